// Small lookups of the ledger: a category's glyph and an account type's label.

const categoryGlyphs: Readonly<Record<string, string>> = Object.freeze({
  餐饮: 'tag',
  交通: 'send',
  购物: 'album',
  居住: 'home',
  居家: 'home',
  医疗: 'heart',
  教育: 'edit',
  人情: 'share',
  娱乐: 'star',
  通讯: 'card',
  其他支出: 'more',
  其他收入: 'star',
  收入: 'star',
  工资: 'card',
})

const accountTypeLabels: Readonly<Record<string, string>> = Object.freeze({
  cash: '现金',
  bank: '储蓄卡',
  wallet: '零钱',
  invest: '理财',
  credit: '信用卡',
  alipay: '支付宝',
  wechat: '微信',
})

// own keys only, so that names such as "constructor" fall through to the default
function lookUp(table: Readonly<Record<string, string>>, key: unknown, fallback: string): string {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : fallback
}

/** The icon-font glyph of a category name; "tag" for any name the table lacks. */
export function categoryIcon(name: unknown): string {
  return lookUp(categoryGlyphs, name, 'tag')
}

/** The label of an account type; "账户" for any other value. */
export function accountTypeLabel(type: unknown): string {
  return lookUp(accountTypeLabels, type, '账户')
}
