-- The responses counted per verse and category, moved in the same transaction as the response
-- itself, so that the counts are read in one scan of this key however many devices answered.
CREATE TABLE IF NOT EXISTS reaction_count (
  verse_id BIGINT NOT NULL,
  category_id SMALLINT NOT NULL,
  count BIGINT NOT NULL CHECK (count >= 0),
  PRIMARY KEY (verse_id, category_id)
);
INSERT INTO reaction_count (verse_id, category_id, count)
SELECT verse_id, category_id, COUNT(*) FROM reaction GROUP BY verse_id, category_id
ON CONFLICT (verse_id, category_id) DO NOTHING;
