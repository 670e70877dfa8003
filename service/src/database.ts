import Database from 'better-sqlite3';

const schema = `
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

/** Opens (and creates when missing) one API's database file. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  // WAL lets the import command write while a running service keeps answering reads.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  return db;
}
