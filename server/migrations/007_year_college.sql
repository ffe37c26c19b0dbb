-- Admission scores and plans are listed by year, then by college: one index serves the whole
-- list and a search by college name alike, seeking each named college within a year.
DROP INDEX IF EXISTS enrollment_marks_year;
CREATE INDEX enrollment_marks_year_college ON enrollment_marks (year, college_id);
DROP INDEX IF EXISTS enrollment_plans_year;
CREATE INDEX enrollment_plans_year_college ON enrollment_plans (year, college_id);
