/*
 * Tests the settings deck as data, without drawing it: the cards and rows a state yields, where
 * taps and swipes lead, which cards surround the centre one and which colours a mode takes. A
 * shared helper supplies one complete state, and a test overrides just the fields it is about. The
 * route case takes its rows from real built cards, so a change to the rows reaches it as well.
 * Labels, routes and light colours are compared literally, so rewording a card means editing the
 * expectations here.
 */
import { describe, expect, it } from 'vitest'
import type { Account } from '../ledger/types'
import type { Family } from '../api/household'
import { darkPalette, lightPalette } from '../theme/palette'
import {
  actionRowRoute,
  buildSettingsCardGroups,
  deckAccountLine,
  deckCounter,
  deckWindow,
  membersLine,
  nextNudgeTime,
  nextThemeMode,
  swipeTarget,
  themeName,
  toggleDrawerCard,
  touchEndX,
  touchStartX,
  type SettingsDeckState,
} from './settingsDeck'
import { deckLook, drawerLook, isDeckDark } from './settingsDeckLook'

const account = (id: number, name: string, type: Account['type'] = 'cash'): Account => ({ id, name, type, balance: 0, visibility: 'family', remark: '' })

/**
 * Overrides are spread last, so family: null really removes the family instead of falling back to
 * 李家.
 */
const state = (over: Partial<SettingsDeckState> = {}): SettingsDeckState => ({
  family: { name: '李家', memberCount: 3, role: 'owner' },
  themeMode: 'system',
  nudgeOn: true,
  nudgeAt: '21:00',
  accounts: [account(1, '现金'), account(2, '招行卡', 'bank')],
  defaultId: 2,
  bundleVersion: '2.0.3',
  ...over,
})

describe('buildSettingsCardGroups', () => {
  it('builds the five cards in order with their summaries', () => {
    const groups = buildSettingsCardGroups(state())
    // The default account is id 2, which is why the money card's summary names 招行卡 and not the
    // first account in the list.
    expect(groups.map((g) => [g.key, g.title, g.value, g.accent])).toEqual([
      ['family', '家庭', '李家 · 3 人 · 管理员', '#4A6FA5'],
      ['look', '外观', '跟随系统 · 米黄纸', '#6F8FB8'],
      ['remind', '提醒', '21:00 记账 · 账单开', '#B08A4A'],
      ['money', '记账', '招行卡 · 家庭可见', '#4F8A6B'],
      ['data', '数据', '当前 v2.0.3 · 每日自动备份', '#7C7466'],
    ])
    // Each row is flattened to label=value:kind, so one comparison covers order, text and kind.
    // The on flag is not part of that text and is tested separately below.
    expect(groups.map((g) => g.rows.map((r) => `${r.k}=${r.v}:${r.kind}`))).toEqual([
      ['家庭名=李家:value', '成员=3 人 · 管理员:value', '管理员=我:value', '更多设置=改昵称 / 邀请家人 ›:action'],
      ['主题=跟随系统:theme', '纸张=米黄横线:value', '入场动效=按事务类型:value'],
      ['每日记账=开:switch', '提醒时刻=21:00:time', '免打扰=22:00–08:00:value', '资讯主动推送=关（只能主动查）:value'],
      ['默认账户=招行卡:account', '默认可见=家庭可见:value', '大额二次确认=按家庭设置 ›:action'],
      ['版本=当前 v2.0.3:value', '归档记忆=去记忆档案盒 ›:action', '更多设置=隐私 / 导出 / 反馈 / 退出 ›:action'],
    ])
    expect(groups[2].rows[0].on).toBe(true)
  })

  it('without a family reads 我家, "—" and 户主; with the nudge off the summary says so', () => {
    // The look card is skipped by position, so this relies on the card order fixed in the test
    // above.
    const [fam, , remind] = buildSettingsCardGroups(state({ family: null, nudgeOn: false }))
    expect(fam.value).toBe('我家 · —')
    expect(fam.rows[2].v).toBe('户主')
    expect(remind.value).toBe('记账提醒关 · 账单开')
    expect([remind.rows[0].v, remind.rows[0].on]).toEqual(['关', false])
  })

  // A count that is not a number reads as 0, and a missing role reads as an ordinary member, never
  // as 管理员.
  it.each([
    [{ memberCount: 2, role: 'member' }, '2 人 · 成员'],
    [{ memberCount: 'x' as unknown as number, role: 'owner' }, '0 人 · 管理员'],
    [{}, '0 人 · 成员'],
  ] as [Family, string][])('members line of %j is %s', (family, line) => {
    expect(membersLine(family)).toBe(line)
  })

  // These wordings are shorter than those of accountRowLine on the settings page, so a change to
  // one does not carry over to the other. An empty list wins over a default id here too, and the
  // text id '2' matches the number 2.
  it.each([
    [[], 2, '还没有账户'],
    [[account(1, '现金')], null, '不选（用第一个）'],
    [[account(1, '现金'), { ...account(2, '招行卡'), id: '2' as unknown as number }], 2, '招行卡'],
    [[account(1, '现金')], 9, '原来那个不在了'],
  ] as [Account[], number | null, string][])('account line of %j with default %s', (list, id, line) => {
    expect(deckAccountLine(list, id)).toBe(line)
  })
})

describe('row taps', () => {
  // The modes form a ring of three. An unknown mode moves on to light, just as system does.
  it.each([
    ['system', 'light', '浅色'],
    ['light', 'dark', '深色'],
    ['dark', 'system', '跟随系统'],
    ['sepia', 'light', '浅色'],
  ])('theme %s goes to %s (%s)', (from, to, name) => {
    expect(nextThemeMode(from)).toBe(to)
    expect(themeName(to)).toBe(name)
  })

  // A time outside the presets, or none, goes to 21:00. Adding one to a failed indexOf would give
  // position 0 and thus 20:00, so these two rows guard against that shortcut.
  it.each([
    ['20:00', '21:00'],
    ['21:00', '22:00'],
    ['22:00', '20:00'],
    ['21:30', '21:00'],
    ['', '21:00'],
  ])('nudge time %j goes to %s', (from, to) => {
    expect(nextNudgeTime(from)).toBe(to)
  })

  it('sends 归档记忆 to the archive and every other action row to the settings page', () => {
    // Two rows share the label 更多设置 on different cards, and both are expected to open the settings
    // page.
    const actions = buildSettingsCardGroups(state()).flatMap((g) => g.rows.filter((r) => r.kind === 'action'))
    expect(actions.map((r) => [r.k, actionRowRoute(r)])).toEqual([
      ['更多设置', '/pages/settings/settings'],
      ['大额二次确认', '/pages/settings/settings'],
      ['归档记忆', '/pages/memory/archive'],
      ['更多设置', '/pages/settings/settings'],
    ])
  })

  // An open index of -1 means every card is closed. Tapping the open card closes it, and tapping
  // another replaces it, so one at most is open.
  it.each([
    [0, 0, -1],
    [0, 3, 3],
    [-1, 2, 2],
  ])('drawer open %i, tap %i → %i', (open, tapped, next) => {
    expect(toggleDrawerCard(open, tapped)).toBe(next)
  })
})

describe('deck window and swipe', () => {
  // Slots follow the distance from the centre, two cards to either side. Neighbours beyond the
  // ends are left out and not wrapped round, so index 0 gives three cards and index 2 gives five.
  // The centre card comes last, which puts it over its siblings where document order decides the
  // stacking.
  it.each([
    [0, [[2, 'deckRightFar'], [1, 'deckRight'], [0, 'deckCenter']]],
    [2, [[0, 'deckLeftFar'], [4, 'deckRightFar'], [1, 'deckLeft'], [3, 'deckRight'], [2, 'deckCenter']]],
    [4, [[2, 'deckLeftFar'], [3, 'deckLeft'], [4, 'deckCenter']]],
  ])('at index %i shows the cards farthest first', (center, expected) => {
    expect(deckWindow(5, center).map((p) => [p.index, p.slot])).toEqual(expected)
  })

  // With a width of 390 the limit of 12 % is 46.8. Moving 46 from 300 to 254 stays on card 1,
  // while moving 46.8 already goes to card 2. At the first and last card a swipe outwards keeps
  // the index.
  it.each([
    ['short left swipe', 300, 254, 1, 1],
    ['left swipe at 12 %', 300, 300 - 46.8, 1, 2],
    ['left swipe', 300, 100, 1, 2],
    ['right swipe', 100, 300, 1, 0],
    ['right swipe at the first card', 100, 300, 0, 0],
    ['left swipe at the last card', 300, 100, 4, 4],
  ])('%s', (_name, start, end, index, next) => {
    expect(swipeTarget(start, end, 390, index, 5)).toBe(next)
  })

  it('reads the start from the first touch and the end from the first changed touch, page x as fallback', () => {
    expect(touchStartX({ touches: [{ clientX: 40 }], changedTouches: [{ clientX: 99 }] })).toBe(40)
    // Once a finger lifts, a touch event lists it under changedTouches and no longer under
    // touches, so the end point has to come from there.
    expect(touchEndX({ touches: [], changedTouches: [{ pageX: 77 }] })).toBe(77)
    expect(touchEndX({})).toBe(0)
  })

  // The index counts from 0 and the display from 1, padded to two digits: index 1 of 5 reads 02 /
  // 05.
  it.each([
    [1, 5, '02 / 05'],
    [4, 5, '05 / 05'],
    [10, 12, '11 / 12'],
  ])('counter of %i in %i is %s', (i, n, text) => {
    expect(deckCounter(i, n)).toBe(text)
  })
})

describe('look', () => {
  it('turns dark only for the stored mode dark', () => {
    // The mode system counts as light here, since the stored word decides and not the device's
    // current appearance.
    expect(['system', 'light', 'dark'].map(isDeckDark)).toEqual([false, false, true])
  })

  it('takes the fixed light colours, or the palette and its ledger group when dark', () => {
    // The dark palette is passed in with the flag off to show that it is ignored: the light
    // colours are fixed values.
    expect([drawerLook(false, darkPalette).bg, deckLook(false, darkPalette).bg]).toEqual(['#EDE0C6', '#E7ECF2'])
    // When dark, the drawer draws on the palette's ledger group, while the deck further down uses
    // the top-level colours. Line and edge share lineSoft.
    const d = drawerLook(true, darkPalette)
    expect([d.bg, d.bgImage, d.ink, d.face, d.line, d.edge]).toEqual([
      darkPalette.ledger.screen,
      '/static/bg-warm-dark.jpg',
      darkPalette.ledger.ink,
      darkPalette.ledger.card,
      darkPalette.ledger.lineSoft,
      darkPalette.ledger.lineSoft,
    ])
    const k = deckLook(true, darkPalette)
    expect([k.bg, k.text, k.face, k.inner, k.border]).toEqual([darkPalette.bg, darkPalette.text, darkPalette.card, darkPalette.line, darkPalette.line])
    // The flag chooses where colours come from, and the palette passed in supplies them: a light
    // palette with the flag on gives its own light background.
    expect(deckLook(true, lightPalette).bg).toBe(lightPalette.bg)
  })
})
