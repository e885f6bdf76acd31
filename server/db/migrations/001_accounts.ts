// Companies, their people and sessions, the catalogues, and the intakes of the outside-service twins.
export const sql = `
CREATE TABLE companies (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  bemor_url TEXT NOT NULL UNIQUE,
  virtual_phone TEXT UNIQUE,
  tax REAL NOT NULL DEFAULT 0,
  phone TEXT NOT NULL DEFAULT '',
  logo_url TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  industry TEXT NOT NULL DEFAULT '',
  timezone TEXT NOT NULL DEFAULT 'America/Chicago',
  services_json TEXT NOT NULL DEFAULT '[]',
  notifications_json TEXT NOT NULL DEFAULT '[]',
  created_dt TEXT NOT NULL
);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  email TEXT NOT NULL UNIQUE,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL,
  permissions_json TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  picture_url TEXT NOT NULL DEFAULT '',
  created_date TEXT NOT NULL,
  notifications_read_ms INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX users_company ON users(company_id);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_dt TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE invites (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  email TEXT NOT NULL,
  type TEXT NOT NULL,
  invited_by TEXT,
  created_dt TEXT NOT NULL,
  UNIQUE (company_id, email)
);

CREATE TABLE password_recoveries (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_ms INTEGER NOT NULL
);

CREATE TABLE items (
  id TEXT PRIMARY KEY,
  company_id TEXT NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  amount REAL NOT NULL,
  currency_code TEXT NOT NULL,
  created_dt TEXT NOT NULL
);
CREATE INDEX items_company ON items(company_id);

CREATE TABLE intake (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  path TEXT NOT NULL,
  received_dt TEXT NOT NULL,
  payload_json TEXT NOT NULL
);
CREATE INDEX intake_kind ON intake(kind, id);
`;
