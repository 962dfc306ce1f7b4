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
  created_at TEXT NOT NULL,
  -- Milliseconds since the epoch; each use moves it on.
  expires_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS tokens_expiry ON tokens(expires_at);

-- Failed logins per phone text (known or not); times in milliseconds since the epoch.
CREATE TABLE IF NOT EXISTS login_failures (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);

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

CREATE TABLE IF NOT EXISTS material_categories (
  id INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS suppliers (
  id INTEGER PRIMARY KEY,
  company_name TEXT NOT NULL,
  company_logo TEXT NOT NULL DEFAULT '',
  area_id INTEGER NOT NULL REFERENCES areas(id),
  material_category_id INTEGER NOT NULL REFERENCES material_categories(id),
  reservation_flag TEXT NOT NULL DEFAULT '1',
  reservation_num INTEGER NOT NULL DEFAULT 0,
  business_scope TEXT NOT NULL DEFAULT '',
  company_introduce TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS head_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  industry TEXT NOT NULL,
  life TEXT NOT NULL,
  company_flag TEXT NOT NULL CHECK (company_flag IN ('0', '1')),
  join_city TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  wechat TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending',
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS supplier_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  supplier_name TEXT NOT NULL,
  supplier_type TEXT NOT NULL,
  city TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  wechat TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending',
  create_time TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS head_profiles (
  head_id INTEGER PRIMARY KEY REFERENCES heads(id) ON DELETE CASCADE,
  company_introduce TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS head_members (
  id INTEGER PRIMARY KEY,
  head_id INTEGER NOT NULL REFERENCES heads(id) ON DELETE CASCADE,
  -- '1' leaders, '2' other members
  member_type TEXT NOT NULL CHECK (member_type IN ('1', '2')),
  head_img TEXT NOT NULL DEFAULT '',
  member_name TEXT NOT NULL,
  position_name TEXT NOT NULL DEFAULT '',
  work_experience INTEGER NOT NULL DEFAULT 0,
  title_name TEXT NOT NULL DEFAULT '',
  speciality_name TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS head_members_head ON head_members(head_id, member_type, sort);

CREATE TABLE IF NOT EXISTS head_cases (
  id INTEGER PRIMARY KEY,
  head_id INTEGER NOT NULL REFERENCES heads(id) ON DELETE CASCADE,
  project_name TEXT NOT NULL,
  category_name TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  cost TEXT NOT NULL DEFAULT '',
  construct TEXT NOT NULL DEFAULT '',
  duration TEXT NOT NULL DEFAULT '',
  project_desc TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS head_cases_head ON head_cases(head_id, sort);

CREATE TABLE IF NOT EXISTS cooperation_requests (
  id INTEGER PRIMARY KEY,
  head_id INTEGER REFERENCES heads(id) ON DELETE CASCADE,
  supplier_id INTEGER REFERENCES suppliers(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  custom_name TEXT NOT NULL,
  custom_phone TEXT NOT NULL,
  custom_demand TEXT NOT NULL,
  create_time TEXT NOT NULL,
  CHECK ((head_id IS NULL) <> (supplier_id IS NULL))
);

-- A message without a user is a platform notice that every user receives.
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, create_time DESC);

CREATE TABLE IF NOT EXISTS message_reads (
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  read_time TEXT NOT NULL,
  PRIMARY KEY (message_id, user_id)
);

-- The latest recovery code per phone, kept only as a digest.
CREATE TABLE IF NOT EXISTS sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash BLOB NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS member_levels (
  level TEXT PRIMARY KEY,
  threshold_fen INTEGER NOT NULL UNIQUE,
  equity TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS payout_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('1', '2', '3')),
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  qr_code TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_card TEXT NOT NULL DEFAULT '',
  identity_card TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
-- One WeChat and one Alipay account per user; a card number once per user.
CREATE UNIQUE INDEX IF NOT EXISTS payout_accounts_qr ON payout_accounts(user_id, type) WHERE type IN ('1', '2');
CREATE UNIQUE INDEX IF NOT EXISTS payout_accounts_card ON payout_accounts(user_id, bank_card) WHERE type = '3';

CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  project_id INTEGER REFERENCES projects(id) ON DELETE SET NULL,
  detail TEXT NOT NULL,
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  status TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1')),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS commissions_user ON commissions(user_id, create_time DESC);

CREATE TABLE IF NOT EXISTS cash_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_id INTEGER REFERENCES payout_accounts(id) ON DELETE SET NULL,
  -- The account as it was when asked, so a later rebinding leaves the record unchanged.
  type TEXT NOT NULL,
  real_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  cash_money_fen INTEGER NOT NULL CHECK (cash_money_fen > 0),
  cash_status TEXT NOT NULL DEFAULT '0' CHECK (cash_status IN ('0', '1')),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cash_requests_user ON cash_requests(user_id, create_time DESC);
`;
