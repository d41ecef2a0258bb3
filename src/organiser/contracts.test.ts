/*
 * Pins down the texts and switches of a contract card: draft checks, who has signed, votes to
 * retire, and the complete row built from a contract. The helpers are called directly with partial
 * contracts, since most fields may be absent. Tables of cases carry the rules, and the row tests
 * then show the same helpers' results joined together.
 */
import { describe, expect, it } from 'vitest'
import {
  canRetireContract, checkContractDraft, contractItems, datePart, retireButtonLabel, retireVotesText, signersText, toContractRow,
  toneColors, versionLabel,
} from './contracts'
import type { Contract } from '../api/contracts'
import { lightPalette } from '../theme/palette'

/**
 * Builds the name objects used for signatures, votes and outstanding members alike.
 */
const names = (...n: string[]) => n.map((name) => ({ name }))

describe('checkContractDraft', () => {
  // Lengths are counted after trimming and in whole characters, not UTF-16 units: forty emoji are
  // 80 units long and still pass as a title. The title is checked before the body, so when both
  // are empty only the title's message appears.
  it.each([
    ['', 'x', '给这个约定起个名字'],
    ['  ', 'x', '给这个约定起个名字'],
    ['字'.repeat(41), 'x', '名字太长了（最多 40 字）'],
    [' ' + '字'.repeat(40) + ' ', 'x', ''],
    ['😀'.repeat(40), 'x', ''],
    ['😀'.repeat(41), 'x', '名字太长了（最多 40 字）'],
    ['t', ' \n\t ', '把约定写清楚（正文）'],
    ['t', '字'.repeat(501), '正文太长了（最多 500 字）'],
    ['t', '😀'.repeat(500), ''],
    ['', '', '给这个约定起个名字'],
  ])('title %j, body %j → %j', (title, body, msg) => {
    expect(checkContractDraft(title, body)).toBe(msg)
  })
})

describe('signersText', () => {
  // A name that signed twice is listed once. With a member count of 0 the signed count serves as
  // the total, giving 3/3, and signatures without names fall back to a general wording.
  it.each<[string, Contract, string]>([
    ['nobody', { signs: [], memberCount: 2, signedCount: 0 }, '还没人签'],
    ['no list', { memberCount: 2 }, '还没人签'],
    ['a name twice', { signs: names('阿林', '阿林'), memberCount: 2, signedCount: 1 }, '阿林 已签（1/2）'],
    ['no member count', { signs: names('甲', '乙', '丙'), memberCount: 0, signedCount: 3 }, '甲、乙、丙 已签（3/3）'],
    ['nameless signs', { signs: names('', ''), memberCount: 2, signedCount: 2 }, '已有人签 已签（2/2）'],
  ])('%s', (_, c, text) => {
    expect(signersText(c)).toBe(text)
  })
})

describe('retire votes and the retire button', () => {
  // The defaults come first in the spread, so a case can override the status or the permission.
  const active = (c: Contract): Contract => ({ status: 'active', canRetire: true, ...c })
  // Having voted hides the button only while somebody else is still outstanding. In the "nobody
  // left" row the remaining entry has an empty name, which counts as no one, so the button returns
  // and the text says both have agreed. A retired contract shows neither votes nor button, even
  // with canRetire true.
  it.each<[string, Contract, string, boolean, string]>([
    ['pending, may withdraw', { status: 'pending', canRetire: true }, '', true, '撤回'],
    ['pending, may not', { status: 'pending', canRetire: false }, '', false, '撤回'],
    ['active, no votes', active({ retireVotes: [], retireNeedOthers: names('阿林', '阿王') }), '', true, '停用'],
    ['active, partner voted', active({ retireVotes: names('阿王'), retireNeedOthers: names('阿林') }), '阿王 想停用 · 等 阿林 也点一下', true, '停用'],
    [
      'active, I voted and wait',
      active({ retireByMe: true, retireVotes: names('阿林'), retireNeedOthers: names('阿王') }),
      '阿林 想停用 · 等 阿王 也点一下', false, '停用',
    ],
    ['active, nobody left', active({ retireByMe: true, retireVotes: names('阿林', '阿王'), retireNeedOthers: names('') }), '双方都点了停用', true, '停用'],
    ['retired with votes', { status: 'retired', canRetire: true, retireVotes: names('阿林') }, '', false, ''],
  ])('%s', (_, c, votes, shown, caption) => {
    expect([retireVotesText(c), canRetireContract(c), retireButtonLabel(c)]).toEqual([votes, shown, caption])
  })
})

describe('toContractRow', () => {
  it('builds the card from a full contract', () => {
    // A pending contract gets the warn tone, the withdraw caption and permission for a new
    // version; the creation stamp is cut to its day.
    expect(
      toContractRow({
        id: 7, title: '每月先存', body: '先存再花', version: 3, status: 'pending', statusLabel: '等签字', createdByName: '阿林',
        createdAt: '2025-03-04T10:20:00', signs: names('阿林'), memberCount: 2, signedCount: 1, canSign: true, canRetire: true,
      }),
    ).toEqual({
      id: 7, title: '每月先存', body: '先存再花', versionText: '第 3 版', status: 'pending', statusLabel: '等签字', tone: 'warn',
      createdText: '阿林 · 2025-03-04', signerText: '阿林 已签（1/2）', voteText: '', canSign: true, canRetireAction: true,
      retireBtn: '撤回', canNewVersion: true,
    })
  })

  it('fills what is missing with empty values', () => {
    // A partial match: only the listed fields are compared, so the id and status go unchecked
    // here.
    expect(toContractRow({ id: 2, status: 'retired' })).toMatchObject({
      title: '', body: '', versionText: '第 1 版', statusLabel: '', tone: 'muted', createdText: '', canSign: false,
      canRetireAction: false, retireBtn: '', canNewVersion: false,
    })
  })

  it.each([
    [undefined, '第 1 版'], [1, '第 1 版'], [0, '第 1 版'], [2, '第 2 版'],
  ])('version %j reads %j', (v, text) => {
    expect(versionLabel(v)).toBe(text)
  })

  it.each([
    [undefined, ''], ['', ''], ['2025-03-04 10:20:00', '2025-03-04'], ['2025-03', '2025-03'],
  ])('datePart of %j is %j', (stamp, day) => {
    expect(datePart(stamp)).toBe(day)
  })
})

describe('contractItems and tones', () => {
  it('skips null elements and reads a non-list as none', () => {
    // The number 3 is dropped along with the null, since only objects count as contracts.
    expect(contractItems([null, { id: 1 }, 3])).toEqual([{ id: 1 }])
    expect(contractItems({ id: 1 })).toEqual([])
  })

  it('takes the pill colours from the palette', () => {
    const p = lightPalette
    // Compared with the palette's own fields, not with literal colours, so recolouring the theme
    // does not break the test.
    expect([toneColors('warn', p), toneColors('ok', p), toneColors('muted', p)]).toEqual([
      { background: p.warnBg, color: p.warning },
      { background: p.primarySoft, color: p.primary },
      { background: p.pressBg, color: p.textMuted },
    ])
  })
})
