/**
 * Figure columns are STRICT `ANY` so that a rupee text stays text and a count
 * stays a number, exactly as the back office entered them.
 */
export const schemaSql = `
CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL,
  store_code TEXT NOT NULL UNIQUE,
  store_name TEXT NOT NULL,
  usertype TEXT NOT NULL,
  location TEXT NOT NULL,
  scheme_type TEXT NOT NULL,
  mobile TEXT NOT NULL,
  fname TEXT NOT NULL,
  address TEXT NOT NULL,
  password_hash TEXT NOT NULL
) STRICT;

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX sessions_by_store ON sessions(store_id, created_at);

CREATE TABLE targets (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id) ON DELETE CASCADE,
  tt ANY, ttach ANY, fk ANY, fkach ANY, addscheme ANY, addtarget ANY, addach ANY,
  marketingscheme ANY, marketingtarget ANY, marketingach ANY
) STRICT;

CREATE TABLE payouts (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id) ON DELETE CASCADE,
  m1trade ANY, m1additional ANY, m1marketing ANY, m1others ANY,
  m2trade ANY, m2additional ANY, m2marketing ANY, m2others ANY,
  m3trade ANY, m3additional ANY, m3marketing ANY, m3others ANY
) STRICT;

CREATE TABLE headings (
  kind TEXT NOT NULL CHECK (kind IN ('target', 'payout')),
  field TEXT NOT NULL,
  heading TEXT NOT NULL,
  PRIMARY KEY (kind, field)
) STRICT;

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  bnimg TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE months (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('scheme', 'offer')),
  mname TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (kind, mname)
) STRICT;

-- Scheme documents and offer pictures; a NULL audience column means everyone.
CREATE TABLE postings (
  id INTEGER PRIMARY KEY,
  month_id INTEGER NOT NULL REFERENCES months(id) ON DELETE CASCADE,
  remarks TEXT NOT NULL,
  createdat TEXT NOT NULL,
  file_name TEXT NOT NULL,
  region TEXT,
  scheme_type TEXT,
  usertype TEXT,
  position INTEGER NOT NULL
) STRICT;
CREATE INDEX postings_by_month ON postings(month_id, position);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  createdat TEXT NOT NULL,
  store_id INTEGER REFERENCES stores(id) ON DELETE CASCADE,
  region TEXT,
  scheme_type TEXT,
  usertype TEXT,
  position INTEGER NOT NULL
) STRICT;

CREATE TABLE demos (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
  handset TEXT NOT NULL,
  imei TEXT NOT NULL,
  createdat TEXT NOT NULL,
  position INTEGER NOT NULL
) STRICT;
CREATE INDEX demos_by_store ON demos(store_id, position);
`;


