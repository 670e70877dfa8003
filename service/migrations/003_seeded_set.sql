-- The fingerprint of the sample set each language was last seeded with, written in the same
-- transaction that serves it: a language still holding it may take a newer sample set at start,
-- one holding anything else was imported and is left alone.
CREATE TABLE IF NOT EXISTS seeded_set (
  language TEXT PRIMARY KEY,
  digest TEXT NOT NULL
);
