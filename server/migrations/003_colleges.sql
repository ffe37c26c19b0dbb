-- Regions, colleges with their admissions data, majors, careers and certificates.
-- Region values are the six-digit codes of the region list; provinces end in 0000, cities in 00.

CREATE TABLE regions (
  value TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  -- 1 province, 2 city, 3 district
  level INTEGER NOT NULL,
  parent TEXT NOT NULL,
  -- WGS84 centre where known (main cities and some districts), else NULL
  lat REAL,
  lng REAL
);
CREATE INDEX regions_parent ON regions (parent, value);
CREATE INDEX regions_located ON regions (level, lat) WHERE lat IS NOT NULL;

CREATE TABLE colleges (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL UNIQUE,
  -- college code shown after "code:"
  hot TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  -- option values of the college filter; level and feature codes live in college_tags
  attribute TEXT NOT NULL,
  classify TEXT NOT NULL,
  img TEXT NOT NULL,
  mastercount INTEGER NOT NULL,
  doctorcount INTEGER NOT NULL,
  synopsis TEXT NOT NULL,
  -- position in the default listing, strongest first
  sort INTEGER NOT NULL
);
CREATE INDEX colleges_sort ON colleges (sort);
CREATE INDEX colleges_province ON colleges (province, sort);
CREATE INDEX colleges_attribute ON colleges (attribute, sort);
CREATE INDEX colleges_classify ON colleges (classify, sort);

-- kind 'level' (985, 211, 双一流, 本科, 专科) or 'feature'; a college has several of each
CREATE TABLE college_tags (
  college_id INTEGER NOT NULL REFERENCES colleges (id),
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  PRIMARY KEY (kind, code, college_id)
) WITHOUT ROWID;
CREATE INDEX college_tags_college ON college_tags (college_id);

CREATE TABLE college_photos (
  id INTEGER PRIMARY KEY,
  college_id INTEGER NOT NULL REFERENCES colleges (id),
  imgsrc TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX college_photos_college ON college_photos (college_id, sort);

CREATE TABLE enrollment_guides (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  college_id INTEGER NOT NULL REFERENCES colleges (id),
  namei TEXT NOT NULL,
  content TEXT NOT NULL,
  ctime TEXT NOT NULL,
  link TEXT NOT NULL
);
CREATE INDEX enrollment_guides_college ON enrollment_guides (college_id, ctime);

-- Admission scores per college, year, home province and major (out of 750);
-- science is the 理科/物理类 line, arts the 文科/历史类 line.
CREATE TABLE enrollment_marks (
  id INTEGER PRIMARY KEY,
  college_id INTEGER NOT NULL REFERENCES colleges (id),
  year INTEGER NOT NULL,
  province TEXT NOT NULL,
  batch TEXT NOT NULL,
  major TEXT NOT NULL,
  science INTEGER NOT NULL,
  arts INTEGER NOT NULL
);
CREATE INDEX enrollment_marks_college ON enrollment_marks (college_id, year, province);
CREATE INDEX enrollment_marks_year ON enrollment_marks (year DESC);

-- The lowest line of each college per home province and year, what recommendations rank by;
-- province '' holds the average over provinces for students whose province is unknown.
CREATE TABLE college_lines (
  college_id INTEGER NOT NULL REFERENCES colleges (id),
  province TEXT NOT NULL,
  year INTEGER NOT NULL,
  science INTEGER NOT NULL,
  arts INTEGER NOT NULL,
  PRIMARY KEY (province, year, college_id)
) WITHOUT ROWID;
CREATE INDEX college_lines_science ON college_lines (province, year, science);
CREATE INDEX college_lines_arts ON college_lines (province, year, arts);

CREATE TABLE enrollment_plans (
  id INTEGER PRIMARY KEY,
  college_id INTEGER NOT NULL REFERENCES colleges (id),
  year INTEGER NOT NULL,
  province TEXT NOT NULL,
  batch TEXT NOT NULL,
  major TEXT NOT NULL,
  plancount INTEGER NOT NULL,
  -- typical scores of those admitted: 语数英 total, first-choice subject, two electives
  subjects INTEGER NOT NULL,
  firstsub TEXT NOT NULL,
  firstsubnum INTEGER NOT NULL,
  secondsubone TEXT NOT NULL,
  secondsubonenum INTEGER NOT NULL,
  secondsubtwo TEXT NOT NULL,
  secondsubtwonum INTEGER NOT NULL
);
CREATE INDEX enrollment_plans_college ON enrollment_plans (college_id, major, year, province);
CREATE INDEX enrollment_plans_year ON enrollment_plans (year DESC);

-- Provincial control lines; track '' where the province does not divide candidates.
CREATE TABLE province_lines (
  id INTEGER PRIMARY KEY,
  province TEXT NOT NULL,
  year INTEGER NOT NULL,
  batch TEXT NOT NULL,
  track TEXT NOT NULL,
  line INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX province_lines_order ON province_lines (year, province, sort);

-- Majors: level 0 本科, 1 专科
CREATE TABLE specialty_classes (
  id INTEGER PRIMARY KEY,
  level INTEGER NOT NULL,
  head TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX specialty_classes_level ON specialty_classes (level, sort);

CREATE TABLE specialties (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  class_id INTEGER NOT NULL REFERENCES specialty_classes (id),
  head TEXT NOT NULL,
  conferdegree TEXT NOT NULL,
  sexratio INTEGER NOT NULL,
  recommend TEXT NOT NULL,
  maincourse TEXT NOT NULL,
  joborientation TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE INDEX specialties_class ON specialties (class_id, sort);

CREATE TABLE specialty_industries (
  specialty_id INTEGER NOT NULL REFERENCES specialties (id),
  namei TEXT NOT NULL,
  num INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX specialty_industries_specialty ON specialty_industries (specialty_id, sort);

CREATE TABLE college_specialties (
  college_id INTEGER NOT NULL REFERENCES colleges (id),
  specialty_id INTEGER NOT NULL REFERENCES specialties (id),
  PRIMARY KEY (specialty_id, college_id)
) WITHOUT ROWID;
CREATE INDEX college_specialties_college ON college_specialties (college_id);

CREATE TABLE profession_classes (
  id INTEGER PRIMARY KEY,
  head TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE professions (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  class_id INTEGER NOT NULL REFERENCES profession_classes (id),
  head TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX professions_class ON professions (class_id, sort);

CREATE TABLE profession_sections (
  profession_id INTEGER NOT NULL REFERENCES professions (id),
  tit TEXT NOT NULL,
  cent TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX profession_sections_profession ON profession_sections (profession_id, sort);

CREATE TABLE profession_photos (
  id INTEGER PRIMARY KEY,
  profession_id INTEGER NOT NULL REFERENCES professions (id),
  imgsrc TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX profession_photos_profession ON profession_photos (profession_id, sort);

CREATE TABLE certificates (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  namei TEXT NOT NULL,
  classify TEXT NOT NULL,
  level TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX certificates_filter ON certificates (classify, level, sort);

-- Consultation requests left on a certificate's page.
CREATE TABLE certificate_messages (
  id INTEGER PRIMARY KEY,
  certificate_id INTEGER NOT NULL REFERENCES certificates (id),
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX certificate_messages_certificate ON certificate_messages (certificate_id, created_at);
