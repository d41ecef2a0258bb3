import { describe, expect, it } from 'vitest'
import { llamaVerdict, readReceipt, readReceiptAnswer } from './pluginPages'

describe('readReceipt', () => {
  it('joins the lines and finds the first two-decimal amount and the first day', () => {
    const lines = [{ text: '云杉便利店' }, { text: '2026-12-30 12:41' }, { text: '柠檬茶 6.50', box: [1, 2] }, { text: '合计 36.50' }]
    expect(readReceipt(lines)).toEqual({ count: 4, text: '云杉便利店\n2026-12-30 12:41\n柠檬茶 6.50\n合计 36.50\n', amount: '6.50', date: '2026-12-30' })
  })

  it.each<[string, string, string]>([
    ['数量 3 单价 12.5 合计 12.345', '未识别', '未识别'],
    ['日期 2026/12/30 金额 8.00', '8.00', '未识别'],
  ])('%s', (text, amount, date) => {
    expect(readReceipt([{ text }])).toMatchObject({ amount, date })
  })

  it('reads an empty list as nothing found, and throws the reason of an answer that does not read', () => {
    expect(readReceiptAnswer('[]')).toEqual({ count: 0, text: '', amount: '未识别', date: '未识别' })
    expect(() => readReceiptAnswer('{"text":"合计"}')).toThrow('识别结果不是行的列表')
    expect(() => readReceiptAnswer('not json')).toThrow()
  })
})

describe('llamaVerdict', () => {
  it.each<[string, string]>([
    ['{"intent":"record","amount":42.5}', 'JSON 合法 · intent=record · amount=42.5'],
    ['{"intent":"query","amount":null}', 'JSON 合法 · intent=query · amount=null'],
    ['好的 {"intent":"record"}', 'JSON 非法'],
    ['', 'JSON 非法'],
  ])('%s', (reply, verdict) => {
    expect(llamaVerdict(reply)).toBe(verdict)
  })
})
