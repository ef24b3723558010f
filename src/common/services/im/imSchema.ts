import type { Database } from '@sqlite.org/sqlite-wasm';

export const IM_DB_FILE = 'tavoApp.db';
export const IM_DB_VERSION = 3;
export const IM_REQUEST_LOG = 'im_request_log';

/** The tables of a new database, at the current version. */
export const IM_CREATE_STATEMENTS: readonly string[] = [
  'CREATE TABLE im_conversation (id INTEGER PRIMARY KEY AUTOINCREMENT,timestamp INTEGER, conversation_id INTEGER,from_id INTEGER,from_name TEXT,from_avatar TEXT,from_age INTEGER,from_gender INTEGER,from_vip INTEGER,unread_count INTEGER,lastmsg_type INTEGER,lastmsg_content TEXT,last_timestamp INTEGER,last_status INTEGER)',
  'CREATE TABLE im_message (id INTEGER PRIMARY KEY AUTOINCREMENT,timestamp INTEGER,msg_id TEXT,conversation_id INTEGER,msg_seq INTEGER,sender_id INTEGER,receiver_id INTEGER,elem_type INTEGER,content TEXT,image_path TEXT,status INTEGER,is_self INTEGER,is_read INTEGER,is_translation INTEGER,content_translation TEXT)',
];

/**
 * Received messages are looked up by the server's id before every insert; without an index each
 * lookup reads the whole table. An index changes no column, so any version of the file takes it.
 */
export const IM_INDEX_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS im_message_msg_id ON im_message (msg_id)',
  // A chat reads its newest messages by time, a page at a time.
  'CREATE INDEX IF NOT EXISTS im_message_conversation_time ON im_message (conversation_id, timestamp)',
  // Kept apart from the message tables: which requests of other tabs were applied already, so a
  // request sent again to a new owner of the file is answered, not run twice.
  `CREATE TABLE IF NOT EXISTS ${IM_REQUEST_LOG} (request_id TEXT PRIMARY KEY, outcomes TEXT NOT NULL)`,
];

/** The statements that bring a database of version `from` to the current one. */
export function upgradeStatements(from: number): string[] {
  const steps: string[] = [];
  if (from < 2) steps.push('ALTER TABLE im_message ADD COLUMN is_translation INTEGER');
  if (from < 3) steps.push('ALTER TABLE im_message ADD COLUMN content_translation TEXT');
  return steps;
}

export interface MigrationResult {
  from: number;
  to: number;
}

const IM_TABLES = ['im_conversation', 'im_message'] as const;

/** The message tables the connection's file lacks. */
export function missingTables(db: Database): string[] {
  const found = new Set(
    db
      .selectValues(`SELECT name FROM sqlite_master WHERE type = 'table' AND name IN (${IM_TABLES.map(() => '?').join(',')})`, [
        ...IM_TABLES,
      ])
      .map(String),
  );
  return IM_TABLES.filter((t) => !found.has(t));
}

/**
 * Creates or upgrades the tables in one transaction, so a failed step leaves the file as it was.
 * A table the file lacks is created at the current version whatever the file's version says: a
 * file emptied under its stamp (or stamped by an interrupted set-up) must not leave the store
 * without its tables. A newer file than this build knows is otherwise left untouched.
 */
export function migrate(db: Database): MigrationResult {
  // Deleted rows are overwritten, not left in the file's free pages: a deleted account's messages
  // must not stay readable on the device.
  db.exec('PRAGMA secure_delete = ON');
  const from = Number(db.selectValue('PRAGMA user_version') ?? 0);
  const missing = missingTables(db);
  if (from > IM_DB_VERSION && missing.length === 0) return { from, to: from };
  const creates = IM_CREATE_STATEMENTS.filter((_sql, i) => missing.includes(IM_TABLES[i] as string));
  // Only an existing messages table is altered; a created one has the current columns already.
  const upgrades = from === 0 || from >= IM_DB_VERSION || missing.includes('im_message') ? [] : upgradeStatements(from);
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const sql of [...creates, ...upgrades, ...IM_INDEX_STATEMENTS]) db.exec(sql);
    if (from < IM_DB_VERSION) db.exec(`PRAGMA user_version = ${IM_DB_VERSION}`);
    db.exec('COMMIT');
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
  return { from, to: Math.max(from, IM_DB_VERSION) };
}
