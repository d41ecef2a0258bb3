// What the chat page's opening line reads of the book: today's entries of the family's home book.
import type { Db } from './index'

/** Counted as the entry list shows them: another member's private entries stay out. */
export function todayEntryCountFor(db: Db, member: { userId: number; familyId: number }, today: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM records
       WHERE family_id = ? AND (visibility <> 'private' OR user_id = ?) AND scope = 'home'
         AND voided_at IS NULL AND record_date = ?`,
    )
    .get(member.familyId, member.userId, today) as { n: number }
  return row.n
}
