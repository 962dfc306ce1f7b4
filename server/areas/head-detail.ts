/*
 * Serves the detail pages of one head and takes cooperation requests to it. Statements are
 * prepared once at registration and shared by the handlers. Staff, cases and cooperation requests
 * first pass the head id through knownHead, while the company card and the single case rely on
 * their own query finding a row.
 */
import type { FastifyInstance } from 'fastify';
import {
  headOperations as op,
  type CaseRow,
  type HeadInfo,
  type HeadProjectInfo,
  type StaffMember,
} from '../../src/services/contract/head';
import type { AppContext } from '../context';
import { ok, refuse } from '../shared/envelope';
import { serve } from '../shared/operation';
import { pageOf } from '../shared/page';
import { cooperationRecorder } from './cooperation-request';

const NO_HEAD = '县区负责人不存在';

/** One principal in full: its company card, introduction, staff and cases, and cooperation requests to it. */
export async function headDetailArea(app: FastifyInstance, { db, now, asAccount }: AppContext): Promise<void> {
  const headExists = db.prepare('SELECT 1 FROM heads WHERE id = ?').pluck();
  // The profile and the parent area are left joins, so a head without them is still found; the
  // profile texts and the member count then get defaults, but parentAreaName stays null. The
  // head's own area is an inner join and must exist.
  const info = db.prepare(`
    SELECT h.company_logo AS companyLogo, h.company_name AS companyName, h.reservation_flag AS reservationFlag,
      h.reservation_num AS reservationNum, pa.area_name AS parentAreaName, a.area_name AS areaName,
      COALESCE(h.member_num, 0) AS memberNum, h.business_scope AS businessScope,
      COALESCE(p.company_introduce, '') AS companyIntroduce, COALESCE(p.contact_phone, '') AS contactPhone
    FROM heads h JOIN areas a ON a.id = h.area_id LEFT JOIN areas pa ON pa.id = a.parent_id LEFT JOIN head_profiles p ON p.head_id = h.id
    WHERE h.id = ?`);
  const members = db.prepare(`
    SELECT id, member_type AS memberType, head_img AS headImg, member_name AS memberName, position_name AS positionName,
      work_experience AS workExperience, title_name AS titleName, speciality_name AS specialityName
    FROM head_members WHERE head_id = ? ORDER BY sort, id`);
  // The id settles equal sort values, which keeps the order fixed from one page to the next.
  const cases = db.prepare(`
    SELECT id, project_name AS projectName, category_name AS categoryName, cost, address
    FROM head_cases WHERE head_id = @headId ORDER BY sort, id LIMIT @limit OFFSET @offset`);
  const caseTotal = db.prepare('SELECT COUNT(*) FROM head_cases WHERE head_id = ?').pluck();
  const caseInfo = db.prepare(`
    SELECT project_name AS projectName, address, category_name AS categoryName, content, cost, construct, duration, project_desc AS projectDesc
    FROM head_cases WHERE id = ?`);
  const record = cooperationRecorder(db, now);

  // Returns the id it was given so that callers can use it inline. Without this check an unknown
  // head would look like one with no staff or cases.
  const knownHead = (headId: number): number => {
    if (!headExists.get(headId)) refuse(NO_HEAD);
    return headId;
  };

  serve(app, op.headInfo, async ({ body }) => {
    const row = info.get(body.headId) as HeadInfo | undefined;
    if (!row) refuse(NO_HEAD);
    return ok(row);
  });

  serve(app, op.memberList, async ({ body }) => {
    // `memberType` only sorts the staff into the two lists; the reply schema leaves it out of each entry.
    const rows = members.all(knownHead(body.headId)) as (StaffMember & { memberType: string })[];
    // An entry of another type would appear in neither list. Filtering keeps the query's order in
    // both.
    return ok({ type1: rows.filter((m) => m.memberType === '1'), type2: rows.filter((m) => m.memberType === '2') });
  });

  serve(app, op.headprojectList, async ({ body }) => {
    const headId = knownHead(body.headId);
    return ok({ rows: cases.all({ headId, ...pageOf(body) }) as CaseRow[], total: caseTotal.get(headId) as number });
  });

  serve(app, op.headProjectInfo, async ({ body }) => {
    // Looked up by the case's own id alone; the request names no head here.
    const row = caseInfo.get(body.headProjectId) as HeadProjectInfo | undefined;
    if (!row) refuse('案例不存在');
    return ok(row);
  });

  serve(app, op.headCooperate, async (request) => {
    const { user, body } = request;
    // Checked before asAccount runs, so a request to an unknown head is refused without recording
    // anything.
    const headId = knownHead(body.headId);
    asAccount(request, () => record(user, { headId }, body));
    return ok(null, '提交成功');
  });
}
