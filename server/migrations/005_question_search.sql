-- The photo search's index over the question bank: each question's printed text reduced to its
-- search key (`plain`), indexed by trigrams; and what each search read off its photo.
ALTER TABLE study_search_pool ADD COLUMN plain TEXT NOT NULL DEFAULT '';
CREATE VIRTUAL TABLE study_search_fts USING fts5(plain, content = 'study_search_pool', content_rowid = 'id', tokenize = 'trigram');
CREATE TRIGGER study_search_pool_indexed AFTER INSERT ON study_search_pool BEGIN
  INSERT INTO study_search_fts (rowid, plain) VALUES (new.id, new.plain);
END;
ALTER TABLE study_photo_searches ADD COLUMN reading TEXT NOT NULL DEFAULT '';
