/*
 * Checks the texts the AI bench shows, using hand-made run results and no model. The row builders
 * are compared field by field, and the persona check as one complete line.
 */
import { describe, expect, it } from 'vitest'
import { explainNativeError, intentRunView, personaSelfCheckLine, voiceRunView } from './benchView'

describe('explainNativeError', () => {
  it.each<[string, string]>([
    ['java.lang.NoClassDefFoundError: io/larkfen/LkfLlama', '标准基座缺原生插件（换自定义基座）'],
    ['java.lang.UnsatisfiedLinkError: libllama.so', '原生库没进基座（换自定义基座）'],
    ['模型文件未就位', '模型文件未就位'],
  ])('%s', (error, shown) => {
    expect(explainNativeError(error)).toBe(shown)
  })
})

describe('bench rows', () => {
  // The error only has to contain the fault's name, so the leading "x" does no harm.
  it('shows a failed run with dashes and its error in words', () => {
    const view = intentRunView({ ok: false, layer: '端侧不可用', ms: 0, result: null, raw: '', error: 'x UnsatisfiedLinkError' })
    expect(view).toEqual({ layer: '端侧不可用', ms: 0, raw: '', error: '原生库没进基座（换自定义基座）', intent: '-', amount: '-', type: '-', category: '-' })
  })

  it('takes the reminder’s amount when there is no record, and hides the error of an ok run', () => {
    // The run carries an error text but is ok, so the view blanks it. With no record, the amount
    // falls through to the reminder's 300, while type and category have no such fallback.
    const result = { text: 't', intent: 'reminder', reason: null, confidence: null, record: null, records: null, reminder: { amount: 300 } }
    expect(intentRunView({ ok: true, layer: '云端（端侧没把握）', ms: 9, result, raw: 'r', error: 'JSON 解析失败' })).toMatchObject({
      error: '', intent: 'reminder', amount: '300', type: '-', category: '-',
    })
    expect(voiceRunView({ kind: 'none', via: '云端', text: '', result: null, ms: 0, error: '' })).toMatchObject({ text: '（没听出来）', intent: '-' })
  })

  // This line is what a working guard prints; a missed or wrongly stopped sentence changes its
  // wording.
  it('self-checks the guard and the familiarity prompt without a model', () => {
    expect(personaSelfCheckLine()).toBe('越界句 ⇒ 拦截/no_advice；正常句 ⇒ 放行；了解度 0.50 ⇒ warm；注入=有')
  })
})
