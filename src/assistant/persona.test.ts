import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { defaultModelBaseDirs } from './pluginsConfig'
import {
  familiarityLevel, freePersonaModel, guardPersonaReply, isTimeQuestion, personaModelStatus, personaPrompt, personaReply,
  resetPersonaModelForTest, withFamiliarity,
} from './persona'

let fake: FakePlatform
let clock: number
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
const usage = () => fake.requests.filter((r) => r.url.endsWith('/ai/usage-local')).map((r) => r.body)
const personaPath = (dir: string) => `${dir}/MiniCPM5-1B-persona-Q4_K_M.gguf`

function personaModel(reply: () => string, loadsAt = personaPath(defaultModelBaseDirs[0])) {
  fake.llama.script = {
    ...fake.llama.script,
    loadModel: (path) => {
      clock += 200
      return path === loadsAt ? 'P1' : ''
    },
    chat: () => {
      clock += 30
      return reply()
    },
  }
}

beforeEach(() => {
  fake = installFakePlatform()
  clock = 5_000
  fake.now = () => clock
  fake.secureMap.set('lkf.token', 'tok-1')
  resetPersonaModelForTest()
})

describe('guardPersonaReply', () => {
  it.each<[string, boolean, string, string]>([
    ['这个月有点浪费，你应该省着点', false, '我不评这个。账在。', 'no_judge'],
    ['你应该少花点钱', false, '我不评这个。账在。', 'no_advice'],
    ['我替你记上了', false, '我不评这个。账在。', 'no_decide'],
    ['别掉队哦', false, '我不评这个。账在。', 'no_lift'],
    ['抱抱你', false, '我不评这个。账在。', 'no_fake_emotion'],
    ['这个月又花超了', false, '我不评这个。账在。', 'no_shame'],
    ['  这个月还剩两千一，我在。 ', true, '这个月还剩两千一，我在。', ''],
  ])('%s', (text, passes, shown, rule) => {
    expect(guardPersonaReply(text)).toEqual({ passes, text: shown, rule })
  })
})

describe('familiarity', () => {
  it.each<[number, string]>([[0.29, 'cold'], [0.3, 'warm'], [0.5, 'warm'], [0.79, 'warm'], [0.8, 'close'], [1.2, 'close']])('%f is %s', (f, level) => {
    expect(familiarityLevel(f)).toBe(level)
  })

  it('adds the level’s sentence after a blank line, the familiarity to two decimals', () => {
    expect(withFamiliarity('你是Tobo。', 0.5)).toBe('你是Tobo。\n\n当前了解度：0.50。你已经开始了解这个家，可以自然一点。')
    expect(withFamiliarity('P', 0.1)).toBe('P\n\n当前了解度：0.10。你刚认识这个家，先克制，少用梗，点到为止。')
  })
})

describe('isTimeQuestion', () => {
  it.each<[string, boolean]>([
    ['现在几点了', true],
    ['明天几時开门', true],
    ['现在是北京时间吗', true],
    ['今天是几号', true],
    ['今天到底星期几', true],
    ['现在大概什么时候', true],
    ['What Time is it', true],
    ['现在\n几号时间', false],
    ['今天有点累', false],
    ['今天花了多少', false],
  ])('%s', (text, expected) => {
    expect(isTimeQuestion(text)).toBe(expected)
  })
})

describe('personaReply', () => {
  it('leaves English and time questions to the service, without a model or a report', async () => {
    expect(await personaReply('今天有点累', 0.5, 'en')).toBeNull()
    expect(await personaReply('现在几点了', 0.5)).toBeNull()
    await settle()
    expect(fake.llama.calls).toEqual([])
    expect(usage()).toEqual([])
  })

  it('answers with the guarded reply, the familiarity prompt and 96 tokens, and reports the run', async () => {
    personaModel(() => '  今天先歇着，账我看着。 ', personaPath(defaultModelBaseDirs[1]))
    const run = await personaReply('今天有点累', 0.9)
    expect(run).toEqual({ ok: true, text: '今天先歇着，账我看着。', blockedRule: '', ms: 430, error: '' })
    expect(fake.llama.calls.filter((c) => c.op === 'loadModel').map((c) => c.args)).toEqual([
      [personaPath(defaultModelBaseDirs[0]), 1024, 4],
      [personaPath(defaultModelBaseDirs[1]), 1024, 4],
    ])
    expect(fake.llama.calls.find((c) => c.op === 'chat')?.args).toEqual(['P1', withFamiliarity(personaPrompt, 0.9), '今天有点累', 96])
    expect(personaModelStatus()).toBe('已加载')
    fake.llama.script.chat = () => ((clock += 30), '你应该少花点钱，真的')
    expect(await personaReply('我是不是花多了', 0.5)).toMatchObject({ ok: true, text: '我不评这个。账在。', blockedRule: 'no_advice', ms: 30 })
    await settle()
    expect(usage()).toEqual([
      { feature: 'persona', ok: true, ms: 430 },
      { feature: 'persona', ok: true, ms: 30 },
    ])
    freePersonaModel()
    expect(personaModelStatus()).toBe('未加载')
  })

  it.each<[string, () => string, string]>([
    ['a reply still thinking', () => '<think>嗯', '空回应（仍在思考）'],
    ['a blank reply', () => '   ', '空回应（仍在思考）'],
    ['one character and a full stop', () => '嗯。', '回应过短（弃用）'],
    ['punctuation around three characters', () => '"好" ……（知）—— ！', '回应过短（弃用）'],
    ['a raised plugin error', () => { throw new Error('ctx full') }, 'ctx full'],
  ])('refuses %s', async (_what, reply, error) => {
    personaModel(reply)
    expect(await personaReply('今天有点累')).toEqual({ ok: false, text: '', blockedRule: '', ms: 230, error })
    await settle()
    expect(usage()).toEqual([{ feature: 'persona', ok: false, ms: 230 }])
  })

  it('without a model file fails with the load error of this pass', async () => {
    expect(await personaReply('今天有点累')).toEqual({ ok: false, text: '', blockedRule: '', ms: 0, error: 'lkf-llama：此设备没有这个插件' })
    fake.llama.script = { ...fake.llama.script, lastError: () => '' }
    expect((await personaReply('今天有点累'))?.error).toBe('人格模型未就位')
  })
})
