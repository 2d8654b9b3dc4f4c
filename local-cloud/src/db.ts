import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs at each open, so its statements must be repeatable. CREATE TABLE IF NOT EXISTS leaves an
 * existing table as it is: a column added here also needs an entry in ADDED_COLUMNS to reach older
 * databases. Only password_history and memberships have foreign keys; deleting a site leaves its
 * blobs, and deleting a user leaves their tokens, unless the caller removes them.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  email TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL,
  profile TEXT NOT NULL DEFAULT '{}',
  roles TEXT NOT NULL DEFAULT '[]',
  eula_version TEXT,
  failed_logins INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER,
  sessions_valid_from INTEGER NOT NULL DEFAULT 0,
  account_id TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS password_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL REFERENCES users(email) ON DELETE CASCADE,
  hash TEXT NOT NULL,
  set_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS codes (
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL,
  PRIMARY KEY (email, purpose)
);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  hash TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  family TEXT NOT NULL DEFAULT '',
  child_issued_at INTEGER,
  child_jti TEXT,
  account_id TEXT
);

CREATE TABLE IF NOT EXISTS revoked_families (
  family TEXT PRIMARY KEY,
  revoked_at INTEGER NOT NULL
);

-- What counted against a rate or volume limit, each with the time it stops counting (rolling windows).
DROP TABLE IF EXISTS rate_counters;
CREATE TABLE IF NOT EXISTS rate_events (
  key TEXT NOT NULL,
  at INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_events_key ON rate_events(key, at);
CREATE INDEX IF NOT EXISTS rate_events_expiry ON rate_events(expires_at);

CREATE TABLE IF NOT EXISTS maker_tokens (
  hash TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  template TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sites (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('PROJECT', 'BUILDING', 'SPACE')),
  name TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  attributes TEXT NOT NULL DEFAULT '{}',
  contact TEXT NOT NULL DEFAULT '',
  contact_email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  site_version INTEGER,
  lock_device TEXT,
  lock_email TEXT,
  merge_completed INTEGER,
  device_count INTEGER NOT NULL DEFAULT 0,
  created_by TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sites_parent ON sites(parent_id);

CREATE TABLE IF NOT EXISTS memberships (
  site_id TEXT NOT NULL REFERENCES sites(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  role_id TEXT NOT NULL,
  PRIMARY KEY (site_id, email)
);
CREATE INDEX IF NOT EXISTS memberships_email ON memberships(email);

CREATE TABLE IF NOT EXISTS blobs (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('backup', 'firmware', 'diagnostics')),
  space_id TEXT,
  created TEXT NOT NULL,
  content BLOB,
  content_type TEXT NOT NULL DEFAULT 'application/octet-stream',
  file_name TEXT NOT NULL DEFAULT '',
  uploaded_by TEXT NOT NULL DEFAULT '',
  device_id TEXT NOT NULL DEFAULT '',
  attributes TEXT,
  fw_app_id TEXT,
  fw_product TEXT,
  fw_device_model TEXT,
  fw_version TEXT,
  voided INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS blobs_space ON blobs(space_id);

CREATE TABLE IF NOT EXISTS templates (
  email TEXT PRIMARY KEY,
  file_data TEXT NOT NULL,
  document TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`;

/**
 * Referencing tables stand before the tables they point to: memberships before sites,
 * password_history before users. A table added to SCHEMA belongs here too, or its rows survive
 * clearDatabase.
 */
const TABLES = [
  'rate_events',
  'revoked_families',
  'templates',
  'blobs',
  'memberships',
  'sites',
  'outbox',
  'maker_tokens',
  'refresh_tokens',
  'codes',
  'password_history',
  'users',
  'meta',
];

/** Columns added after the first release: a database made earlier gets them on open. */
const ADDED_COLUMNS: readonly [table: string, column: string, definition: string][] = [
  ['users', 'sessions_valid_from', 'INTEGER NOT NULL DEFAULT 0'],
  ['refresh_tokens', 'family', "TEXT NOT NULL DEFAULT ''"],
  ['refresh_tokens', 'child_issued_at', 'INTEGER'],
  ['refresh_tokens', 'child_jti', 'TEXT'],
  ['blobs', 'voided', 'INTEGER NOT NULL DEFAULT 0'],
  ['users', 'account_id', 'TEXT'],
  ['refresh_tokens', 'account_id', 'TEXT'],
];

/**
 * Needs the tables to exist already, so it runs after SCHEMA; on an up-to-date database it changes
 * nothing.
 */
function addMissingColumns(db: Db): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite's ADD COLUMN has no IF NOT EXISTS and fails on a duplicate, hence the look at
    // table_info first. A NOT NULL column needs a non-null default, since existing rows must get a
    // value.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  // Accounts made before tokens named their account get an id of their own; their refresh tokens, still theirs
  // (an account's are deleted with it), are given it, so that a session open across the change goes on.
  db.exec(`UPDATE users SET account_id = lower(hex(randomblob(16))) WHERE account_id IS NULL`);
  // Must follow the update of users, or it would copy NULL. A token whose e-mail matches no user
  // keeps NULL.
  db.exec(
    `UPDATE refresh_tokens SET account_id = (SELECT account_id FROM users WHERE users.email = refresh_tokens.email)
     WHERE account_id IS NULL`,
  );
}

/** Opens (and creates) the database; ":memory:" for a throw-away one. */
export function openDatabase(file: string): Db {
  // SQLite creates the file but not its folder. The mode applies only to folders made here.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const db = new Database(file);
  // Recent commits may sit in the "-wal" file beside the database, so a copy of the main file
  // alone can miss them.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // A setting of the connection, not stored in the file; ON DELETE CASCADE acts only while it is
  // on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}

/**
 * Makes a folder of the cloud's data (certificate, secrets, database) readable by its owner only,
 * whether it is new or was made earlier with looser rights.
 */
export function ensurePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // mkdirSync leaves an existing folder's mode alone. The mask picks the group's and others' bits:
  // 0o755 gives 0o055 and is tightened, 0o700 gives 0 and is left.
  if ((fs.statSync(dir).mode & 0o077) !== 0) fs.chmodSync(dir, 0o700);
}

/** Empties every table (test reset). */
export function clearDatabase(db: Db): void {
  // transaction() returns a function, which the trailing call runs; if one delete throws, all are
  // rolled back. AUTOINCREMENT ids continue from their old values afterwards.
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  // Undefined means the key has no row; a stored empty string comes back as "".
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // One statement both inserts and replaces, so a repeated key overwrites its value instead of
  // breaking the primary key.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
