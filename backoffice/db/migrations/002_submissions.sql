-- What people send from the app. Rows are only ever added.

CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  reason TEXT NOT NULL,
  message TEXT NOT NULL,
  received_at TEXT NOT NULL
);

-- Every picture this server accepted; a complaint may only refer to one of these.
CREATE TABLE complaint_uploads (
  save_path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  received_at TEXT NOT NULL
);

CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  image TEXT REFERENCES complaint_uploads (save_path),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  place TEXT NOT NULL,
  comment TEXT NOT NULL,
  received_at TEXT NOT NULL
);

CREATE TABLE answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions (id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  membership_number TEXT NOT NULL,
  answer TEXT NOT NULL,
  received_at TEXT NOT NULL
);
