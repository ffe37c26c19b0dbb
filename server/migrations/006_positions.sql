-- Score-to-position tables and the colleges' lowest admitted positions, what recommendations
-- compare (the equal-position method); they replace the per-province lines.
DROP TABLE IF EXISTS college_lines;

-- One row per score of a province's track in a year: `position` candidates scored this or more.
-- kind 'science' is the 理科/物理类 track, 'arts' the 文科/历史类 one (both the one track under
-- 3+3); province '' is the whole country, for a student of no known province.
CREATE TABLE position_tables (
  province TEXT NOT NULL,
  year INTEGER NOT NULL,
  kind TEXT NOT NULL,
  score INTEGER NOT NULL,
  count INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (province, year, kind, score)
) WITHOUT ROWID;

-- A college's lowest admitted position in a province's track, averaged over the recent years it
-- admitted there, and its lowest score of the latest year.
CREATE TABLE college_positions (
  province TEXT NOT NULL,
  kind TEXT NOT NULL,
  position INTEGER NOT NULL,
  college_id INTEGER NOT NULL REFERENCES colleges (id),
  line INTEGER NOT NULL,
  PRIMARY KEY (province, kind, position, college_id)
) WITHOUT ROWID;
CREATE INDEX college_positions_college ON college_positions (college_id);

-- 1 for a real college: the seed then states only what is known of it (no made-up code,
-- founding year or counts of programmes).
ALTER TABLE colleges ADD COLUMN known INTEGER NOT NULL DEFAULT 0;
