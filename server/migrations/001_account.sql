-- Students and their sign-in data. Owned by the account area; other areas refer to studentnumber.
CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  studentnumber TEXT NOT NULL UNIQUE,
  mid TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  -- '' unknown, '1' male, '2' female
  sex TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  -- grade label as the student picked it ("高二", "九年级", ...); '' until chosen
  clazz TEXT NOT NULL DEFAULT '',
  -- '' unknown, '1' arts, '2' science
  track TEXT NOT NULL DEFAULT '',
  -- district value of the region list
  district TEXT NOT NULL DEFAULT '',
  -- identity card number, sealed (see account/secrets.ts)
  idcard_sealed TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  -- overall score shown on the mine tab
  masters TEXT NOT NULL DEFAULT '',
  -- referral code; rows added without one get theirs on first use
  codenum TEXT UNIQUE,
  referrer_id INTEGER REFERENCES students(id),
  referred_at INTEGER,
  integral INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0)
);
CREATE INDEX students_referrer ON students(referrer_id, referred_at);

-- SMS verification codes; only a keyed hash of the code is kept.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, issued_at);

-- Failed sign-ins per phone, to slow down password guessing.
CREATE TABLE login_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE bank_cards (
  student_id INTEGER PRIMARY KEY REFERENCES students(id),
  card_sealed TEXT NOT NULL,
  card_last4 TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  holder TEXT NOT NULL,
  phone TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Earnings records: flg 1 money in, 2 money out.
CREATE TABLE deals (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  cent TEXT NOT NULL,
  titbf TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  flg INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX deals_student ON deals(student_id, created_at);

CREATE TABLE deposits (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents INTEGER NOT NULL,
  bank_name TEXT NOT NULL,
  card_last4 TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE cooperation_requests (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Rows of the settings page and the agreements: unumber 1 update check, 2 and 3 agreements.
CREATE TABLE app_protocols (
  id INTEGER PRIMARY KEY,
  unumber INTEGER NOT NULL,
  name TEXT NOT NULL,
  ico TEXT NOT NULL,
  num TEXT NOT NULL,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE app_versions (
  version_code INTEGER PRIMARY KEY,
  version_name TEXT NOT NULL,
  notes TEXT NOT NULL,
  released_on TEXT NOT NULL
);

-- classify 1 home carousel, 2 college search carousel, 3 home capsule banner.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  classify INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  tourl TEXT NOT NULL,
  flg INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX banners_classify ON banners(classify, sort);

-- News items (kind 'news') and articles that only banners open (kind 'banner').
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  num TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  img TEXT NOT NULL,
  ctime TEXT NOT NULL,
  link TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE INDEX articles_kind ON articles(kind, ctime);
