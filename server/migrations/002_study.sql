-- Past papers and their questions, photo searches, AI recognitions, the error book, the
-- personality assessment and score entries. Students are referred to by students.id.

-- source 'bank': a past paper everyone sees; 'ai': a paper recognised from a student's photos,
-- seen by that student only.
CREATE TABLE study_papers (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  source TEXT NOT NULL CHECK (source IN ('bank', 'ai')),
  names TEXT NOT NULL,
  province_code TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL,
  year INTEGER NOT NULL,
  clazz TEXT NOT NULL,
  typestr TEXT NOT NULL,
  student_id INTEGER REFERENCES students (id),
  recognition_id INTEGER REFERENCES study_recognitions (id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX study_papers_filter ON study_papers (source, subject, province_code, year, sort);
CREATE INDEX study_papers_recognition ON study_papers (recognition_id, sort);
CREATE INDEX study_papers_student ON study_papers (student_id, source, subject);

CREATE TABLE study_questions (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  paper_id INTEGER NOT NULL REFERENCES study_papers (id),
  sort INTEGER NOT NULL,
  section TEXT NOT NULL,
  ck TEXT NOT NULL,
  sess TEXT NOT NULL,
  dp TEXT NOT NULL
);
CREATE INDEX study_questions_paper ON study_questions (paper_id, sort);

-- Questions a student keeps in the error book (online-exam questions live in yx_wrong_book).
CREATE TABLE study_error_book (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id),
  question_id INTEGER NOT NULL REFERENCES study_questions (id),
  added_at INTEGER NOT NULL,
  UNIQUE (student_id, question_id)
);
CREATE INDEX study_error_book_student ON study_error_book (student_id, added_at);

-- Questions a photo search can find (not tied to a paper).
CREATE TABLE study_search_pool (
  id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,
  ck TEXT NOT NULL,
  sess TEXT NOT NULL,
  dp TEXT NOT NULL
);

CREATE TABLE study_photo_searches (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  student_id INTEGER NOT NULL REFERENCES students (id),
  picture TEXT NOT NULL,
  subject TEXT NOT NULL,
  h1tit TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX study_photo_searches_student ON study_photo_searches (student_id, created_at);

-- The questions a search found, best match first; the flags say which sections open.
CREATE TABLE study_photo_hits (
  id INTEGER PRIMARY KEY,
  search_id INTEGER NOT NULL REFERENCES study_photo_searches (id),
  pool_id INTEGER NOT NULL REFERENCES study_search_pool (id),
  sort INTEGER NOT NULL,
  dpflg INTEGER NOT NULL,
  ckflg INTEGER NOT NULL
);
CREATE INDEX study_photo_hits_search ON study_photo_hits (search_id, sort);

-- subject '' when the pictures could not be read.
CREATE TABLE study_recognitions (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  student_id INTEGER NOT NULL REFERENCES students (id),
  subject TEXT NOT NULL,
  score REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX study_recognitions_student ON study_recognitions (student_id, created_at);

CREATE TABLE study_recognition_pictures (
  id INTEGER PRIMARY KEY,
  recognition_id INTEGER NOT NULL REFERENCES study_recognitions (id),
  sort INTEGER NOT NULL,
  url TEXT NOT NULL
);

-- The personality assessment: questions, options (each carries the type letter it counts for),
-- the student's latest answer per question and when the student finished.
CREATE TABLE study_appraisals (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE study_appraisal_topics (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  appraisal_id INTEGER NOT NULL REFERENCES study_appraisals (id),
  sortnum INTEGER NOT NULL,
  ansertit TEXT NOT NULL,
  UNIQUE (appraisal_id, sortnum)
);

CREATE TABLE study_appraisal_keys (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES study_appraisal_topics (id),
  sort INTEGER NOT NULL,
  context TEXT NOT NULL,
  tit TEXT NOT NULL
);
CREATE INDEX study_appraisal_keys_topic ON study_appraisal_keys (topic_id, sort);

CREATE TABLE study_appraisal_answers (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id),
  topic_id INTEGER NOT NULL REFERENCES study_appraisal_topics (id),
  result TEXT NOT NULL,
  score TEXT NOT NULL,
  answered_at INTEGER NOT NULL,
  UNIQUE (student_id, topic_id)
);

CREATE TABLE study_appraisal_results (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id),
  appraisal_id INTEGER NOT NULL REFERENCES study_appraisals (id),
  finished_at INTEGER NOT NULL,
  UNIQUE (student_id, appraisal_id)
);

-- Scores the student entered; a subject not taken is NULL.
CREATE TABLE study_results (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students (id),
  language REAL,
  mathe REAL,
  english REAL,
  physics REAL,
  chemistry REAL,
  biology REAL,
  history REAL,
  geography REAL,
  politics REAL,
  created_at INTEGER NOT NULL
);
CREATE INDEX study_results_student ON study_results (student_id, created_at);
