// The fixed texts of the on-device intent parse: word lists, the model's prompt and its grammar,
// and the shape of one parsed sentence, which the service's parse answers in as well.

export const intentNames = ['record', 'reminder', 'balance', 'query', 'budget', 'asset', 'relay', 'goal', 'unknown'] as const
export type IntentName = (typeof intentNames)[number]

/** Words that open a trailing clause. */
export const clauseCues: readonly string[] = ['另外', '顺便', '还有', '记得', '提醒我', '别忘了', '回头']
export const expenseVerbs: readonly string[] = ['付', '扣', '交', '花', '充', '买']
export const incomeWords: readonly string[] = ['收到', '退回', '报销', '退款', '还我', '还了']
export const cloudKeywords: readonly string[] = [
  '为什么', '怎么', '分析', '对比', '比较', '建议', '规划', '预算', '上月', '上个月', '今年',
  '孩子花销', '帮我查', '记得', '上次', '总结', '算一下', '拆', '推荐', '哪家', '趋势', '排名',
]
export const questionEndPattern = /[？?]\s*$/

export const intentSystemPrompt =
  '你是记账助手。把用户一句话变成一行 JSON，只输出 JSON：{"intent":"record|reminder|balance|query|budget|asset|relay|goal|unknown","type":"expense|income|null","amount":数字或null,"category":"分类或空串","name":"物品/目标名或空串","text":"转述或空串"}。amount 只听用户说的，没说不编造。'

const jsonKey = (key: string) => `"\\"${key}\\""`

const rootMembers: readonly [key: string, rule: string][] = [
  ['intent', 'intent'],
  ['type', 'type'],
  ['amount', 'amount'],
  ['category', 'string'],
  ['name', 'string'],
  ['text', 'string'],
]

const rootRule =
  'root ::= "{" ws ' +
  rootMembers.map(([key, rule]) => `${jsonKey(key)} ws ":" ws ${rule}`).join(' ws "," ws ') +
  ' ws "}"'

/** GBNF that holds the model to one JSON object with the six members in order. */
export const intentGrammar = [
  rootRule,
  'intent ::= ' + intentNames.map(jsonKey).join(' | '),
  `type ::= ${jsonKey('expense')} | ${jsonKey('income')} | "null"`,
  'amount ::= "null" | number',
  'number ::= "-"? ("0" | [1-9] [0-9]*) ("." [0-9]+)?',
  'string ::= "\\"" char* "\\""',
  // control characters are no JSON string content: a model that emits one would break the parse
  String.raw`char ::= [^"\\\x00-\x1F] | "\\" (["\\/bfnrt] | "u" [0-9a-fA-F] [0-9a-fA-F] [0-9a-fA-F] [0-9a-fA-F])`,
  // bounded, so a model stuck on white space runs into the grammar instead of the token limit
  'ws ::= [ \\t\\n]{0,20}',
].join('\n')

export interface CategoryCandidate {
  id: number | null
  name: string
}

export interface RecordPart {
  type: 'expense' | 'income' | null
  amount: number | null
  category_candidates: CategoryCandidate[]
  record_date: string | null
  account_hint: string | null
  remark: string
  confidence: number
}

/** One parsed sentence; the service's answer has the same shape and is taken as it comes. */
export interface ParseResult {
  text: string
  intent: IntentName | (string & {})
  reason: string | null
  confidence: number | null
  record: RecordPart | null
  records: unknown[] | null
  /** the service adds the reminder's title and time, and null for a sentence that is no reminder */
  reminder?: { amount: number | null; title?: string; remind_at?: string | null } | null
  balance?: { amount: number | null; account_hint: string | null }
  asset?: { name: string; kind: 'asset'; qty: number | null; amount: number | null; note: string | null }
  relay?: { text: string; to_hint: string | null }
  goal?: { title: string; target_amount: number | null }
  secondary?: { kind: 'reminder'; text: string; amount: number | null; title?: string; remind_at?: string | null }
}

/** The outcome of one parse attempt; `layer` names who answered, in words for display. */
export interface IntentRun {
  ok: boolean
  layer: string
  ms: number
  result: ParseResult | null
  raw: string
  error: string
}
