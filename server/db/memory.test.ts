import { describe, expect, it } from 'vitest'
import { likePattern, memorySnippet } from './memory'

describe('likePattern', () => {
  it.each([
    ['外套', '%外套%'],
    ['20%', '%20\\%%'],
    ['a_b', '%a\\_b%'],
    ['c:\\x', '%c:\\\\x%'],
  ])('escapes %s', (word, pattern) => {
    expect(likePattern(word)).toBe(pattern)
  })
})

describe('memorySnippet', () => {
  const long = '一二三四五六七八九十'.repeat(4) + '外套' + '甲乙丙丁戊己庚辛壬癸'.repeat(6)

  it('cuts a long text around the word, marking both cuts', () => {
    const s = memorySnippet(long, '外套')
    expect(s.startsWith('…五六七八九十一')).toBe(true)
    expect(s).toContain('外套')
    expect(s.endsWith('…')).toBe(true)
    expect([...s].length).toBe(1 + 16 + 2 + 48 + 1)
  })

  it.each([
    ['a short text whole, its spaces folded', '  周六\n 修车 ', '修车', '周六 修车'],
    ['the start when there is no word', long, '', long.slice(0, 48) + '…'],
    ['ASCII letters in any case', 'Buy COFFEE beans', 'coffee', 'Buy COFFEE beans'],
    ['nothing for an empty text', '   ', 'x', ''],
  ])('gives %s', (_, text, word, snippet) => {
    expect(memorySnippet(text, word)).toBe(snippet)
  })
})
