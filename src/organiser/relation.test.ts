/*
 * Pins the exact output of the relation page's pure functions: how typed phrases and calls are
 * trimmed, cut and deduplicated, and which rows or texts stand in for absent data. The cases pass
 * literals straight to each function and share no mutable state, so their order does not matter.
 * Lengths and caps are written out as numbers and not read from the limits object, so changing a
 * limit in the code makes these cases fail.
 */
import { describe, expect, it } from 'vitest'
import {
  addPhrase, buildRelationProfile, cleanPhraseList, relationFactRows, relationStyleLine, toRelationMemberRows,
} from './relation'

/**
 * Gives n different characters from U+4E00 upward, so chars(30) is exactly the first 30 characters
 * of chars(35) and can stand as the expected cut.
 */
const chars = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')

describe('cleanPhraseList', () => {
  it('trims and cuts each line, skipping empties and repeats after cutting', () => {
    const long = chars(35)
    // Both long items share their first 30 characters, so the second becomes a repeat only once it
    // has been cut. The number 7 comes out as text instead of being dropped.
    expect(cleanPhraseList(['  别翻旧账 ', '', '   ', '别翻旧账', long, chars(30) + '尾巴', 7])).toEqual(['别翻旧账', chars(30), '7'])
  })

  it('keeps the first 40 distinct lines', () => {
    const lines = Array.from({ length: 45 }, (_, i) => '第' + i + '条')
    expect(cleanPhraseList(lines)).toEqual(lines.slice(0, 40))
  })

  it('counts only kept lines towards the 40', () => {
    // The 40 repeats of 重复 use up no room: one line is kept, and 39 places remain for x0 to x38.
    // Counting lines read instead of lines kept would stop before the first x.
    const lines = ['重复', ...Array.from({ length: 40 }, () => '重复'), ...Array.from({ length: 41 }, (_, i) => 'x' + i)]
    const kept = cleanPhraseList(lines)
    expect(kept).toHaveLength(40)
    expect(kept[0]).toBe('重复')
    expect(kept[39]).toBe('x38')
  })
})

describe('buildRelationProfile', () => {
  // The self call is 33 characters between spaces, so the trim has to come before the cut;
  // otherwise the leading space would take one of the 30 places.
  const draft = { selfCall: ' ' + chars(33) + ' ', partnerCall: '老婆', bottoms: ['别翻旧账', '别翻旧账 '], taboos: ['拿别人比较'] }

  it('cuts the calls and sends the loaded style back in normal form', () => {
    expect(buildRelationProfile(draft, { style: { len: 'short', catchphrase: ' ' + chars(15) } })).toEqual({
      self_call: chars(30),
      partner_call: '老婆',
      bottoms: ['别翻旧账'],
      taboos: ['拿别人比较'],
      style: { len: 'short', catchphrase: chars(12) },
    })
  })

  it.each([
    ['no style', {}, { len: 'normal', catchphrase: '' }],
    ['another length', { style: { len: 'long', catchphrase: '嗯' } }, { len: 'normal', catchphrase: '嗯' }],
  ])('reads a profile with %s as a normal style', (_, loaded, want) => {
    expect(buildRelationProfile(draft, loaded).style).toEqual(want)
  })
})

describe('addPhrase', () => {
  it.each([
    ['a new line', ['一'], ' 二 ', ['一', '二']],
    ['a repeat', ['一'], '一 ', ['一']],
    ['a blank', ['一'], '   ', ['一']],
  ])('adds %s', (_, list, typed, want) => {
    expect(addPhrase(list, typed)).toEqual(want)
  })
})

describe('toRelationMemberRows', () => {
  it('names each member, marks the owner and the member’s own row', () => {
    const rows = toRelationMemberRows([
      { user_id: 3, username: 'lin', nickname: ' 阿林 ', role: 'owner', isSelf: true },
      { user_id: '4', username: 'wang', nickname: null, role: 'member', isSelf: false },
      { user_id: 5, username: '', nickname: '', role: 'member' },
    ])
    expect(rows).toEqual([
      { id: 3, name: '阿林', short: '阿', meta: '户主 · 我' },
      { id: 4, name: 'wang', short: 'w', meta: '成员' },
      { id: 5, name: '', short: '人', meta: '成员' },
    ])
  })

  it('gives no rows for a family without a member list', () => {
    expect(toRelationMemberRows(undefined)).toEqual([])
  })
})

describe('relationFactRows', () => {
  it('lists how they get along, the last days and the memory counts, in that order', () => {
    // The overview's keys are given in the reverse of the expected order, which shows that the
    // function sets the order and not the object.
    expect(
      relationFactRows({ memory: { certain: 3, likely: 1, unsure: 0 }, mood: { text: '挺平稳' }, trust: { text: '不错' } }),
    ).toEqual([
      { label: '相处', text: '不错' },
      { label: '这几天', text: '挺平稳' },
      { label: '记忆', text: '确知 3 · 较确 1 · 只当提示 0' },
    ])
  })

  it.each([
    ['no overview', null],
    ['readings without text', { trust: {}, mood: { text: '' } }],
  ])('gives no rows for %s', (_, overview) => {
    expect(relationFactRows(overview)).toEqual([])
  })
})

describe('relationStyleLine', () => {
  // An unknown length still reads as 正常, while a missing style gives an empty line: the fallback
  // applies only once a style exists.
  it.each([
    ['a short style with a blank catchphrase', { style: { len: 'short', catchphrase: '  ' } }, '短句'],
    ['a normal style with a catchphrase', { style: { len: 'normal', catchphrase: '好嘞' } }, '正常 · 口头禅「好嘞」'],
    ['an unknown length', { style: { len: 'long' } }, '正常'],
    ['no style', {}, ''],
    ['no overview', null, ''],
  ])('reads %s', (_, overview, want) => {
    expect(relationStyleLine(overview)).toBe(want)
  })
})
