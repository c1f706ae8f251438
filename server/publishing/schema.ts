import { listTable } from '../lists/listTable'

// Tables of the publishing area: meetings with their enrolments, meeting applications,
// the review notes of the operator, associations and the chamber settlements.
// Review states: 0 under review, 1 approved, 2 rejected.

export const MEETINGS_SCHEMA = `
CREATE TABLE IF NOT EXISTS meetings (
  id TEXT PRIMARY KEY,
  user_id TEXT,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  address_detail TEXT NOT NULL DEFAULT '',
  start_time TEXT NOT NULL DEFAULT '',
  end_time TEXT NOT NULL DEFAULT '',
  person_count TEXT NOT NULL DEFAULT '',
  organization TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  image1 TEXT NOT NULL DEFAULT '',
  approval INTEGER NOT NULL DEFAULT 0 CHECK (approval IN (0, 1, 2)),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS meetings_list ON meetings (approval, start_time);
CREATE INDEX IF NOT EXISTS meetings_user ON meetings (user_id, create_time);
CREATE TABLE IF NOT EXISTS meeting_enrolls (
  id TEXT PRIMARY KEY,
  meeting_id TEXT NOT NULL REFERENCES meetings(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  contacts_name TEXT NOT NULL,
  contacts_phone TEXT NOT NULL,
  count TEXT NOT NULL,
  contacts_address TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (meeting_id, user_id)
);
CREATE TABLE IF NOT EXISTS meeting_applications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  company_name TEXT NOT NULL,
  company_address TEXT NOT NULL,
  meeting_time TEXT NOT NULL,
  meeting_count TEXT NOT NULL,
  meeting_content TEXT NOT NULL,
  meeting_address TEXT NOT NULL DEFAULT '',
  person_name TEXT NOT NULL,
  person_role TEXT NOT NULL,
  person_phone TEXT NOT NULL,
  person_mail TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS meeting_applications_status ON meeting_applications (status, create_time);
CREATE TABLE IF NOT EXISTS review_notes (
  kind TEXT NOT NULL,
  record_id TEXT NOT NULL,
  state INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS review_notes_record ON review_notes (kind, record_id);`

/** the public association list: by review state and region, searched by name */
export const ASSOCIATION_LIST = listTable('associations', {
  keys: ['is_show', 'region'],
  order: 'create_time DESC, id',
  pages: [['is_show'], ['is_show', 'region']],
  title: 'name',
})

// settled_status: 0 fee ordered, not paid; 1 paid, application to fill in; 2 application
// under review; 3 settled (approved); 4 application rejected, to fill in again.
export const ASSOCIATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS settlements (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,
  settled_status INTEGER NOT NULL DEFAULT 0 CHECK (settled_status BETWEEN 0 AND 4),
  fee INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS settled_fees (
  base_id INTEGER PRIMARY KEY,
  fee INTEGER NOT NULL CHECK (fee >= 0)
);
CREATE TABLE IF NOT EXISTS associations (
  id TEXT PRIMARY KEY,
  user_id TEXT,
  settlement_id TEXT UNIQUE,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  image1 TEXT NOT NULL DEFAULT '',
  is_show INTEGER NOT NULL DEFAULT 0 CHECK (is_show IN (0, 1, 2)),
  create_time TEXT NOT NULL
);
${ASSOCIATION_LIST.schema}`
