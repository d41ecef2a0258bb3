// Running totals of the book, kept by triggers on records inside the very write that changes an
// entry, so that a total of the whole history costs what the answer holds, not what the book holds.
// The tables themselves are made by a migration:
//   record_totals: counted entries per month, type, category, member and visibility, all scopes.
//   phrase_totals: the uses of each learned phrase per category, member and visibility, with the
//                  first use, the one that names the phrase.
//   phrase_views:  the uses of each phrase that one member of the family can see, ranked, so that
//                  the most used phrases are read from the top of an index.
// Which entries count and who sees them comes from countedEntries.ts; the triggers are written from
// the same fragments.
import type { Db } from './index'
import { counted, visibleTo } from './countedEntries'

/** A remark longer than this is a note, not a phrase. */
const maxPhraseLength = 20

/** The phrase an entry's remark stands for; the phrase index of records is on this very expression. */
export const phraseOf = (alias = 'r') => `trim(${alias}.remark)`

/** An entry that teaches a phrase: a counted home entry with a short remark. */
export function teachesPhrase(alias = 'r'): string {
  return `${alias}.scope = 'home' AND ${counted(alias)} AND ${phraseOf(alias)} <> '' AND length(${phraseOf(alias)}) <= ${maxPhraseLength}`
}

// an entry without a category is kept under category 0, so that it has a key like any other
const categoryKey = (a: string) => `coalesce(${a}.category_id, 0)`

const totalKey = ['family_id', 'scope', 'month', 'type', 'category_id', 'user_id', 'visibility']
const totalKeyOf = (a: string) => [`${a}.family_id`, `${a}.scope`, `substr(${a}.record_date, 1, 7)`, `${a}.type`, categoryKey(a), `${a}.user_id`, `${a}.visibility`]
const phraseKey = ['family_id', 'phrase', 'category_id', 'user_id', 'visibility']
const phraseKeyOf = (a: string) => [`${a}.family_id`, phraseOf(a), categoryKey(a), `${a}.user_id`, `${a}.visibility`]
const sameKey = (columns: string[], values: string[]) => columns.map((c, i) => `${c} = ${values[i]}`).join(' AND ')

// the first use is kept as the least (day, id); a use that comes earlier takes its place
const earlierFirst = `
        first_day = CASE WHEN (excluded.first_day, excluded.first_id) < (first_day, first_id) THEN excluded.first_day ELSE first_day END,
        first_id = CASE WHEN (excluded.first_day, excluded.first_id) < (first_day, first_id) THEN excluded.first_id ELSE first_id END`

/** The family's members who see entry `a`. */
const viewersOf = (a: string) => `SELECT u.id FROM users u WHERE ${visibleTo(a, 'u.family_id', 'u.id')}`

/** Statements that count entry `a` (NEW or OLD) in, or out when `sign` is -1. */
function countEntry(a: 'NEW' | 'OLD', sign: 1 | -1): string {
  if (sign === 1) {
    return `
    INSERT INTO record_totals (${totalKey.join(', ')}, entries, cents)
      SELECT ${totalKeyOf(a).join(', ')}, 1, ${a}.amount_cents WHERE ${counted(a)}
      ON CONFLICT DO UPDATE SET entries = entries + 1, cents = cents + excluded.cents;
    INSERT INTO phrase_totals (${phraseKey.join(', ')}, uses, confirms, first_day, first_id)
      SELECT ${phraseKeyOf(a).join(', ')}, 1, ${a}.via <> 'manual', ${a}.record_date, ${a}.id WHERE ${teachesPhrase(a)}
      ON CONFLICT DO UPDATE SET uses = uses + 1, confirms = confirms + excluded.confirms, ${earlierFirst};
    INSERT INTO phrase_views (family_id, viewer_user_id, phrase, uses, confirms, first_day, first_id)
      SELECT ${a}.family_id, v.id, ${phraseOf(a)}, 1, ${a}.via <> 'manual', ${a}.record_date, ${a}.id
      FROM (${viewersOf(a)}) v WHERE ${teachesPhrase(a)}
      ON CONFLICT DO UPDATE SET uses = uses + 1, confirms = confirms + excluded.confirms, ${earlierFirst};`
  }
  const total = sameKey(totalKey, totalKeyOf(a))
  const phrase = sameKey(phraseKey, phraseKeyOf(a))
  const view = `family_id = ${a}.family_id AND phrase = ${phraseOf(a)} AND viewer_user_id IN (${viewersOf(a)})`
  // the first use went: the next one is found through the phrase index, among this phrase's uses only
  const nextFirst = (seen: string) => `SELECT r.record_date, r.id FROM records r
        WHERE r.family_id = ${a}.family_id AND ${phraseOf('r')} = ${phraseOf(a)} AND ${seen} AND ${teachesPhrase('r')}
        ORDER BY r.record_date, r.id LIMIT 1`
  const firstWent = `first_day = ${a}.record_date AND first_id = ${a}.id`
  return `
    UPDATE record_totals SET entries = entries - 1, cents = cents - ${a}.amount_cents WHERE ${total} AND ${counted(a)};
    DELETE FROM record_totals WHERE ${total} AND entries = 0;
    UPDATE phrase_totals SET uses = uses - 1, confirms = confirms - (${a}.via <> 'manual') WHERE ${phrase} AND ${teachesPhrase(a)};
    DELETE FROM phrase_totals WHERE ${phrase} AND uses = 0;
    UPDATE phrase_totals SET (first_day, first_id) = (${nextFirst(sameKey(phraseKeyOf('r').slice(2), phraseKeyOf(a).slice(2)))})
      WHERE ${phrase} AND ${firstWent};
    UPDATE phrase_views SET uses = uses - 1, confirms = confirms - (${a}.via <> 'manual') WHERE ${view} AND ${teachesPhrase(a)};
    DELETE FROM phrase_views WHERE ${view} AND uses = 0;
    UPDATE phrase_views SET (first_day, first_id) = (${nextFirst(visibleTo('r', 'phrase_views.family_id', 'phrase_views.viewer_user_id'))})
      WHERE ${view} AND ${firstWent};`
}

/** The phrase views of the members `who` picks out (an SQL condition on users u), from the phrase totals. */
const viewsFrom = (who: string) => `
  INSERT INTO phrase_views (family_id, viewer_user_id, phrase, uses, confirms, first_day, first_id)
    SELECT family_id, viewer, phrase, sum(uses), sum(confirms), min(CASE WHEN n = 1 THEN first_day END), min(CASE WHEN n = 1 THEN first_id END)
    FROM (
      SELECT t.family_id, u.id AS viewer, t.phrase, t.uses, t.confirms, t.first_day, t.first_id,
        row_number() OVER (PARTITION BY t.family_id, u.id, t.phrase ORDER BY t.first_day, t.first_id) AS n
      FROM users u JOIN phrase_totals t ON ${visibleTo('t', 'u.family_id', 'u.id')}
      WHERE ${who}
    )
    GROUP BY family_id, viewer, phrase;`

// the columns that place an entry in a total; a change of its time, account or key moves none
const placing = ['family_id', 'user_id', 'scope', 'type', 'category_id', 'amount_cents', 'remark', 'record_date', 'visibility', 'via', 'confirm_status', 'voided_at']

const triggers = [
  { name: 'totals_records_insert', on: `AFTER INSERT ON records`, body: countEntry('NEW', 1) },
  { name: 'totals_records_update', on: `AFTER UPDATE OF ${placing.join(', ')} ON records`, body: countEntry('OLD', -1) + countEntry('NEW', 1) },
  { name: 'totals_records_delete', on: `AFTER DELETE ON records`, body: countEntry('OLD', -1) },
  // a member who joins sees the family's phrases; one who leaves takes no view along
  { name: 'totals_users_insert', on: `AFTER INSERT ON users`, body: viewsFrom('u.id = NEW.id') },
  {
    name: 'totals_users_family',
    on: `AFTER UPDATE OF family_id ON users WHEN OLD.family_id IS NOT NEW.family_id`,
    body: `DELETE FROM phrase_views WHERE viewer_user_id = NEW.id; ${viewsFrom('u.id = NEW.id')}`,
  },
].map((t) => ({ name: t.name, sql: `CREATE TRIGGER ${t.name} ${t.on} BEGIN ${t.body}\n  END` }))

export const bookTotalTriggers = triggers.map((t) => `\n  ${t.sql};`).join('')

/** The three tables worked out again from the entries and the members themselves. */
export const rebuildBookTotals = `
  DELETE FROM record_totals;
  DELETE FROM phrase_totals;
  DELETE FROM phrase_views;
  INSERT INTO record_totals (${totalKey.join(', ')}, entries, cents)
    SELECT ${totalKeyOf('r').join(', ')}, count(*), sum(r.amount_cents) FROM records r WHERE ${counted('r')}
    GROUP BY ${totalKey.map((_, i) => i + 1).join(', ')};
  INSERT INTO phrase_totals (${phraseKey.join(', ')}, uses, confirms, first_day, first_id)
    SELECT ${phraseKey.join(', ')}, count(*), sum(confirm), min(CASE WHEN n = 1 THEN record_date END), min(CASE WHEN n = 1 THEN id END)
    FROM (
      SELECT ${phraseKeyOf('r').map((v, i) => `${v} AS ${phraseKey[i]}`).join(', ')}, r.via <> 'manual' AS confirm, r.record_date, r.id,
        row_number() OVER (PARTITION BY ${phraseKeyOf('r').join(', ')} ORDER BY r.record_date, r.id) AS n
      FROM records r WHERE ${teachesPhrase('r')}
    )
    GROUP BY ${phraseKey.join(', ')};
  ${viewsFrom('u.family_id IS NOT NULL')}`

/**
 * The triggers hold the counted-entries rule as it was when they were written. When the rule (or
 * what the triggers do) has changed since, they are written again and the totals rebuilt, so that
 * the totals never follow an older rule than every other sum. True when it had to.
 */
export function keepTotalsInStep(db: Db): boolean {
  const stored = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND name GLOB 'totals_*'").all() as { name: string; sql: string }[]
  const inStep = stored.length === triggers.length && triggers.every((t) => stored.some((s) => s.name === t.name && s.sql === t.sql))
  if (inStep) return false
  db.transaction(() => {
    for (const s of stored) db.exec(`DROP TRIGGER ${s.name}`)
    db.exec(bookTotalTriggers)
    db.exec(rebuildBookTotals)
  })()
  return true
}
