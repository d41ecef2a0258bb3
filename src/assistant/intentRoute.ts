// Which side parses a sentence first: a complexity score from a few signals, and the words that name
// the layer that answered.
import { cloudKeywords, questionEndPattern } from './intentText'

export type RouteTarget = 'offline' | 'cloud' | 'local'
export type RouteOutcome = 'answered' | 'fallback' | 'fail'

export interface RouteDecision {
  target: RouteTarget
  complexity: number
  signals: string[]
  reason: string
}

const longSentence = 24
const maxComplexity = 5
const clauseBreak = /[，。；,;]|然后|还有|顺便/

function clauseCount(text: string): number {
  return text.split(clauseBreak).filter((piece) => piece.trim() !== '').length
}

export function routeByComplexity(text: string, online: boolean): RouteDecision {
  const t = text.trim()
  const signals: string[] = []
  let score = 0
  if (t.length > longSentence) {
    score += 2
    signals.push('长句')
  }
  if (clauseCount(t) >= 2) {
    score += 1
    signals.push('多句')
  }
  if (cloudKeywords.some((w) => t.includes(w))) {
    score += 2
    signals.push('要查/要算')
  }
  if (questionEndPattern.test(t)) {
    score += 1
    signals.push('在问')
  }
  const complexity = Math.min(maxComplexity, score)
  if (!online) return { target: 'offline', complexity, signals, reason: '断网，只能走端侧' }
  if (complexity >= 2) return { target: 'cloud', complexity, signals, reason: `复杂句（${signals[0]}）` }
  return { target: 'local', complexity, signals, reason: '简单句，端侧就够' }
}

const layerLabels: Record<RouteTarget, Record<RouteOutcome, string>> = {
  // offline has no second side: a fallback there is the device's own failure
  offline: { answered: '端侧（断网降级）', fallback: '断网·端侧也没算出来', fail: '断网·端侧也没算出来' },
  cloud: { answered: '云端（复杂句）', fallback: '端侧（云端不可达）', fail: '云端不可达·端侧也没算出来' },
  local: { answered: '端侧（简单句）', fallback: '云端（端侧没把握）', fail: '云端也不可达' },
}

export function routeLayerLabel(decision: RouteDecision, outcome: RouteOutcome = 'answered'): string {
  return layerLabels[decision.target][outcome]
}
