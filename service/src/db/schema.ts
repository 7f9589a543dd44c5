/*
 * Brings a SQLite database up to the layout the service needs, whether the database is new or
 * already holds data. It runs in two passes over one connection: first the list of create
 * statements, then the list of columns that older tables may lack. The second pass reads each
 * table's real columns before it alters anything, so it relies on the first pass having created
 * the tables. Because both passes skip what is already there, the same call serves a fresh
 * database and a repeated opening.
 */
import type Database from "better-sqlite3";

/**
 * The whole schema. Every statement is idempotent so that opening an existing
 * database never drops or rewrites what it holds. Money is kept in fen (integer
 * hundredths of a yuan) so that sums never drift.
 */
const STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    nickname TEXT NOT NULL DEFAULT '',
    signature TEXT NOT NULL DEFAULT '',
    cover TEXT NOT NULL DEFAULT '',
    balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
    vip_until INTEGER NOT NULL DEFAULT 0,
    vip_name TEXT NOT NULL DEFAULT '',
    creator_status INTEGER NOT NULL DEFAULT 0,
    creator_time INTEGER NOT NULL DEFAULT 0,
    invite_code TEXT NOT NULL UNIQUE,
    inviter_id INTEGER REFERENCES users(id),
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS users_inviter ON users(inviter_id, id)`,
  `CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at INTEGER NOT NULL
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS dramas (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    intro TEXT NOT NULL,
    excerpt TEXT NOT NULL,
    author TEXT NOT NULL,
    category TEXT NOT NULL,
    channel TEXT NOT NULL,
    tags TEXT NOT NULL,
    year INTEGER NOT NULL,
    episode_count INTEGER NOT NULL,
    finished INTEGER NOT NULL,
    is_new INTEGER NOT NULL,
    banner TEXT NOT NULL DEFAULT '',
    weight INTEGER NOT NULL,
    hits INTEGER NOT NULL,
    week_hits INTEGER NOT NULL,
    search_hits INTEGER NOT NULL,
    likes INTEGER NOT NULL,
    favorites INTEGER NOT NULL,
    comments INTEGER NOT NULL DEFAULT 0,
    rating_sum INTEGER NOT NULL,
    rating_count INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS dramas_category ON dramas(category)`,
  `CREATE INDEX IF NOT EXISTS dramas_channel ON dramas(channel)`,
  `CREATE TABLE IF NOT EXISTS drama_tags (
    tag TEXT NOT NULL,
    drama_id INTEGER NOT NULL REFERENCES dramas(id),
    PRIMARY KEY (tag, drama_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS episodes (
    drama_id INTEGER NOT NULL REFERENCES dramas(id),
    number INTEGER NOT NULL,
    duration INTEGER NOT NULL,
    video TEXT NOT NULL,
    free INTEGER NOT NULL,
    preview_seconds INTEGER NOT NULL,
    price_fen INTEGER NOT NULL,
    PRIMARY KEY (drama_id, number)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS purchases (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    drama_id INTEGER NOT NULL REFERENCES dramas(id),
    number INTEGER NOT NULL,
    price_fen INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, drama_id, number)
  )`,
  `CREATE TABLE IF NOT EXISTS likes (
    user_id INTEGER NOT NULL, drama_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, drama_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS favorites (
    user_id INTEGER NOT NULL, drama_id INTEGER NOT NULL, created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, drama_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS ratings (
    user_id INTEGER NOT NULL, drama_id INTEGER NOT NULL, stars INTEGER NOT NULL, created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, drama_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS history (
    user_id INTEGER NOT NULL, drama_id INTEGER NOT NULL, number INTEGER NOT NULL, updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, drama_id)
  ) WITHOUT ROWID`,
  `CREATE INDEX IF NOT EXISTS history_recent ON history(user_id, updated_at)`,
  `CREATE TABLE IF NOT EXISTS comments (
    id INTEGER PRIMARY KEY,
    drama_id INTEGER NOT NULL REFERENCES dramas(id),
    user_id INTEGER REFERENCES users(id),
    author TEXT NOT NULL,
    content TEXT NOT NULL,
    likes INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS comments_user_time ON comments(user_id, created_at)`,
  `CREATE INDEX IF NOT EXISTS comments_drama ON comments(drama_id, created_at, id)`,
  `CREATE TABLE IF NOT EXISTS comment_likes (
    user_id INTEGER NOT NULL, comment_id INTEGER NOT NULL,
    PRIMARY KEY (user_id, comment_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS wallet_logs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    remark TEXT NOT NULL,
    amount_fen INTEGER NOT NULL,
    balance_after_fen INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS wallet_logs_user ON wallet_logs(user_id, id)`,
  `CREATE TABLE IF NOT EXISTS orders (
    id INTEGER PRIMARY KEY,
    order_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL CHECK (type IN ('vip', 'coin')),
    title TEXT NOT NULL,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    days INTEGER NOT NULL DEFAULT 0,
    plan_name TEXT NOT NULL DEFAULT '',
    channel TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    settled_at INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, type, id)`,
  `CREATE TABLE IF NOT EXISTS messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, id)`,
  `CREATE TABLE IF NOT EXISTS wishes (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    author TEXT NOT NULL,
    intro TEXT NOT NULL,
    votes INTEGER NOT NULL DEFAULT 0,
    user_id INTEGER REFERENCES users(id),
    created_at INTEGER NOT NULL
  )`,
  `CREATE UNIQUE INDEX IF NOT EXISTS wishes_title ON wishes(title COLLATE NOCASE)`,
  `CREATE TABLE IF NOT EXISTS wish_votes (
    wish_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
    PRIMARY KEY (wish_id, user_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS recovery_requests (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    contact TEXT NOT NULL,
    note TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  // One row per account: the look-alike key of its name (see nameSkeleton), unique, so that a name
  // that merely looks like a taken one is refused as the taken one is.
  `CREATE TABLE IF NOT EXISTS name_skeletons (
    skeleton TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id)
  ) WITHOUT ROWID`,
  // An inviter is rewarded once per address their invitees signed up from.
  `CREATE TABLE IF NOT EXISTS invite_rewards (
    inviter_id INTEGER NOT NULL REFERENCES users(id),
    address TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (inviter_id, address)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID`,
  // The first answer to each purchase a client marked with an Idempotency-Key, kept for a day.
  `CREATE TABLE IF NOT EXISTS purchase_answers (
    user_id INTEGER NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  ) WITHOUT ROWID`,
];

/** Columns added after databases already existed: each is added once, when missing. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  // The order's own secret, carried in its pay address: the cashier settles nothing without it.
  ["orders", "secret", "TEXT NOT NULL DEFAULT ''"],
];

/**
 * Runs synchronously, as better-sqlite3 does, so the tables and columns are in place once it
 * returns. It opens no transaction of its own: if a statement throws, the ones before it stay
 * applied, and a later call skips those and carries on. A column written only into an existing
 * CREATE TABLE text reaches new databases but not old ones, so a column for a table already in use
 * belongs in ADDED_COLUMNS.
 */
export function createSchema(db: Database.Database): void {
  // The list order matters, since an index can only be created once its table exists; orders_user
  // therefore follows orders. IF NOT EXISTS compares the name alone, so a table or index whose
  // definition was edited is left in its old form without any error. A new unique index is
  // different: if the stored rows already clash, as two wishes titled "Abc" and "abc" would under
  // NOCASE, exec throws and the opening stops there.
  for (const sql of STATEMENTS) db.exec(sql);
  // Fresh databases take this path too: orders is created above without secret and gains it here,
  // so new and old databases end with the same columns. SQLite accepts a NOT NULL column in ADD
  // COLUMN only with a default that is not null, and gives that default to the rows already
  // stored. It refuses to add a PRIMARY KEY or UNIQUE column this way, so neither can go into the
  // list.
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice throws, so this test
    // is what makes a second opening possible. For example, orders starts with 12 columns and no
    // secret, so it is altered and has 13; at the next opening secret is found and nothing runs.
    // The comparison is case-sensitive while SQLite's column names are not, so the spelling in the
    // list must stay the same once it has been used.
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}
