// Wrappers of the assistant's chat endpoint and the vote on its replies.
import { apiData } from './client'
import type { ChatReply } from '../assistant/chatAction'
import type { ChatTurn } from '../assistant/talkHistory'
import type { Vote } from '../assistant/talkText'

export function sendChat(text: string, turns: ChatTurn[]): Promise<ChatReply> {
  return apiData<ChatReply>('/ai/chat', { method: 'POST', body: { text, history: turns }, timeoutMs: 45000 })
}

/** The vote names no message: it is on the conversation as the service holds it. */
export async function sendChatVote(vote: Vote): Promise<void> {
  await apiData('/ai/chat/sat', { method: 'POST', body: { vote }, timeoutMs: 15000 })
}

/** The chat page's opening line; a reply without a `say` gives empty text. */
export async function fetchOpeningLine(): Promise<string> {
  const data = await apiData<{ say?: unknown } | null>('/ai/opening', { timeoutMs: 15000 })
  const say = typeof data === 'object' && data !== null ? data.say : undefined
  return say === undefined || say === null ? '' : String(say).trim()
}
