// Which kind and which of the family's categories a money sentence is about: the family's own
// category names first, then everyday words of the built-in categories, then 其他 of the kind.

export type EntryKind = 'expense' | 'income'

export interface ReaderCategory {
  id: number
  name: string
  type: string
}

export const incomeWords = /工资|薪水|奖金|年终奖|到账|收到|收入|理财收益|利息|报销款|收红包|红包收|进账|赚/

export const categoryWords: Record<EntryKind, [string, string[]][]> = {
  expense: [
    ['餐饮', ['早饭', '早餐', '午饭', '午餐', '晚饭', '晚餐', '吃饭', '聚餐', '外卖', '夜宵', '宵夜', '奶茶', '咖啡', '买菜', '火锅', '零食', '水果', '饮料']],
    ['交通', ['打车', '地铁', '公交', '加油', '停车', '高铁', '火车', '机票', '出租车', '过路费', '油费']],
    ['住房', ['房租', '物业', '水费', '电费', '燃气', '煤气', '水电', '暖气']],
    ['医疗', ['挂号', '药', '体检', '看病', '医院', '门诊']],
    ['教育', ['学费', '培训', '书', '课本', '辅导', '文具']],
    ['娱乐', ['电影', '游戏', '旅游', '演唱会', '唱歌', 'KTV']],
    ['日用', ['日用品', '日用', '纸巾', '超市', '洗衣液', '便利店']],
  ],
  income: [
    ['工资', ['工资', '薪水']],
    ['奖金', ['奖金', '年终奖']],
    ['理财', ['理财', '利息', '分红', '基金']],
  ],
}

export const fallbackCategoryName = '其他'

export function kindOf(text: string): EntryKind {
  return incomeWords.test(text) ? 'income' : 'expense'
}

export type CategoryMatch = { category: ReaderCategory; by: 'name' | 'word' | 'fallback' } | null

/** The family's category the sentence names or implies, of the given kind. */
export function matchCategory(text: string, kind: EntryKind, categories: readonly ReaderCategory[]): CategoryMatch {
  const ofKind = categories.filter((c) => c.type === kind && c.name.trim() !== '')
  const named = [...ofKind]
    .filter((c) => c.name !== fallbackCategoryName)
    .sort((a, b) => b.name.length - a.name.length)
    .find((c) => text.includes(c.name))
  if (named) return { category: named, by: 'name' }
  for (const [name, words] of categoryWords[kind]) {
    if (!words.some((w) => text.includes(w))) continue
    const found = ofKind.find((c) => c.name === name)
    if (found) return { category: found, by: 'word' }
  }
  const fallback = ofKind.find((c) => c.name === fallbackCategoryName)
  return fallback ? { category: fallback, by: 'fallback' } : null
}
