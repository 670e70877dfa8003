-- One API's tables; run with search_path set to that API's schema.
-- Verse data is written under a generation per language: an import writes its rows beside the
-- served ones and then points verse_set at them in one short transaction, so readers see a whole
-- language change at once and no write holds a long transaction open.
CREATE TABLE IF NOT EXISTS data_version (
  name TEXT PRIMARY KEY CHECK (name IN ('translations', 'verses')),
  changed_at BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS verse_set (
  language TEXT PRIMARY KEY,
  generation BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS translation (
  language TEXT NOT NULL,
  generation BIGINT NOT NULL,
  id BIGINT NOT NULL,
  code TEXT NOT NULL,
  copyright TEXT NOT NULL,
  PRIMARY KEY (language, generation, id)
);
CREATE TABLE IF NOT EXISTS verse (
  language TEXT NOT NULL,
  generation BIGINT NOT NULL,
  id BIGINT NOT NULL,
  topic TEXT NOT NULL,
  intro TEXT NOT NULL,
  text TEXT NOT NULL,
  reference TEXT NOT NULL,
  version TEXT NOT NULL,
  is_removed BOOLEAN,
  search_text TEXT NOT NULL,
  PRIMARY KEY (language, generation, id)
);
CREATE INDEX IF NOT EXISTS verse_by_id ON verse (id);
CREATE TABLE IF NOT EXISTS reaction (
  verse_id BIGINT NOT NULL,
  device_id TEXT NOT NULL,
  category_id SMALLINT NOT NULL CHECK (category_id BETWEEN 1 AND 4),
  PRIMARY KEY (verse_id, device_id)
);
-- A random key: shares arrive from every instance at once, and an ever-growing key would send all
-- of them to one range of a distributed engine.
CREATE TABLE IF NOT EXISTS sharing (
  id UUID PRIMARY KEY DEFAULT gen_random_uuid(),
  verse_id BIGINT NOT NULL,
  device_id TEXT NOT NULL,
  format TEXT NOT NULL CHECK (format IN ('text', 'image')),
  destination TEXT NOT NULL,
  shared_at BIGINT NOT NULL
);
