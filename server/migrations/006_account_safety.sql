-- Who asked for each SMS code: the limits per address and per signed-in student count them, and
-- a bank-card change takes only a code its own session asked for.
ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE sms_codes ADD COLUMN student_id INTEGER;
ALTER TABLE sms_codes ADD COLUMN session_hash TEXT;
CREATE INDEX sms_codes_address ON sms_codes(address, issued_at);
CREATE INDEX sms_codes_student ON sms_codes(student_id, issued_at);

-- Browsers an account has signed in on (only a hash of the device cookie's id is kept). Their
-- wrong passwords count apart from strangers', so strangers cannot lock the owner out.
CREATE TABLE devices (
  id_hash TEXT NOT NULL,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (id_hash, student_id)
);

-- Wrong passwords per bucket: a phone number for browsers it never signed in on, else one known
-- browser of the account. Each lock lasts longer than the one before.
DROP TABLE login_failures;
CREATE TABLE sign_in_failures (
  bucket TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- Wrong class passwords per student, and the cool-down they lead to.
CREATE TABLE class_join_failures (
  student_id INTEGER PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- Photo searches and recognitions admitted and still being read: they count against the day's
-- limit from the moment they are admitted.
CREATE TABLE quota_holds (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX quota_holds_student ON quota_holds(student_id, kind, created_at);

-- Uploaded pictures kept for a student, with their size on disk.
CREATE TABLE stored_uploads (
  name TEXT PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX stored_uploads_student ON stored_uploads(student_id);
