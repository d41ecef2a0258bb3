// Each entry moves the schema one version up; never edit a shipped entry, append a new one.
import { bookTotalTriggers, rebuildBookTotals } from './bookTotals'

// triggers that move a family's data version on every insert, update and delete of a table with family_id
function bookVersionTriggers(tables: string[]): string {
  const bump = (families: string) => `INSERT INTO book_versions (family_id, version) ${families}
      ON CONFLICT (family_id) DO UPDATE SET version = version + 1;`
  return tables
    .map(
      (t) => `
  CREATE TRIGGER ${t}_book_insert AFTER INSERT ON ${t} WHEN NEW.family_id IS NOT NULL BEGIN
    ${bump('VALUES (NEW.family_id, 1)')}
  END;
  CREATE TRIGGER ${t}_book_update AFTER UPDATE ON ${t} BEGIN
    ${bump('SELECT f, 1 FROM (SELECT OLD.family_id AS f UNION SELECT NEW.family_id) WHERE f IS NOT NULL')}
  END;
  CREATE TRIGGER ${t}_book_delete AFTER DELETE ON ${t} WHEN OLD.family_id IS NOT NULL BEGIN
    ${bump('VALUES (OLD.family_id, 1)')}
  END;`,
    )
    .join('')
}

export const migrations: string[] = [
  `
  CREATE TABLE families (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    invite_code TEXT NOT NULL UNIQUE,
    large_amount_threshold REAL,
    quiet_start TEXT NOT NULL DEFAULT '22:00',
    quiet_end TEXT NOT NULL DEFAULT '08:00',
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    nickname TEXT,
    password_hash TEXT NOT NULL,
    family_id INTEGER REFERENCES families(id),
    role TEXT NOT NULL DEFAULT 'member',
    memory_optin INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // the book: categories, money accounts, entries, members' preferences and the household lists
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    scope TEXT NOT NULL DEFAULT 'home',
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    parent_id INTEGER REFERENCES categories(id),
    icon TEXT NOT NULL DEFAULT '',
    is_system INTEGER NOT NULL DEFAULT 0,
    sort_order INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX categories_family ON categories(family_id, scope, type);
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    opening_cents INTEGER NOT NULL DEFAULT 0,
    visibility TEXT NOT NULL DEFAULT 'family',
    remark TEXT NOT NULL DEFAULT '',
    sort_order INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX accounts_family ON accounts(family_id);
  CREATE TABLE records (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    scope TEXT NOT NULL DEFAULT 'home',
    type TEXT NOT NULL,
    category_id INTEGER REFERENCES categories(id),
    account_id INTEGER REFERENCES accounts(id),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    remark TEXT NOT NULL DEFAULT '',
    record_date TEXT NOT NULL,
    record_time TEXT NOT NULL,
    visibility TEXT NOT NULL DEFAULT 'family',
    via TEXT NOT NULL DEFAULT 'manual',
    client_key TEXT,
    confirm_status TEXT NOT NULL DEFAULT 'confirmed',
    voided_at TEXT,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE UNIQUE INDEX records_client_key ON records(family_id, client_key);
  CREATE INDEX records_family_day ON records(family_id, scope, record_date);
  CREATE INDEX records_account ON records(account_id);
  CREATE TABLE member_prefs (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    default_account_id INTEGER REFERENCES accounts(id),
    daily_nudge INTEGER NOT NULL DEFAULT 0,
    daily_nudge_at TEXT NOT NULL DEFAULT '21:00'
  );
  CREATE TABLE credit_cards (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    bank TEXT NOT NULL DEFAULT '',
    credit_limit_cents INTEGER NOT NULL DEFAULT 0,
    bill_day INTEGER,
    repay_day INTEGER,
    balance_cents INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX credit_cards_family ON credit_cards(family_id);
  CREATE TABLE installments (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    card_id INTEGER REFERENCES credit_cards(id),
    title TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'active',
    total_cents INTEGER NOT NULL,
    months INTEGER NOT NULL,
    per_cents INTEGER NOT NULL,
    paid_months INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX installments_family ON installments(family_id);
  CREATE TABLE debts (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    direction TEXT NOT NULL,
    debtor TEXT NOT NULL,
    total_cents INTEGER NOT NULL,
    repaid_cents INTEGER NOT NULL DEFAULT 0,
    remark TEXT,
    note TEXT,
    due_date TEXT,
    status TEXT NOT NULL DEFAULT 'open',
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX debts_family ON debts(family_id, direction);
  `,
  // telemetry: device and crash reports, the member only when a valid token came with them
  `
  CREATE TABLE telemetry_device_reports (
    id INTEGER PRIMARY KEY,
    install_id TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    day TEXT NOT NULL,
    app_version TEXT NOT NULL,
    bundle_version TEXT NOT NULL,
    brand TEXT NOT NULL,
    model TEXT NOT NULL,
    os TEXT NOT NULL,
    os_version TEXT NOT NULL,
    screen_w INTEGER NOT NULL,
    screen_h INTEGER NOT NULL,
    density REAL NOT NULL,
    lang TEXT NOT NULL,
    js_boot_ms INTEGER NOT NULL,
    model_infer_ms INTEGER NOT NULL,
    sessions INTEGER NOT NULL,
    net_address TEXT,
    received_at INTEGER NOT NULL
  );
  CREATE INDEX telemetry_device_install ON telemetry_device_reports(install_id, day);
  CREATE TABLE telemetry_crash_reports (
    id INTEGER PRIMARY KEY,
    install_id TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    kind TEXT NOT NULL,
    message TEXT NOT NULL,
    stack TEXT NOT NULL,
    app_version TEXT NOT NULL,
    bundle_version TEXT NOT NULL,
    last_page TEXT NOT NULL,
    brand TEXT NOT NULL,
    model TEXT NOT NULL,
    os TEXT NOT NULL,
    os_version TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );
  CREATE INDEX telemetry_crash_install ON telemetry_crash_reports(install_id);
  `,
  // the organiser's reminders and the votes on the assistant's replies
  `
  CREATE TABLE reminders (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    remind_at TEXT,
    amount_cents INTEGER CHECK (amount_cents IS NULL OR amount_cents > 0),
    remark TEXT NOT NULL DEFAULT '',
    recur_rule TEXT,
    status TEXT NOT NULL DEFAULT 'open',
    is_notice INTEGER NOT NULL DEFAULT 0,
    place TEXT,
    people TEXT,
    client_key TEXT,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE UNIQUE INDEX reminders_client_key ON reminders(family_id, client_key);
  CREATE INDEX reminders_family_status ON reminders(family_id, status, remind_at);
  CREATE TABLE chat_votes (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    vote TEXT NOT NULL CHECK (vote IN ('up', 'down')),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX chat_votes_user ON chat_votes(user_id);
  `,
  // accounts can be removed while their entries stay; the fixed amounts that recur each month or week
  `
  ALTER TABLE accounts ADD COLUMN deleted_at TEXT;
  CREATE TABLE recurring_rules (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL CHECK (type IN ('expense', 'income')),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    remark TEXT NOT NULL,
    freq TEXT NOT NULL CHECK (freq IN ('monthly', 'weekly')),
    day_of_month INTEGER CHECK (day_of_month IS NULL OR day_of_month BETWEEN 1 AND 31),
    day_of_week INTEGER CHECK (day_of_week IS NULL OR day_of_week BETWEEN 0 AND 6),
    account_id INTEGER REFERENCES accounts(id),
    visibility TEXT NOT NULL DEFAULT 'family',
    enabled INTEGER NOT NULL DEFAULT 1,
    client_key TEXT,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE UNIQUE INDEX recurring_rules_client_key ON recurring_rules(family_id, client_key);
  CREATE INDEX recurring_rules_family ON recurring_rules(family_id);
  `,
  // thread cards of household matters and their message logs
  `
  CREATE TABLE thread_cards (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    summary TEXT,
    amount_cents INTEGER,
    due_at TEXT,
    status TEXT NOT NULL DEFAULT 'active',
    visibility TEXT NOT NULL DEFAULT 'family',
    source_type TEXT,
    source_id TEXT,
    payload TEXT,
    client_key TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    completed_at TEXT,
    archived_at TEXT
  );
  CREATE UNIQUE INDEX thread_cards_client_key ON thread_cards(family_id, client_key);
  CREATE INDEX thread_cards_family_status ON thread_cards(family_id, status, updated_at);
  CREATE TABLE thread_messages (
    id INTEGER PRIMARY KEY,
    thread_id INTEGER NOT NULL REFERENCES thread_cards(id),
    user_id INTEGER REFERENCES users(id),
    role TEXT NOT NULL CHECK (role IN ('user', 'tobo', 'system')),
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX thread_messages_thread ON thread_messages(thread_id, id);
  `,
  // credit cards can be removed while their entries stay; instalment plans keep their periods
  `
  ALTER TABLE credit_cards ADD COLUMN deleted_at TEXT;
  CREATE TABLE installment_periods (
    id INTEGER PRIMARY KEY,
    installment_id INTEGER NOT NULL REFERENCES installments(id),
    period_no INTEGER NOT NULL CHECK (period_no > 0),
    due_date TEXT NOT NULL,
    total_cents INTEGER NOT NULL CHECK (total_cents > 0),
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
    record_id INTEGER REFERENCES records(id),
    paid_at TEXT,
    UNIQUE (installment_id, period_no)
  );
  `,
  // the family's month budget and its named pools, one set per calendar month
  `
  CREATE TABLE budget_months (
    family_id INTEGER NOT NULL REFERENCES families(id),
    month TEXT NOT NULL,
    total_cents INTEGER NOT NULL CHECK (total_cents > 0),
    updated_at TEXT NOT NULL DEFAULT (datetime('now')),
    PRIMARY KEY (family_id, month)
  );
  CREATE TABLE budget_pools (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    month TEXT NOT NULL,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    UNIQUE (family_id, month, name)
  );
  `,
  // which of the service's announcements each member has read
  `
  CREATE TABLE announcement_reads (
    user_id INTEGER NOT NULL REFERENCES users(id),
    announcement_id INTEGER NOT NULL,
    read_at TEXT NOT NULL,
    PRIMARY KEY (user_id, announcement_id)
  );
  `,
  // activity groups: members of any family who share the costs of one activity, split per entry
  `
  CREATE TABLE activity_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL DEFAULT 'draft' CHECK (status IN ('draft', 'open', 'closed', 'revoked')),
    invite_code TEXT NOT NULL UNIQUE,
    expected_people INTEGER CHECK (expected_people IS NULL OR expected_people > 0),
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    opened_at TEXT,
    revoked_at TEXT
  );
  CREATE TABLE activity_group_members (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES activity_groups(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    status TEXT NOT NULL DEFAULT 'joined' CHECK (status IN ('joined', 'left')),
    joined_at TEXT NOT NULL DEFAULT (datetime('now')),
    left_at TEXT,
    UNIQUE (group_id, user_id)
  );
  CREATE INDEX activity_group_members_user ON activity_group_members(user_id);
  CREATE TABLE activity_group_records (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES activity_groups(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    record_date TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    visibility TEXT NOT NULL DEFAULT 'family' CHECK (visibility IN ('family', 'private')),
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX activity_group_records_group ON activity_group_records(group_id);
  CREATE TABLE activity_group_shares (
    record_id INTEGER NOT NULL REFERENCES activity_group_records(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    share_cents INTEGER NOT NULL CHECK (share_cents >= 0),
    said_paid_at TEXT,
    received_at TEXT,
    PRIMARY KEY (record_id, user_id)
  );
  `,
  // members' photos (files under the data folder, named by the service) and their feedback
  `
  CREATE TABLE user_avatars (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    file_name TEXT NOT NULL,
    mime TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    family_id INTEGER REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    content TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // the inbox of captured lines, kept after they are turned into a thread card or dropped
  `
  CREATE TABLE inbox_items (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    raw_text TEXT NOT NULL,
    source TEXT NOT NULL DEFAULT 'app',
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'done', 'cancelled')),
    note TEXT,
    thread_id INTEGER REFERENCES thread_cards(id),
    client_key TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX inbox_items_client_key ON inbox_items(family_id, client_key);
  CREATE INDEX inbox_items_family_status ON inbox_items(family_id, status, created_at);
  `,
  // the family's notes, and the receipts that prove a physical delete (kinds and counts, no content)
  `
  CREATE TABLE notes (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL DEFAULT '',
    body TEXT NOT NULL DEFAULT '',
    remind_id INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX notes_family ON notes(family_id, updated_at);
  CREATE TABLE deletion_receipts (
    receipt_id TEXT PRIMARY KEY,
    family_id INTEGER,
    user_id INTEGER NOT NULL,
    scope_text TEXT NOT NULL,
    deleted TEXT NOT NULL,
    backup_policy TEXT NOT NULL,
    deleted_at TEXT NOT NULL
  );
  `,
  // household items with an optional value, counted in the net worth
  `
  CREATE TABLE asset_items (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    kind TEXT NOT NULL DEFAULT 'asset',
    note TEXT,
    amount_cents INTEGER,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX asset_items_family ON asset_items(family_id);
  `,
  // account deletion leaves a nameless stub; receipts name what could not be proven; members' cloud backups (ciphertext kept elsewhere)
  `
  ALTER TABLE users ADD COLUMN deleted_at TEXT;
  ALTER TABLE deletion_receipts ADD COLUMN cannot_verify TEXT;
  CREATE TABLE backups (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    mode TEXT NOT NULL CHECK (mode IN ('managed', 'e2e')),
    bytes INTEGER NOT NULL CHECK (bytes >= 0),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX backups_member ON backups(family_id, user_id, expires_at);
  `,
  // the family's savings goals, and saving plans with one row per saved period
  `
  CREATE TABLE goals (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    target_cents INTEGER NOT NULL CHECK (target_cents > 0),
    saved_cents INTEGER NOT NULL DEFAULT 0 CHECK (saved_cents >= 0),
    due_date TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX goals_family ON goals(family_id);
  CREATE TABLE saving_plans (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
    period_days INTEGER NOT NULL CHECK (period_days > 0),
    total_periods INTEGER CHECK (total_periods IS NULL OR total_periods > 0),
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'paused', 'done')),
    start_date TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX saving_plans_family ON saving_plans(family_id);
  CREATE TABLE saving_records (
    id INTEGER PRIMARY KEY,
    plan_id INTEGER NOT NULL REFERENCES saving_plans(id),
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    period_no INTEGER NOT NULL,
    due_date TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX saving_records_period ON saving_records(plan_id, period_no);
  `,
  // imported bills: one batch per import, one item per row with the entry it became
  `
  CREATE TABLE import_batches (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    source TEXT NOT NULL DEFAULT 'app',
    row_total INTEGER NOT NULL DEFAULT 0,
    row_ok INTEGER NOT NULL DEFAULT 0,
    row_dup INTEGER NOT NULL DEFAULT 0,
    row_fail INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'done',
    created_at TEXT NOT NULL,
    closed_at TEXT
  );
  CREATE INDEX import_batches_member ON import_batches(family_id, user_id, id);
  CREATE TABLE import_items (
    id INTEGER PRIMARY KEY,
    batch_id INTEGER NOT NULL REFERENCES import_batches(id),
    row_no INTEGER NOT NULL,
    result TEXT NOT NULL,
    record_id INTEGER REFERENCES records(id)
  );
  CREATE INDEX import_items_batch ON import_items(batch_id, row_no);
  `,
  // each member's proactive-message choices and relation profile
  `
  CREATE TABLE proactive_prefs (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    optin INTEGER NOT NULL DEFAULT 0 CHECK (optin IN (0, 1)),
    kinds TEXT NOT NULL DEFAULT '{}',
    updated_at TEXT NOT NULL
  );
  CREATE TABLE relation_profiles (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    family_id INTEGER NOT NULL REFERENCES families(id),
    self_call TEXT NOT NULL DEFAULT '',
    partner_call TEXT NOT NULL DEFAULT '',
    bottoms TEXT NOT NULL DEFAULT '[]',
    taboos TEXT NOT NULL DEFAULT '[]',
    style_len TEXT NOT NULL DEFAULT 'normal' CHECK (style_len IN ('short', 'normal')),
    catchphrase TEXT NOT NULL DEFAULT '',
    updated_at TEXT NOT NULL
  );
  `,
  // the deck's own sources: alerts that the family's devices report, and planned hospital revisits
  `
  CREATE TABLE device_alerts (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    device_name TEXT NOT NULL DEFAULT '',
    event TEXT NOT NULL DEFAULT '',
    level TEXT NOT NULL DEFAULT 'hint' CHECK (level IN ('critical', 'warn', 'hint')),
    battery INTEGER CHECK (battery IS NULL OR battery BETWEEN 0 AND 100),
    suggestion TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'resolved')),
    created_at TEXT NOT NULL,
    resolved_at TEXT
  );
  CREATE INDEX device_alerts_family_status ON device_alerts(family_id, status, created_at);
  CREATE TABLE care_profiles (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    patient_name TEXT NOT NULL DEFAULT '',
    visit_date TEXT,
    hospital TEXT NOT NULL DEFAULT '',
    department TEXT NOT NULL DEFAULT '',
    medication TEXT NOT NULL DEFAULT '',
    companion TEXT NOT NULL DEFAULT '',
    last_record TEXT NOT NULL DEFAULT '',
    report TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'done')),
    remind_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX care_profiles_family_status ON care_profiles(family_id, status, visit_date);
  `,
  // the persona's profile and growth-report switches on the member, and the profile tags it forms
  `
  ALTER TABLE users ADD COLUMN profile_optin INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN profile_optin_at TEXT;
  ALTER TABLE users ADD COLUMN growth_optin INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE profile_tags (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('life', 'finance', 'emotion', 'relation', 'vocab')),
    tag TEXT NOT NULL,
    confidence INTEGER NOT NULL CHECK (confidence BETWEEN 0 AND 100),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  );
  CREATE UNIQUE INDEX profile_tags_member_tag ON profile_tags(user_id, kind, tag);
  `,
  // family contracts: one row per version in a chain, with each member's signature and retire vote
  `
  CREATE TABLE contracts (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    chain_id INTEGER NOT NULL,
    version INTEGER NOT NULL CHECK (version >= 1),
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'active', 'retired')),
    retire_reason TEXT CHECK (retire_reason IS NULL OR retire_reason IN ('withdrawn', 'voted', 'superseded')),
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    activated_at TEXT,
    retired_at TEXT
  );
  CREATE INDEX contracts_family_status ON contracts(family_id, status, id);
  CREATE INDEX contracts_chain ON contracts(chain_id, version);
  CREATE TABLE contract_signs (
    contract_id INTEGER NOT NULL REFERENCES contracts(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    signed_at TEXT NOT NULL,
    PRIMARY KEY (contract_id, user_id)
  );
  CREATE TABLE contract_retire_votes (
    contract_id INTEGER NOT NULL REFERENCES contracts(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    voted_at TEXT NOT NULL,
    PRIMARY KEY (contract_id, user_id)
  );
  `,
  // the memory archive's cards: derived from the family's data, a forgotten one kept as an empty tombstone
  `
  CREATE TABLE memory_cards (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    user_id INTEGER REFERENCES users(id),
    source_key TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('event', 'preference', 'fact', 'person', 'emotion', 'place')),
    source TEXT NOT NULL CHECK (source IN ('record', 'ai', 'rule', 'manual', 'place')),
    title TEXT NOT NULL,
    day TEXT NOT NULL DEFAULT '',
    fragments TEXT NOT NULL DEFAULT '[]',
    corrected TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    forgotten_at TEXT
  );
  CREATE UNIQUE INDEX memory_cards_source ON memory_cards(family_id, source_key);
  CREATE INDEX memory_cards_family_day ON memory_cards(family_id, forgotten_at, day);
  `,
  // on-device model runs reported by signed-in members: which feature, whether it worked, how long it took
  `
  CREATE TABLE telemetry_ai_usage (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id),
    feature TEXT NOT NULL CHECK (feature IN ('intent', 'persona', 'ocr', 'asr')),
    ok INTEGER NOT NULL CHECK (ok IN (0, 1)),
    ms INTEGER NOT NULL CHECK (ms BETWEEN 0 AND 60000),
    audio_ms INTEGER CHECK (audio_ms IS NULL OR audio_ms BETWEEN 0 AND 600000),
    received_at INTEGER NOT NULL
  );
  CREATE INDEX telemetry_ai_usage_user ON telemetry_ai_usage(user_id, received_at);
  `,
  // receipt lines of entries and checklists of reminders; they go when their entry or reminder goes
  `
  CREATE TABLE record_items (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    record_id INTEGER NOT NULL REFERENCES records(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX record_items_record ON record_items(record_id, sort_order);
  CREATE TABLE reminder_items (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id),
    reminder_id INTEGER NOT NULL REFERENCES reminders(id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    done INTEGER NOT NULL DEFAULT 0 CHECK (done IN (0, 1)),
    sort_order INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX reminder_items_reminder ON reminder_items(reminder_id, sort_order);
  `,
  // a repeating reminder's own schedule beside the time of the occurrence (which a snooze moves):
  // the series' time of the current occurrence and the day of the month the series was set for
  `
  ALTER TABLE reminders ADD COLUMN series_at TEXT;
  ALTER TABLE reminders ADD COLUMN series_day INTEGER;
  `,
  // a card repayment moves money between the family's own accounts: it was stored as an expense
  `
  UPDATE records SET type = 'transfer', category_id = NULL WHERE via = 'card_repay' AND type = 'expense';
  `,
  // notes and contracts are created once per client key, as entries, reminders and thread cards are
  `
  ALTER TABLE notes ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX notes_client_key ON notes(family_id, client_key);
  ALTER TABLE contracts ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX contracts_client_key ON contracts(family_id, client_key);
  `,
  // debts, goals and saving plans are created once per client key, as notes and contracts are
  `
  ALTER TABLE debts ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX debts_client_key ON debts(family_id, client_key);
  ALTER TABLE goals ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX goals_client_key ON goals(family_id, client_key);
  ALTER TABLE saving_plans ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX saving_plans_client_key ON saving_plans(family_id, client_key);
  `,
  // a family's data version, moved by every change to the rows its derived answers read, so that
  // those answers are worked out again only after a change; indexes that cover the whole-book sums;
  // a token's last use, from which it expires
  `
  CREATE TABLE book_versions (
    family_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  );
  ${bookVersionTriggers(['records', 'reminders', 'notes', 'categories', 'accounts', 'users'])}
  CREATE TABLE memory_builds (
    family_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    version INTEGER NOT NULL,
    PRIMARY KEY (family_id, user_id)
  );
  CREATE INDEX records_account_movement ON records(account_id, voided_at, confirm_status, type, amount_cents);
  DROP INDEX records_account;
  ALTER TABLE tokens ADD COLUMN last_used_at INTEGER;
  UPDATE tokens SET last_used_at = created_at;
  `,
  // household items and credit cards are created once per client key, as the other creates are
  `
  ALTER TABLE asset_items ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX asset_items_client_key ON asset_items(family_id, client_key);
  ALTER TABLE credit_cards ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX credit_cards_client_key ON credit_cards(family_id, client_key);
  `,
  // running totals of the book kept by triggers (written from the counted-entries rule), built here
  // from the entries already stored; the phrase index is on the very expression the triggers use
  `
  CREATE TABLE record_totals (
    family_id INTEGER NOT NULL,
    scope TEXT NOT NULL,
    month TEXT NOT NULL,
    type TEXT NOT NULL,
    category_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    visibility TEXT NOT NULL,
    entries INTEGER NOT NULL,
    cents INTEGER NOT NULL,
    PRIMARY KEY (family_id, scope, month, type, category_id, user_id, visibility)
  ) WITHOUT ROWID;
  CREATE TABLE phrase_totals (
    family_id INTEGER NOT NULL,
    phrase TEXT NOT NULL,
    category_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    visibility TEXT NOT NULL,
    uses INTEGER NOT NULL,
    confirms INTEGER NOT NULL,
    first_day TEXT NOT NULL,
    first_id INTEGER NOT NULL,
    PRIMARY KEY (family_id, phrase, category_id, user_id, visibility)
  ) WITHOUT ROWID;
  CREATE TABLE phrase_views (
    family_id INTEGER NOT NULL,
    viewer_user_id INTEGER NOT NULL,
    phrase TEXT NOT NULL,
    uses INTEGER NOT NULL,
    confirms INTEGER NOT NULL,
    first_day TEXT NOT NULL,
    first_id INTEGER NOT NULL,
    PRIMARY KEY (family_id, viewer_user_id, phrase)
  ) WITHOUT ROWID;
  CREATE INDEX phrase_views_rank ON phrase_views(family_id, viewer_user_id, uses DESC, first_id);
  CREATE INDEX records_phrase ON records(family_id, trim(remark), record_date);
  ${bookTotalTriggers}
  ${rebuildBookTotals}
  `,
  // account, instalment-plan and category creates carry the client key of their first try; a plan
  // and a category added by hand keep who made them
  `
  ALTER TABLE accounts ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX accounts_client_key ON accounts(family_id, client_key);
  ALTER TABLE installments ADD COLUMN user_id INTEGER REFERENCES users(id);
  ALTER TABLE installments ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX installments_client_key ON installments(family_id, client_key);
  ALTER TABLE categories ADD COLUMN user_id INTEGER REFERENCES users(id);
  ALTER TABLE categories ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX categories_client_key ON categories(family_id, client_key);
  `,
  // group creates, group entries, card messages and contract versions carry the client key of
  // their first try; groups span families, so their keys are kept per creating member and per group
  `
  ALTER TABLE activity_groups ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX activity_groups_client_key ON activity_groups(owner_id, client_key);
  ALTER TABLE activity_group_records ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX activity_group_records_client_key ON activity_group_records(group_id, client_key);
  ALTER TABLE thread_messages ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX thread_messages_client_key ON thread_messages(thread_id, client_key);
  `,
  // feedback carries the client key of its first try; a member may send it without a family, so
  // its keys are kept per member
  `
  ALTER TABLE feedback ADD COLUMN client_key TEXT;
  CREATE UNIQUE INDEX feedback_client_key ON feedback(user_id, client_key);
  `,
]
