// What happens to each key of the previous app's store: copied, left in the secure store, or skipped.

export type LegacyDisposition = 'copy' | 'secure' | 'skip'

/**
 * Only key, match and disposition steer the lookup. The note of a skip rule doubles as the reason
 * handed back to callers, while the notes of copy and secure rules are descriptive.
 */
export interface LegacyKeyRule {
  key: string
  match: 'exact' | 'prefix'
  disposition: LegacyDisposition
  owner: string
  note: string
}

/**
 * Match comes last here and defaults to exact, whereas skip takes it second and has no default, so
 * each skip rule spells out how far it reaches.
 */
const copy = (key: string, owner: string, note: string, match: 'exact' | 'prefix' = 'exact'): LegacyKeyRule => ({
  key,
  match,
  disposition: 'copy',
  owner,
  note,
})

/**
 * The note must not be empty: legacyKeyDisposition returns it as the reason, and an empty reason
 * means that the key is copied.
 */
const skip = (key: string, match: 'exact' | 'prefix', owner: string, note: string): LegacyKeyRule => ({
  key,
  match,
  disposition: 'skip',
  owner,
  note,
})

/**
 * Must stay non-empty for the same reason as a skip note: callers tell "left behind" from "copied"
 * by comparing with empty text.
 */
export const secureKeyReason = 'kept in the secure store, never copied in plain form'

/**
 * Copy rules record known keys but do not change the outcome, since a key without a rule is copied
 * as well; the secure and skip rules are the ones that hold entries back. Keys must be unique, and
 * none may begin with another rule's prefix, so that the order of rows never decides a result. The
 * tests check both, along with the number of rows of each kind, so adding or removing a row means
 * updating those counts. The freeze covers the array, not the rule objects in it.
 */
export const legacyKeyTable: readonly LegacyKeyRule[] = Object.freeze([
  { key: 'lkf.token', match: 'exact', disposition: 'secure', owner: 'auth', note: 'the login token' },
  copy('lkf.uid', 'auth', 'signed-in user id'),
  copy('lkf.book', 'ledger', 'the book last opened'),
  copy('lkf.theme.mode', 'theme', 'light, dark or system'),
  copy('lkf.palette', 'theme', 'chosen palette'),
  copy('lkf.privacy', 'privacy', 'privacy choices'),
  copy('lkf.ai.cloud', 'assistant', 'cloud assistant opt-in'),
  copy('lkf.applock', 'privacy', 'app lock switch'),
  copy('lkf.applock.bio', 'privacy', 'biometric unlock switch'),
  copy('lkf.locale', 'settings', 'display language'),
  copy('tobo_tts_on', 'assistant', 'read-aloud switch'),
  copy('lkf.chat.directrecord.v1', 'assistant', 'record straight from chat'),
  copy('lkf.chatlog.v1', 'assistant', 'chat log'),
  copy('lkf.chat.topics.archived.v1', 'assistant', 'archived chat topics'),
  copy('lkf.defaultAccount.v1', 'ledger', 'default money account'),
  copy('lkf.defaultAccount.asked.v1', 'ledger', 'default account question asked'),
  copy('lkf.rem.autocal.v1', 'organiser', 'reminders into the calendar'),
  copy('lkf.rem.noteask.v1', 'organiser', 'reminder note question asked'),
  copy('lkf.guideToboV2', 'assistant', 'assistant guide seen'),
  copy('lkf.guideToboV1', 'assistant', 'first assistant guide seen'),
  copy('lkf.firstTipShown', 'home', 'first tip shown'),
  copy('lkf.greetDay', 'home', 'day of the last greeting'),
  copy('lkf.notify.pendingAt', 'notify', 'pending notification time'),
  copy('lkf.notify.asked', 'notify', 'notification permission asked'),
  copy('lkf.notify.scheduled', 'notify', 'scheduled notifications'),
  copy('lkf.call.optin', 'assistant', 'call opt-in'),
  copy('lkf.call.armed', 'assistant', 'call armed'),
  copy('lkf.deviceKey.sent', 'device', 'device key sent'),
  copy('lkf.offline.records', 'ledger', 'entries waiting for the service'),
  copy('lkf.pending.say', 'assistant', 'sentence waiting to be sent'),
  copy('lkf.pending.shot', 'assistant', 'screenshot waiting to be sent'),
  copy('lkf.calendar.map', 'organiser', 'calendar event map'),
  copy('lkf.backup.recovery', 'backup', 'backup recovery state'),
  copy('lkf.delreceipts', 'privacy', 'deletion receipts'),
  copy('lkf.contract.seen.v1', 'organiser', 'contracts seen'),
  copy('lkf.inviteGate.done', 'family', 'invite gate passed'),
  copy('lkf.inviteGate.solo', 'family', 'chose to keep the book alone'),
  copy('lkf.notices.dismissed.v1', 'system', 'dismissed announcements'),
  copy('lkf.recall.dueShownAt.v2', 'memory', 'memory recall shown at'),
  copy('lkf.partnerTipSeenAt', 'family', 'partner tip seen at'),
  copy('lkf.whatsnew.seen', 'system', "what's new seen"),
  copy('lkf.feedback', 'settings', 'feedback sent'),
  copy('lkf.fbask.v1', 'settings', 'feedback question asked'),
  copy('lkf.fb.draft', 'settings', 'feedback draft'),
  copy('lkf.goal.milestone.seen', 'household', 'goal milestones seen'),
  copy('lkf.tobo.lastBalance', 'home', 'last balance the assistant spoke of'),
  copy('lkf.tel.install', 'telemetry', 'install id'),
  copy('lkf.tel.sessions', 'telemetry', "today's launch count"),
  copy('lkf.tel.boot', 'telemetry', "today's boot time"),
  copy('lkf.tel.exit.seen', 'telemetry', 'exit seen'),
  copy('lkf.tel.on', 'telemetry', 'telemetry switch'),
  copy('lkf.tel.net', 'telemetry', 'network and region switch'),
  copy('lkf.tel.last.page', 'telemetry', 'last page shown'),
  copy('lkf.tel.infer', 'telemetry', "today's slowest model call"),
  copy('lkf.presence.', 'home', 'presence per member', 'prefix'),
  copy('lkf.cardip.', 'deck', 'card deck state per day', 'prefix'),
  copy('lkf.note.', 'organiser', 'notes per user', 'prefix'),
  skip('lkf.devcred', 'exact', 'auth', 'development-time credentials that release builds never create'),
  skip('theme:assets:v2', 'exact', 'theme', 'cached theme assets the app does not use'),
  skip('theme:illustration', 'exact', 'theme', 'cached illustration style the app does not use'),
  skip('chatOpening:', 'prefix', 'assistant', 'once-a-day chat opening markers, stale after a day'),
  skip('lkf.cache.v1.', 'prefix', 'cache', 'offline read caches that expire and are fetched again'),
  skip('lkf.tel.pages.', 'prefix', 'telemetry', 'per-day page counts, stale'),
  skip('lkf.tel.path.', 'prefix', 'telemetry', 'per-day page path bundles, stale'),
] satisfies LegacyKeyRule[])

/**
 * Returns the first rule that fits, or undefined. An exact rule needs the whole key, so
 * "lkf.applock.bio" does not fall under "lkf.applock"; a prefix rule takes whatever starts with
 * its key, so "lkf.note.42" finds "lkf.note.". The prefixes end in a dot or colon, which stops
 * them from catching longer names that merely begin alike.
 */
export function findLegacyKeyRule(key: string): LegacyKeyRule | undefined {
  return legacyKeyTable.find((r) => (r.match === 'exact' ? key === r.key : key.startsWith(r.key)))
}

/** "" when the key is taken over; else why it is not. */
export function legacyKeyDisposition(key: string): string {
  const rule = findLegacyKeyRule(key)
  // A key nobody listed is treated like a copy rule and its data is carried over. A key that has
  // to stay behind therefore needs its own secure or skip row.
  if (!rule || rule.disposition === 'copy') return ''
  // "lkf.token" gives the shared secure reason, while "lkf.tel.pages.2025-03-14" gives the note of
  // its prefix rule. The migration run only checks whether the text is empty.
  return rule.disposition === 'secure' ? secureKeyReason : rule.note
}
