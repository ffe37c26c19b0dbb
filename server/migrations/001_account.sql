-- Students and their sign-in data. Owned by the account area; other areas refer to studentnumber.
CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  studentnumber TEXT NOT NULL UNIQUE,
  mid TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
