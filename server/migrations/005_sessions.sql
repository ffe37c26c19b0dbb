-- Sign-in sessions. Only a hash of the cookie's random id is kept, so a copy of the database
-- signs no one in; a restart of the service keeps students signed in.
CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  seen_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_student ON sessions(student_id);
CREATE INDEX sessions_expiry ON sessions(expires_at);
