-- The responses counted per verse and category, moved in the same transaction as the response
-- itself, so that the counts are read in one scan of this key however many devices answered.
-- Every device answers the same verse of the day: one row per verse and category would make all
-- their reports wait for each other on four rows. Each count is split over shards (a device
-- always counts in the one its id hashes to), and a read adds a verse's shards up in the same scan.
-- A shard may go below zero when the shard count changes; only the sum is a count.
CREATE TABLE IF NOT EXISTS reaction_count (
  verse_id BIGINT NOT NULL,
  category_id SMALLINT NOT NULL,
  shard SMALLINT NOT NULL,
  count BIGINT NOT NULL,
  PRIMARY KEY (verse_id, category_id, shard)
);
INSERT INTO reaction_count (verse_id, category_id, shard, count)
SELECT verse_id, category_id, 0, COUNT(*) FROM reaction GROUP BY verse_id, category_id
ON CONFLICT (verse_id, category_id, shard) DO NOTHING;
