/*
 * Checks that known names give their table value, while unknown, empty or undefined keys and
 * inherited names such as "constructor" and "toString" give the default.
 */
import { describe, expect, it } from 'vitest'
import { accountTypeLabel, categoryIcon } from './lookups'

describe('categoryIcon', () => {
  it.each([
    ['交通', 'send'],
    ['其他支出', 'more'],
    ['工资', 'card'],
    ['宠物', 'tag'],
    ['constructor', 'tag'],
    ['', 'tag'],
  ])('%s draws %s', (name, glyph) => {
    expect(categoryIcon(name)).toBe(glyph)
  })
})

describe('accountTypeLabel', () => {
  it.each([
    ['wallet', '零钱'],
    ['credit', '信用卡'],
    ['wechat', '微信'],
    ['stock', '账户'],
    ['toString', '账户'],
    [undefined, '账户'],
  ])('%s reads %s', (type, label) => {
    expect(accountTypeLabel(type)).toBe(label)
  })
})
