import { describe, expect, it } from 'vitest'
import { intentGrammar, intentNames } from './intentText'

// The grammar has no recursion, so it is a regular language: each rule expands into a regular
// expression, and the tests check what the model may and may not emit.
function grammarRegExp(grammar: string): RegExp {
  const rules = new Map<string, string>()
  for (const line of grammar.split('\n')) {
    const m = /^([a-z]+) ::= (.*)$/.exec(line)
    if (!m) throw new Error('not a rule: ' + line)
    rules.set(m[1], m[2])
  }
  const expand = (name: string): string => {
    const body = rules.get(name)
    if (body === undefined) throw new Error('no rule ' + name)
    let out = ''
    for (let i = 0; i < body.length; ) {
      const c = body[i]
      if (c === '"') {
        let j = i + 1
        let lit = ''
        while (body[j] !== '"') {
          if (body[j] === '\\') j++
          lit += body[j] === 't' && body[j - 1] === '\\' ? '\t' : body[j] === 'n' && body[j - 1] === '\\' ? '\n' : body[j]
          j++
        }
        out += lit.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')
        i = j + 1
      } else if (c === '[') {
        const j = body.indexOf(']', body[i + 1] === '^' ? i + 3 : i + 2)
        out += body.slice(i, j + 1)
        i = j + 1
      } else if (/[a-z]/.test(c)) {
        const word = /^[a-z]+/.exec(body.slice(i))?.[0] ?? ''
        out += '(?:' + expand(word) + ')'
        i += word.length
      } else if (c === '{') {
        const j = body.indexOf('}', i)
        out += body.slice(i, j + 1)
        i = j + 1
      } else {
        if (c !== ' ') out += c
        i++
      }
    }
    return out
  }
  return new RegExp('^' + expand('root') + '$')
}

const grammar = grammarRegExp(intentGrammar)
const line = (over: Partial<Record<'intent' | 'type' | 'amount' | 'category' | 'name' | 'text', string>> = {}) =>
  '{' +
  [
    ['intent', over.intent ?? '"record"'],
    ['type', over.type ?? '"expense"'],
    ['amount', over.amount ?? '42.5'],
    ['category', over.category ?? '"餐饮"'],
    ['name', over.name ?? '""'],
    ['text', over.text ?? '""'],
  ]
    .map(([k, v]) => `"${k}":${v}`)
    .join(',') +
  '}'

describe('intentGrammar', () => {
  it('has its eight rules and admits every intent', () => {
    expect(intentGrammar.split('\n').map((l) => l.split(' ::= ')[0])).toEqual(['root', 'intent', 'type', 'amount', 'number', 'string', 'char', 'ws'])
    for (const intent of intentNames) expect(grammar.test(line({ intent: `"${intent}"` }))).toBe(true)
  })

  it.each([
    ['a compact line', line()],
    ['white space between tokens', line().replace(/,/g, ' ,\n\t').replace('{', '{ ').replace(/}$/, ' }')],
    ['null type and amount', line({ type: 'null', amount: 'null' })],
    ['a negative decimal', line({ amount: '-0.25' })],
    ['escapes in a string', line({ text: '"说\\"好\\"\\n\\u4e2d\\/"' })],
  ])('admits %s', (_what, text) => {
    expect(grammar.test(text)).toBe(true)
  })

  it.each([
    ['an intent outside the nine', line({ intent: '"shop"' })],
    ['members out of order', line().replace('"intent":"record","type":"expense"', '"type":"expense","intent":"record"')],
    ['an amount as a string', line({ amount: '"42"' })],
    ['an exponent', line({ amount: '1e3' })],
    ['a leading zero', line({ amount: '042' })],
    ['a raw control character in a string', line({ text: '"a\u0001b"' })],
    ['a raw line break in a string', line({ text: '"a\nb"' })],
    ['an unknown escape', line({ text: '"\\x41"' })],
    ['a run of 21 spaces', line().replace(',', ' '.repeat(21) + ',')],
    ['text before the object', ' ' + line()],
  ])('refuses %s', (_what, text) => {
    expect(grammar.test(text)).toBe(false)
  })
})
