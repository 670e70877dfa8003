import Database from 'better-sqlite3';

const verseSchema = `
CREATE TABLE IF NOT EXISTS data_version (
  name TEXT PRIMARY KEY CHECK (name IN ('translations', 'verses')),
  changed_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS translation (
  language TEXT NOT NULL,
  id INTEGER NOT NULL,
  code TEXT NOT NULL,
  copyright TEXT NOT NULL,
  PRIMARY KEY (language, id)
);
CREATE TABLE IF NOT EXISTS verse (
  language TEXT NOT NULL,
  id INTEGER NOT NULL,
  topic TEXT NOT NULL,
  intro TEXT NOT NULL,
  text TEXT NOT NULL,
  reference TEXT NOT NULL,
  version TEXT NOT NULL,
  is_removed INTEGER CHECK (is_removed IN (0, 1)),
  search_text TEXT NOT NULL,
  PRIMARY KEY (language, id)
);
CREATE INDEX IF NOT EXISTS verse_by_id ON verse (id);
CREATE TABLE IF NOT EXISTS seeded_set (
  language TEXT PRIMARY KEY,
  digest TEXT NOT NULL
);
`;

export const reportTables = `
CREATE TABLE IF NOT EXISTS reaction (
  verse_id INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  category_id INTEGER NOT NULL CHECK (category_id BETWEEN 1 AND 4),
  PRIMARY KEY (verse_id, device_id)
);
CREATE TABLE IF NOT EXISTS sharing (
  seq INTEGER PRIMARY KEY,
  verse_id INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  format TEXT NOT NULL CHECK (format IN ('text', 'image')),
  destination TEXT NOT NULL,
  shared_at INTEGER NOT NULL
);
`;

/**
 * The responses counted per verse and category, moved in the same transaction as the response
 * itself, so the counts are read in one scan of this table's key, however many devices answered.
 */
const reactionCountTable = `
CREATE TABLE IF NOT EXISTS reaction_count (
  verse_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  count INTEGER NOT NULL CHECK (count >= 0),
  PRIMARY KEY (verse_id, category_id)
) WITHOUT ROWID;
`;

/** The counts made anew from the responses; only for files whose responses were stored without them. */
function rebuildReactionCounts(db: Database.Database): void {
  db.exec(`DELETE FROM reaction_count;
    INSERT INTO reaction_count (verse_id, category_id, count)
    SELECT verse_id, category_id, COUNT(*) FROM reaction GROUP BY verse_id, category_id;`);
}

/** Steps from each earlier layout of a reports file to the next, by the file's user_version. */
const reportMigrations: ((db: Database.Database) => void)[] = [
  (db) => {
    db.exec(reactionCountTable);
    rebuildReactionCounts(db);
  },
];

function migrateReports(db: Database.Database): void {
  const version = Number(db.pragma('user_version', { simple: true }));
  reportMigrations.slice(version).forEach((migrate, index) =>
    db.transaction(() => {
      migrate(db);
      db.pragma(`user_version = ${version + index + 1}`);
    })(),
  );
}

/** What a WAL file is cut back to once its frames are in the database; a large import leaves no large file behind. */
export const journalSizeLimitBytes = 4 * 1024 * 1024;

function open(file: string, schema: string): Database.Database {
  const db = new Database(file);
  // WAL: readers never wait for a writer, so the service keeps answering while an import writes.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma(`journal_size_limit = ${journalSizeLimitBytes}`);
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  return db;
}

/** Opens (and creates when missing) one API's verse data: translations, verses and their timestamps. */
export function openVerseDatabase(file: string): Database.Database {
  return open(file, verseSchema);
}

/** Opens (and creates when missing) one API's reports: responses to verses and shares. */
export function openReportsDatabase(file: string): Database.Database {
  const db = open(file, reportTables);
  migrateReports(db);
  return db;
}

/**
 * Folders from before reports had a file of their own keep them in the verse file. They are
 * copied first (idempotently: a crash before the second step only repeats the copy), and
 * only then removed from the verse file, so no report is lost at any point.
 */
export function moveReportsOutOfVerseDatabase(
  verseDb: Database.Database,
  reportsDb: Database.Database,
): void {
  const hasOldTables = verseDb
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('reaction', 'sharing')",
    )
    .all();
  if (hasOldTables.length === 0) return;
  const oldTables = new Set(hasOldTables.map((row) => row.name));
  reportsDb.prepare('ATTACH DATABASE ? AS old').run(verseDb.name);
  try {
    reportsDb.transaction(() => {
      if (oldTables.has('reaction'))
        reportsDb.exec(
          'INSERT OR IGNORE INTO main.reaction (verse_id, device_id, category_id) ' +
            'SELECT verse_id, device_id, category_id FROM old.reaction',
        );
      if (oldTables.has('sharing'))
        reportsDb.exec(
          'INSERT OR IGNORE INTO main.sharing (seq, verse_id, device_id, format, destination, shared_at) ' +
            'SELECT seq, verse_id, device_id, format, destination, shared_at FROM old.sharing',
        );
      rebuildReactionCounts(reportsDb);
    })();
  } finally {
    reportsDb.exec('DETACH DATABASE old');
  }
  verseDb.transaction(() => {
    for (const table of ['reaction', 'sharing'] as const)
      if (oldTables.has(table)) verseDb.exec(`DROP TABLE ${table}`);
  })();
}
