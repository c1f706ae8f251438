// The user's own submissions: projects, headlines and meetings with their review state,
// their deletion, and the four forms that send them (and the meeting application).
import { BASE_TYPES } from '../core/content'
import { queueForReview } from '../core/reviewQueue'
import { contains } from '../channels/filters'
import { nowText } from '../db'
import { defineModule, fail, longText, newId, ok, paged, pageIndexOf, text, type Query } from '../module'
import { MEETINGS_SCHEMA } from '../publishing/schema'
import { seedReviewNotes, withReviewMemo } from '../publishing/review'
import { seedMeetings } from '../publishing/meetingSeed'
import { cityOfRegion, firstMissing, isRefusal, paragraphs, picturePath, publisher } from '../publishing/rules'
import { textLine } from '../../rules/plainText'
import type Database from 'better-sqlite3'
import { FIELD_RULES, fieldProblem } from '../../rules/fieldRules'

const MISSING = '请填写必要数据'
const BAD_PICTURE = '图片地址不正确'

/** the ids of a vocabulary that exist; null when any of `ids` (comma separated) is unknown */
function knownIds(db: Database.Database, type: number, ids: string): string | null {
  // Blanks and empty entries fall away first: "3, 5,,3" becomes 3, 5, 3. A list with nothing left
  // counts as unknown, which also keeps the IN clause below from being empty.
  const list = ids.split(',').map((s) => s.trim()).filter(Boolean)
  if (!list.length) return null
  const found = db.prepare(`SELECT COUNT(*) AS n FROM base_data WHERE type = ? AND id IN (${list.map(() => '?').join(',')})`).get(type, ...list) as { n: number }
  // IN matches a row once however often its id is listed, so the count is compared with the
  // distinct ids. For "3,5,3" two rows are found and the set has size 2, so the list passes and is
  // returned as "3,5,3"; if 5 did not exist, 1 against 2 would give null.
  return found.n === new Set(list).size ? list.join(',') : null
}

/**
 * Matches on the entry's text, not its id as knownIds does: a headline's `type` is sent and stored
 * as the value itself.
 */
const isValue = (db: Database.Database, type: number, value: string) =>
  !!db.prepare('SELECT 1 FROM base_data WHERE type = ? AND value = ?').get(type, value)

function pictures(q: Query, names: readonly string[]): Record<string, string> | null {
  const out: Record<string, string> = {}
  for (const n of names) {
    const p = picturePath(q, n)
    // One refused path fails the whole set, so a caller never stores part of the pictures. Only
    // null means refused; an empty string would be kept in the result.
    if (p === null) return null
    out[n] = p
  }
  return out
}

/**
 * One page of the user's own records, searched by title. A user has a handful of them:
 * the page is read through the table's index on its owner.
 */
function ownPage(db: Database.Database, q: Query, userId: string, list: { select: string; owner: string; title: string; order: string }) {
  const search = text(q, 'name')
  // The column names in `list` are literals from this module and go straight into the SQL, while
  // the user's input is bound. The owner condition comes first, so userId must stay first in the
  // parameters, and the search text is bound only when its condition was added.
  const where = `WHERE ${list.owner} = ?` + (search ? ` AND ${contains(list.title)}` : '')
  return paged(db, `${list.select} ${where} ORDER BY ${list.order}`, search ? [userId, search] : [userId], pageIndexOf(q))
}

/** deletes one of the user's own records; another user's, or none, is refused */
function deleteOwn(db: Database.Database, table: string, id: string, userId: string, missing: string) {
  if (!id) return fail('2', MISSING)
  // The owner is part of the WHERE clause, so no separate lookup is needed: an unknown id and
  // another user's id both change 0 rows and get the same answer. `table` is put into the SQL as
  // it stands and must stay a literal from the caller.
  const r = db.prepare(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`).run(id, userId)
  return r.changes ? ok() : fail('0', missing)
}

export default defineModule({
  name: 'publishing',
  schema: MEETINGS_SCHEMA,
  seed: (db, ctx) => {
    seedMeetings(db, ctx)
    seedReviewNotes(db)
  },
  endpoints: {
    // The `!` on userId here and in the other list and delete endpoints leans on their 'signedIn'
    // entries in `access`; loosening one of those entries would let a missing user id reach the
    // query.
    project_getMyProjectList: (q, { db, userId }) => {
      const page = ownPage(db, q, userId!, {
        select: `SELECT p.id, p.name, COALESCE(t.value, '') AS type_name, p.address, p.is_show, p.data_type, p.create_time
          FROM projects p LEFT JOIN project_types t ON t.id = p.type_id`,
        owner: 'p.user_id',
        title: 'p.name',
        order: 'p.create_time DESC, p.id',
      })
      // `list` has to come after the spread, since it replaces the plain rows of the page while
      // the paging fields stay as they are.
      return ok({ ...page, list: withReviewMemo(db, 'project', page.list) })
    },

    project_myNewsList: (q, { db, userId }) => {
      // The table is `news`, but the review kind is 'headline'; that kind is what withReviewMemo
      // needs to pick the notes of these rows.
      const page = ownPage(db, q, userId!, {
        select: 'SELECT id, title, content, is_show, create_time FROM news',
        owner: 'user_id',
        title: 'title',
        order: 'create_time DESC, id',
      })
      // the hub shows the text in one short line
      return ok({ ...page, list: withReviewMemo(db, 'headline', page.list).map((r) => ({ ...r, content: textLine(String(r.content ?? ''), 60) })) })
    },

    project_getMyMeetings: (q, { db, userId }) => {
      const { list, pageCount, totalCount } = ownPage(db, q, userId!, {
        select: 'SELECT id, name, start_time, end_time, address, address_detail, approval, image, create_time FROM meetings',
        owner: 'user_id',
        title: 'name',
        order: 'create_time DESC, id',
      })
      // The list sits one level down, under `meetings`, with the page counts beside it; the
      // project and headline lists return theirs flat.
      return ok({ meetings: { list: withReviewMemo(db, 'meeting', list) }, pageCount, totalCount })
    },

    project_deleteMyProject: (q, { db, userId }) => deleteOwn(db, 'projects', text(q, 'project_id'), userId!, '项目不存在'),
    project_deleteMyNews: (q, { db, userId }) => deleteOwn(db, 'news', text(q, 'news_id'), userId!, '头条不存在'),
    project_deleteMyMeeting: (q, { db, userId }) => deleteOwn(db, 'meetings', text(q, 'meetingId'), userId!, '会议不存在'),

    // Checks run from the account to the form, then the vocabularies and pictures, and each one
    // returns at the first problem. Nothing is written until all have passed.
    project_saveMyProject: (q, { db, userId, address }) => {
      // `publisher` gives either the user or a ready refusal, which is returned unchanged.
      // Projects ask for 'authenticated', the other three forms for 'member'.
      const user = publisher(db, userId, 'authenticated')
      if (isRefusal(user)) return user
      if (firstMissing(q, ['name', 'type_id', 'industry_id', 'address', 'tag_id', 'investment_id', 'org_name', 'contact_man', 'contact_phone'])) return fail('2', MISSING)
      const bad = fieldProblem(FIELD_RULES.project, (n) => text(q, n))
      if (bad) return fail('2', bad)
      // Keeps the trimmed list that knownIds returns, because that is what goes into the row; for
      // the industry and the tags below only the yes or no is used.
      const investment = knownIds(db, BASE_TYPES.investmentMethod, text(q, 'investment_id'))
      const type = db.prepare('SELECT 1 FROM project_types WHERE id = ?').get(text(q, 'type_id'))
      if (!investment || !type || !knownIds(db, BASE_TYPES.industry, text(q, 'industry_id')) || !knownIds(db, BASE_TYPES.projectTag, text(q, 'tag_id'))) {
        return fail('2', '所选分类不存在')
      }
      const pics = pictures(q, ['image1', 'image2', 'image3'])
      if (!pics) return fail('2', BAD_PICTURE)
      // Asked last, after every check of the form, so a submission with a mistake in it is turned
      // back before it reaches the queue. A result means the queue refused, and that answer goes
      // to the user.
      const full = queueForReview(db, { userId, address })
      if (full) return full
      const now = nowText()
      // Optional fields. Each name serves both as the form field and as the column of `projects`,
      // so a name added here needs a column of the same name.
      const free = ['expiry_date', 'total_amount', 'income', 'recovery', 'people', 'invest_condition', 'advantage', 'contact_email', 'contact_address', 'contact_fax', 'contact_post']
      // The keys of this object become the column names of the insert. The row starts with is_show
      // 0, waiting for the operator, and the thumbnails take the same paths as the full pictures,
      // as none are made here.
      const row: Record<string, unknown> = {
        id: newId(),
        user_id: user.id,
        // the kind follows the account, whatever the form says
        data_type: user.type === 1 ? 0 : 1,
        name: text(q, 'name').slice(0, 50),
        type_id: text(q, 'type_id'),
        tag_id: text(q, 'tag_id'),
        investment_id: investment,
        industry_id: text(q, 'industry_id'),
        address: text(q, 'address'),
        city: cityOfRegion(text(q, 'address')),
        org_name: text(q, 'org_name'),
        contact_man: text(q, 'contact_man'),
        contact_phone: text(q, 'contact_phone'),
        ...Object.fromEntries(free.map((f) => [f, text(q, f)])),
        introduction: longText(q, 'introduction'),
        ...pics,
        image1_thumb: pics.image1,
        image2_thumb: pics.image2,
        image3_thumb: pics.image3,
        publish_time: now,
        create_time: now,
        is_show: 0,
      }
      const cols = Object.keys(row)
      db.prepare(`INSERT INTO projects (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row)
      return ok()
    },

    project_addNews: (q, { db, userId, address }) => {
      const user = publisher(db, userId, 'member')
      if (isRefusal(user)) return user
      if (firstMissing(q, ['title', 'type', 'address', 'content'])) return fail('2', MISSING)
      const bad = fieldProblem(FIELD_RULES.headline, (n) => text(q, n))
      if (bad) return fail('2', bad)
      // The category is checked by its text, which is also what is stored in `type`.
      if (!isValue(db, BASE_TYPES.newsCategory, text(q, 'type'))) return fail('2', '所选分类不存在')
      const pics = pictures(q, ['image1', 'image2', 'image3'])
      if (!pics) return fail('2', BAD_PICTURE)
      const full = queueForReview(db, { userId, address })
      if (full) return full
      const now = nowText()
      // Values are bound by position: 15 placeholders for the first 15 columns, then a literal 0
      // for is_show, which keeps the headline waiting for review. The three picture paths are
      // passed twice, the second time as thumbnails, so a new column must be added at the same
      // place in both lists.
      db.prepare(`INSERT INTO news (id, user_id, title, type, address, city, publish_time, create_time, content,
          image1, image2, image3, image1_thumb, image2_thumb, image3_thumb, is_show)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`).run(
        newId(), user.id, text(q, 'title').slice(0, 50), text(q, 'type'), text(q, 'address'), cityOfRegion(text(q, 'address')), now, now,
        paragraphs(longText(q, 'content')), pics.image1, pics.image2, pics.image3, pics.image1, pics.image2, pics.image3,
      )
      return ok()
    },

    project_saveMyMeeting: (q, { db, userId, address }) => {
      const user = publisher(db, userId, 'member')
      if (isRefusal(user)) return user
      // Both pictures are required for a meeting, while projects and headlines do not list theirs
      // among the required fields.
      if (firstMissing(q, ['name', 'address', 'addressDetail', 'startTime', 'endTime', 'personCount', 'organization', 'content', 'image', 'image1'])) return fail('2', MISSING)
      const day = /^\d{4}-\d{2}-\d{2}$/
      // The form sends bare dates, and this shape is needed because midnight is appended on
      // insert: "2030-05-01" is stored as "2030-05-01 00:00:00".
      if (!day.test(text(q, 'startTime')) || !day.test(text(q, 'endTime'))) return fail('2', '日期格式错误')
      const bad = fieldProblem(FIELD_RULES.meeting, (n) => text(q, n))
      if (bad) return fail('2', bad)
      const pics = pictures(q, ['image', 'image1'])
      if (!pics) return fail('2', BAD_PICTURE)
      const full = queueForReview(db, { userId, address })
      if (full) return full
      // Meetings keep their review state in `approval` instead of is_show; the literal 0 means
      // waiting, and the meeting centre lists only those with 1.
      db.prepare(`INSERT INTO meetings (id, user_id, name, address, address_detail, start_time, end_time, person_count, organization, content, image, image1, approval, create_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`).run(
        newId(), user.id, text(q, 'name').slice(0, 50), text(q, 'address'), text(q, 'addressDetail').slice(0, 50),
        `${text(q, 'startTime')} 00:00:00`, `${text(q, 'endTime')} 00:00:00`, text(q, 'personCount').slice(0, 50),
        text(q, 'organization').slice(0, 50), longText(q, 'content'), pics.image, pics.image1, nowText(),
      )
      return ok()
    },

    project_applyMeeting: (q, { db, userId, address }) => {
      const user = publisher(db, userId, 'member')
      if (isRefusal(user)) return user
      if (firstMissing(q, ['companyName', 'companyAddress', 'meetingTime', 'personName', 'personRole', 'personPhone', 'meetingCount', 'meetingContent'])) return fail('2', MISSING)
      const bad = fieldProblem(FIELD_RULES.meetingApplication, (n) => text(q, n))
      if (bad) return fail('2', bad)
      const full = queueForReview(db, { userId, address })
      if (full) return full
      // The state column here is `status`, starting at 0. The meeting address and the mail are
      // absent from the required list above, so they are optional.
      db.prepare(`INSERT INTO meeting_applications (id, user_id, company_name, company_address, meeting_time, meeting_count, meeting_content,
          meeting_address, person_name, person_role, person_phone, person_mail, status, create_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`).run(
        newId(), user.id, text(q, 'companyName'), text(q, 'companyAddress'), text(q, 'meetingTime'), text(q, 'meetingCount'),
        longText(q, 'meetingContent'), text(q, 'meetingAddress'), text(q, 'personName'), text(q, 'personRole'), text(q, 'personPhone'),
        text(q, 'personMail'), nowText(),
      )
      return ok()
    },
  },
  access: {
    project_getMyProjectList: 'signedIn',
    project_myNewsList: 'signedIn',
    project_getMyMeetings: 'signedIn',
    project_deleteMyProject: 'signedIn',
    project_deleteMyNews: 'signedIn',
    project_deleteMyMeeting: 'signedIn',
    project_saveMyProject: 'signedIn',
    project_addNews: 'signedIn',
    project_saveMyMeeting: 'signedIn',
    project_applyMeeting: 'signedIn',
  },
})
