// Members' votes on the assistant's replies; they refer to the conversation, not to one message.
import type { Db } from './index'

export type ChatVote = 'up' | 'down'

export function saveChatVote(db: Db, who: { userId: number; familyId: number }, vote: ChatVote, now = Date.now()): number {
  return Number(
    db
      .prepare('INSERT INTO chat_votes (family_id, user_id, vote, created_at) VALUES (?, ?, ?, ?)')
      .run(who.familyId, who.userId, vote, now).lastInsertRowid,
  )
}
