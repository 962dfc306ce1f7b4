/** Tables of the service, created when missing. Amounts are kept in fen (whole numbers). */
export const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  speciality_id INTEGER,
  speciality_name TEXT NOT NULL DEFAULT '',
  title_id INTEGER,
  title_name TEXT NOT NULL DEFAULT '',
  age TEXT NOT NULL DEFAULT '',
  identity_card TEXT NOT NULL DEFAULT '',
  register_id INTEGER,
  register_name TEXT NOT NULL DEFAULT '',
  user_level TEXT NOT NULL DEFAULT '1',
  margin_flag TEXT NOT NULL DEFAULT '0',
  margin_fen INTEGER NOT NULL DEFAULT 0,
  head_img TEXT NOT NULL DEFAULT '',
  sex TEXT,
  account_fen INTEGER NOT NULL DEFAULT 0 CHECK (account_fen >= 0),
  freeze_account_fen INTEGER NOT NULL DEFAULT 0 CHECK (freeze_account_fen >= 0),
  total_account_fen INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
`;
