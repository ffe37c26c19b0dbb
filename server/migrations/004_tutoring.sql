-- Tutoring institutions, their teachers, trial-lesson reservations, classes with sign-in,
-- announcements, homework and online exams. Students are referred to by students.id.

CREATE TABLE yx_shops (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  addr TEXT NOT NULL,
  phone TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  flg INTEGER NOT NULL DEFAULT 1,
  logo TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  recommend INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX yx_shops_city ON yx_shops (city);

CREATE TABLE yx_shop_banners (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES yx_shops (id),
  classify INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  flg INTEGER NOT NULL,
  tourl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX yx_shop_banners_shop ON yx_shop_banners (shop_id, classify, sort);

-- Grades a shop teaches and the subjects of each grade (the reservation pickers).
CREATE TABLE yx_shop_offers (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES yx_shops (id),
  grade TEXT NOT NULL,
  grade_value TEXT NOT NULL,
  grade_sort INTEGER NOT NULL,
  subject TEXT NOT NULL,
  subject_value TEXT NOT NULL,
  UNIQUE (shop_id, grade, subject)
);

CREATE TABLE yx_visitor_records (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES yx_shops (id),
  student_id INTEGER NOT NULL REFERENCES students (id),
  visited_at INTEGER NOT NULL
);
CREATE INDEX yx_visitor_records_shop ON yx_visitor_records (shop_id, visited_at);

CREATE TABLE yx_teachers (
  id INTEGER PRIMARY KEY,
  mid TEXT NOT NULL UNIQUE,
  shop_id INTEGER NOT NULL REFERENCES yx_shops (id),
  name TEXT NOT NULL,
  sex TEXT NOT NULL,
  sub TEXT NOT NULL,
  subt TEXT NOT NULL,
  education TEXT NOT NULL,
  img TEXT NOT NULL,
  headerimg TEXT NOT NULL,
  teachertext TEXT NOT NULL,
  myselft TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX yx_teachers_shop ON yx_teachers (shop_id, sort);

CREATE TABLE yx_wonderful_moments (
  id INTEGER PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES yx_teachers (id),
  imgsrc TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX yx_wonderful_moments_teacher ON yx_wonderful_moments (teacher_id, sort);

-- flg 1: waiting for the shop to call back (unhandled); 2: handled.
CREATE TABLE yx_reservations (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  shop_id INTEGER NOT NULL REFERENCES yx_shops (id),
  student_id INTEGER NOT NULL REFERENCES students (id),
  contactperson TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  clazz TEXT NOT NULL,
  subject TEXT NOT NULL,
  flg INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX yx_reservations_student ON yx_reservations (student_id, flg, created_at);

-- A class without a position (online class) is signed in from anywhere.
CREATE TABLE yx_classes (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  shop_id INTEGER NOT NULL REFERENCES yx_shops (id),
  teacher_id INTEGER REFERENCES yx_teachers (id),
  cent TEXT NOT NULL,
  titbf TEXT NOT NULL,
  keyword TEXT NOT NULL UNIQUE,
  lat REAL,
  lng REAL,
  radius_m INTEGER NOT NULL DEFAULT 1000,
  addr TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE yx_class_students (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES yx_classes (id),
  student_id INTEGER NOT NULL REFERENCES students (id),
  joined_at INTEGER NOT NULL,
  UNIQUE (class_id, student_id)
);
CREATE INDEX yx_class_students_student ON yx_class_students (student_id, joined_at);

-- One sign-in per student, class and day (China time); day is YYYY-MM-DD.
CREATE TABLE yx_signins (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES yx_classes (id),
  student_id INTEGER NOT NULL REFERENCES students (id),
  day TEXT NOT NULL,
  signed_at INTEGER NOT NULL,
  lat REAL,
  lng REAL,
  addr TEXT NOT NULL DEFAULT '',
  distance_m INTEGER,
  UNIQUE (class_id, student_id, day)
);

CREATE TABLE yx_announcements (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  class_id INTEGER NOT NULL REFERENCES yx_classes (id),
  tit TEXT NOT NULL,
  link TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX yx_announcements_class ON yx_announcements (class_id, created_at);

CREATE TABLE yx_announcement_reads (
  id INTEGER PRIMARY KEY,
  announcement_id INTEGER NOT NULL REFERENCES yx_announcements (id),
  student_id INTEGER NOT NULL REFERENCES students (id),
  first_read_at INTEGER NOT NULL,
  last_read_at INTEGER NOT NULL,
  read_count INTEGER NOT NULL DEFAULT 1,
  UNIQUE (announcement_id, student_id)
);

CREATE TABLE yx_homework (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  class_id INTEGER NOT NULL REFERENCES yx_classes (id),
  tit TEXT NOT NULL,
  subject TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX yx_homework_class ON yx_homework (class_id, created_at);

CREATE TABLE yx_exams (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  class_id INTEGER NOT NULL REFERENCES yx_classes (id),
  tit TEXT NOT NULL,
  subject TEXT NOT NULL,
  link TEXT NOT NULL,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX yx_exams_class ON yx_exams (class_id, starts_at);

-- Questions of a homework (homework_id) or an online exam (exam_id).
-- flag: 1 fill-in, 2 single choice, 4 true/false, 7 written answer, 8 multiple choice.
CREATE TABLE yx_questions (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  homework_id INTEGER REFERENCES yx_homework (id),
  exam_id INTEGER REFERENCES yx_exams (id),
  sort INTEGER NOT NULL,
  flag INTEGER NOT NULL,
  topic TEXT NOT NULL,
  rightresult TEXT NOT NULL,
  analysis TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL,
  CHECK ((homework_id IS NULL) <> (exam_id IS NULL))
);
CREATE INDEX yx_questions_homework ON yx_questions (homework_id, sort);
CREATE INDEX yx_questions_exam ON yx_questions (exam_id, sort);

-- The student's latest answer to a question; myscore is null until it can be marked
-- (written answers are marked by the teacher).
CREATE TABLE yx_answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES yx_questions (id),
  student_id INTEGER NOT NULL REFERENCES students (id),
  subokstr TEXT NOT NULL,
  myscore INTEGER,
  answered_at INTEGER NOT NULL,
  UNIQUE (question_id, student_id)
);

CREATE TABLE yx_homework_submissions (
  id INTEGER PRIMARY KEY,
  homework_id INTEGER NOT NULL REFERENCES yx_homework (id),
  student_id INTEGER NOT NULL REFERENCES students (id),
  score INTEGER NOT NULL,
  submitted_at INTEGER NOT NULL,
  UNIQUE (homework_id, student_id)
);

CREATE TABLE yx_exam_results (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES yx_exams (id),
  student_id INTEGER NOT NULL REFERENCES students (id),
  score INTEGER NOT NULL,
  finished_at INTEGER NOT NULL,
  UNIQUE (exam_id, student_id)
);

-- Online-exam questions the student keeps in the error book.
CREATE TABLE yx_wrong_book (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES yx_questions (id),
  student_id INTEGER NOT NULL REFERENCES students (id),
  added_at INTEGER NOT NULL,
  UNIQUE (question_id, student_id)
);
