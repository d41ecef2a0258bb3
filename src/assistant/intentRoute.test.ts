import { describe, expect, it } from 'vitest'
import { routeByComplexity, routeLayerLabel } from './intentRoute'

describe('routeByComplexity', () => {
  it.each<[string, number, string[]]>([
    ['昨天午饭花了42块5', 0, []],
    ['这个月花了多少', 0, []],
    ['明天早上9点提醒我交物业费', 0, []],
    ['打车二十八，另外周四记得去拿快递', 3, ['多句', '要查/要算']],
    ['一二三四五六七八九十一二三四五六七八九十一二三四', 0, []],
    ['一二三四五六七八九十一二三四五六七八九十一二三四五', 2, ['长句']],
    ['  花了多少？ ', 1, ['在问']],
    ['先吃饭然后买菜', 1, ['多句']],
    ['为什么上个月花得比这个月多这么多，到底花在哪里了呀？', 5, ['长句', '多句', '要查/要算', '在问']],
  ])('%s scores %i', (text, complexity, signals) => {
    const d = routeByComplexity(text, true)
    expect([d.complexity, d.signals]).toEqual([complexity, signals])
  })

  it('routes by the score, and only to the device while offline', () => {
    expect(routeByComplexity('打车二十八，另外周四记得去拿快递', true)).toMatchObject({ target: 'cloud', reason: '复杂句（多句）' })
    expect(routeByComplexity('昨天午饭花了42块5', true)).toMatchObject({ target: 'local', reason: '简单句，端侧就够' })
    expect(routeByComplexity('打车二十八，另外周四记得去拿快递', false)).toMatchObject({ target: 'offline', complexity: 3, reason: '断网，只能走端侧' })
  })
})

describe('routeLayerLabel', () => {
  it.each<[string, boolean, 'fallback' | 'fail' | undefined, string]>([
    ['昨天午饭花了42块5', true, undefined, '端侧（简单句）'],
    ['昨天午饭花了42块5', true, 'fallback', '云端（端侧没把握）'],
    ['昨天午饭花了42块5', true, 'fail', '云端也不可达'],
    ['为什么花这么多', true, undefined, '云端（复杂句）'],
    ['为什么花这么多', true, 'fallback', '端侧（云端不可达）'],
    ['为什么花这么多', false, undefined, '端侧（断网降级）'],
    ['为什么花这么多', false, 'fail', '断网·端侧也没算出来'],
  ])('%s online=%s %s', (text, online, outcome, label) => {
    expect(routeLayerLabel(routeByComplexity(text, online), outcome)).toBe(label)
  })
})
