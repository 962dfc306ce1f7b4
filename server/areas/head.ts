import type { FastifyInstance } from 'fastify';
import { headOperations as op, type MajorCategory, type PrincipalRow } from '../../src/services/contract/head';
import type { AppContext } from '../context';
import { ok } from '../shared/envelope';
import { serve } from '../shared/operation';
import { idFilter, pageOf } from '../shared/page';

const FILTER = `
FROM heads h JOIN areas a ON a.id = h.area_id LEFT JOIN areas pa ON pa.id = a.parent_id JOIN major_categories m ON m.id = h.major_category_id
WHERE (@categoryId IS NULL OR h.major_category_id = @categoryId)
  AND (@areaId IS NULL OR h.area_id = @areaId OR a.parent_id = @areaId)
  AND (@keyword = '' OR instr(h.company_name, @keyword) > 0 OR instr(h.business_scope, @keyword) > 0)`;

/** The county and district principals. */
export async function headArea(app: FastifyInstance, { db }: AppContext): Promise<void> {
  const majors = db.prepare('SELECT id, major_name AS majorName FROM major_categories ORDER BY sort, id');
  const rows = db.prepare(`
    SELECT h.id, h.company_logo AS companyLogo, h.company_name AS companyName, pa.area_name AS parentAreaName, a.area_name AS areaName,
      h.reservation_flag AS reservationFlag, h.reservation_num AS reservationNum, h.member_num AS memberNum,
      h.business_scope AS businessScope, m.major_name AS categoryName
    ${FILTER}
    ORDER BY h.sort, h.id LIMIT @limit OFFSET @offset`);
  const total = db.prepare(`SELECT COUNT(*) ${FILTER}`).pluck();

  serve(app, op.majorCategoryList, async () => ok(majors.all() as MajorCategory[]));

  serve(app, op.headList, async ({ body }) => {
    const params = { categoryId: idFilter(body.categoryId), areaId: idFilter(body.areaId), keyword: (body.companyName ?? '').trim() };
    return ok({ rows: rows.all({ ...params, ...pageOf(body) }) as PrincipalRow[], total: total.get(params) as number });
  });
}
