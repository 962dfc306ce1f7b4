/** Tables of the service, created when missing. Amounts are kept in fen (whole numbers). */
export const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  speciality_id INTEGER REFERENCES specialities(id),
  speciality_name TEXT NOT NULL DEFAULT '',
  title_id INTEGER REFERENCES titles(id),
  title_name TEXT NOT NULL DEFAULT '',
  age TEXT NOT NULL DEFAULT '',
  identity_card TEXT NOT NULL DEFAULT '',
  register_id INTEGER REFERENCES registers(id),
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

CREATE TABLE IF NOT EXISTS specialities (id INTEGER PRIMARY KEY, speciality_name TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS titles (id INTEGER PRIMARY KEY, title_name TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS educations (id INTEGER PRIMARY KEY, education_name TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS registers (id INTEGER PRIMARY KEY, register_name TEXT NOT NULL UNIQUE);

CREATE TABLE IF NOT EXISTS areas (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES areas(id),
  area_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  slot TEXT NOT NULL,
  img_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS banners_slot ON banners(slot, sort);

CREATE TABLE IF NOT EXISTS documents (
  protocol_id TEXT PRIMARY KEY,
  protocol_name TEXT NOT NULL,
  protocol_content TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS project_categories (
  id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL UNIQUE,
  category_icon TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS post_types (
  id INTEGER PRIMARY KEY,
  post_name TEXT NOT NULL UNIQUE
);

CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY,
  project_code TEXT NOT NULL UNIQUE,
  project_name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES project_categories(id),
  area_id INTEGER NOT NULL REFERENCES areas(id),
  address TEXT NOT NULL,
  sign_flag TEXT NOT NULL DEFAULT '0',
  practicable_flag TEXT NOT NULL DEFAULT '0',
  create_time TEXT NOT NULL,
  bid_end_time TEXT NOT NULL,
  head_desc TEXT NOT NULL DEFAULT '',
  head_name TEXT NOT NULL DEFAULT '',
  head_phone TEXT NOT NULL DEFAULT '',
  head_introduce TEXT NOT NULL DEFAULT '',
  engineer_desc TEXT NOT NULL DEFAULT '',
  engineer_name TEXT NOT NULL DEFAULT '',
  engineer_phone TEXT NOT NULL DEFAULT '',
  engineer_introduce TEXT NOT NULL DEFAULT '',
  project_annex TEXT NOT NULL DEFAULT '',
  fee_introduce TEXT NOT NULL DEFAULT '',
  team_contacts_phone TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS projects_created ON projects(create_time DESC, id DESC);

CREATE TABLE IF NOT EXISTS project_posts (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  post_id INTEGER NOT NULL REFERENCES post_types(id),
  post_num INTEGER NOT NULL CHECK (post_num >= 0),
  commission_fen INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (project_id, post_id)
);

CREATE TABLE IF NOT EXISTS bids (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
  project_post_id INTEGER NOT NULL REFERENCES project_posts(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bid_status TEXT NOT NULL DEFAULT '1' CHECK (bid_status IN ('1', '2', '3', '4')),
  create_time TEXT NOT NULL,
  -- One place per person and project: a person's bids are listed by project.
  UNIQUE (project_id, user_id)
);
CREATE INDEX IF NOT EXISTS bids_post ON bids(project_post_id);
CREATE INDEX IF NOT EXISTS bids_user ON bids(user_id, create_time DESC);

CREATE TABLE IF NOT EXISTS major_categories (
  id INTEGER PRIMARY KEY,
  major_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS heads (
  id INTEGER PRIMARY KEY,
  company_name TEXT NOT NULL,
  company_logo TEXT NOT NULL DEFAULT '',
  area_id INTEGER NOT NULL REFERENCES areas(id),
  major_category_id INTEGER NOT NULL REFERENCES major_categories(id),
  reservation_flag TEXT NOT NULL DEFAULT '1',
  reservation_num INTEGER NOT NULL DEFAULT 0,
  member_num INTEGER,
  business_scope TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS project_demands (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  category_id INTEGER NOT NULL REFERENCES project_categories(id),
  category_name TEXT NOT NULL,
  project_name TEXT NOT NULL,
  duration_days INTEGER NOT NULL,
  address TEXT NOT NULL,
  cost TEXT NOT NULL DEFAULT '',
  contacts TEXT NOT NULL,
  contacts_phone TEXT NOT NULL,
  wechat TEXT NOT NULL DEFAULT '',
  project_desc TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending',
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS talent_demands (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  speciality_id INTEGER NOT NULL REFERENCES specialities(id),
  speciality_name TEXT NOT NULL,
  title_id INTEGER NOT NULL REFERENCES titles(id),
  title_name TEXT NOT NULL,
  education_id INTEGER NOT NULL REFERENCES educations(id),
  education_name TEXT NOT NULL,
  register_id INTEGER NOT NULL REFERENCES registers(id),
  register_name TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  demand INTEGER,
  contacts TEXT NOT NULL,
  contacts_phone TEXT NOT NULL,
  wechat TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending',
  create_time TEXT NOT NULL
);
`;
