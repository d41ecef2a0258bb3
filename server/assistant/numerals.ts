// Numbers as people write them in a money sentence: Arabic digits, Chinese numerals with the
// everyday short forms (一百二 is 120, 一万二 is 12000), and mixes such as 1.5万 or 3千.

const chineseDigits: Record<string, number> = {
  零: 0, 〇: 0, 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9,
}
const smallUnits: Record<string, number> = { 十: 10, 百: 100, 千: 1000 }

export function isNumeralChar(ch: string): boolean {
  return (ch >= '0' && ch <= '9') || ch in chineseDigits || ch in smallUnits || ch === '万' || ch === '亿'
}

/** The value of a single digit, Arabic or Chinese; null for anything else. */
export function digitValue(ch: string): number | null {
  if (ch >= '0' && ch <= '9') return Number(ch)
  return ch in chineseDigits ? chineseDigits[ch] : null
}

type Token = { kind: 'digits'; value: number } | { kind: 'zero' } | { kind: 'unit'; value: number }

function tokenize(run: string): Token[] | null {
  const tokens: Token[] = []
  const arabic = /\d+(?:\.\d+)?/y
  for (let i = 0; i < run.length; ) {
    arabic.lastIndex = i
    const m = arabic.exec(run)
    if (m) {
      tokens.push({ kind: 'digits', value: Number(m[0]) })
      i += m[0].length
      continue
    }
    const ch = run[i]
    if (ch === '零' || ch === '〇') tokens.push({ kind: 'zero' })
    else if (ch in chineseDigits) tokens.push({ kind: 'digits', value: chineseDigits[ch] })
    else if (ch in smallUnits) tokens.push({ kind: 'unit', value: smallUnits[ch] })
    else if (ch === '万') tokens.push({ kind: 'unit', value: 1e4 })
    else if (ch === '亿') tokens.push({ kind: 'unit', value: 1e8 })
    else return null
    i += 1
  }
  return tokens
}

/**
 * The number a run of numeral characters names, or null when it names none (万一, 千万, 六一).
 * A digit left after a unit counts one unit lower, as people say it: 三百五 = 350, 1万2 = 12000.
 */
export function readNumeral(run: string): number | null {
  const tokens = tokenize(run)
  if (!tokens || tokens.length === 0) return null
  if (tokens.length === 1 && tokens[0].kind === 'digits') return tokens[0].value
  let done = 0 // whole 亿 groups
  let wan = 0 // the 万 group
  let section = 0 // below 万
  let digit: number | null = null
  let lastUnit = 0
  for (const t of tokens) {
    if (t.kind === 'digits') {
      if (digit !== null) return null
      digit = t.value
    } else if (t.kind === 'zero') {
      if (digit !== null) return null
      lastUnit = 0
    } else if (t.value < 1e4) {
      // only 十 may stand without a digit before it: 十八
      if (digit === null && !(t.value === 10 && section === 0 && wan === 0 && done === 0)) return null
      section += (digit ?? 1) * t.value
      digit = null
      lastUnit = t.value
    } else if (t.value === 1e4) {
      const group = section + (digit ?? 0)
      if (group === 0) return null
      wan += group * 1e4
      section = 0
      digit = null
      lastUnit = 1e4
    } else {
      const group = wan + section + (digit ?? 0)
      if (group === 0) return null
      done += group * 1e8
      wan = 0
      section = 0
      digit = null
      lastUnit = 1e8
    }
  }
  const tail = digit === null ? 0 : lastUnit >= 100 ? (digit * lastUnit) / 10 : digit
  return done + wan + section + tail
}
