import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok, refuse } from '../envelope';
import { readFields, readPage, requiredId } from '../fields';
import { cooperationRecorder, readCooperation } from './cooperation-request';

const NO_HEAD = '县区负责人不存在';

/** One principal in full: its company card, introduction, staff and cases, and cooperation requests to it. */
export function headDetailArea(app: FastifyInstance, { db, now, tokens }: AppContext): void {
  const headExists = db.prepare('SELECT 1 FROM heads WHERE id = ?').pluck();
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
  const cases = db.prepare(`
    SELECT id, project_name AS projectName, category_name AS categoryName, cost, address
    FROM head_cases WHERE head_id = @headId ORDER BY sort, id LIMIT @limit OFFSET @offset`);
  const caseTotal = db.prepare('SELECT COUNT(*) FROM head_cases WHERE head_id = ?').pluck();
  const caseInfo = db.prepare(`
    SELECT project_name AS projectName, address, category_name AS categoryName, content, cost, construct, duration, project_desc AS projectDesc
    FROM head_cases WHERE id = ?`);
  const record = cooperationRecorder(db, tokens, now);

  const knownHead = (fields: Record<string, string>): number => {
    const headId = requiredId(fields, 'headId', NO_HEAD);
    if (!headExists.get(headId)) refuse(NO_HEAD);
    return headId;
  };

  app.post('/api/head/headInfo', async (request) => {
    const headId = requiredId(readFields(request), 'headId', NO_HEAD);
    const row = info.get(headId);
    if (!row) refuse(NO_HEAD);
    return ok(row);
  });

  app.post('/api/head/memberList', async (request) => {
    const rows = members.all(knownHead(readFields(request))) as { memberType: string }[];
    const strip = ({ memberType: _type, ...member }: { memberType: string }) => member;
    return ok({
      type1: rows.filter((m) => m.memberType === '1').map(strip),
      type2: rows.filter((m) => m.memberType === '2').map(strip),
    });
  });

  app.post('/api/head/projectList', async (request) => {
    const fields = readFields(request);
    const headId = knownHead(fields);
    const page = readPage(fields);
    return ok({ rows: cases.all({ headId, limit: page.pageSize, offset: page.offset }), total: caseTotal.get(headId) as number });
  });

  app.post('/api/head/headProjectInfo', async (request) => {
    const row = caseInfo.get(requiredId(readFields(request), 'headProjectId', '案例不存在'));
    if (!row) refuse('案例不存在');
    return ok(row);
  });

  app.post('/api/head/headCooperate', async (request) => {
    const fields = readFields(request);
    const headId = knownHead(fields);
    record(request, { headId }, readCooperation(fields));
    return ok(null, '提交成功');
  });
}
