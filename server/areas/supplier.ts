import type { FastifyInstance } from 'fastify';
import { supplierOperations as op, type MaterialCategory, type SupplierRow } from '../../src/services/contract/supplier';
import type { AppContext } from '../context';
import { ok } from '../shared/envelope';
import { serve } from '../shared/operation';
import { idFilter, pageOf } from '../shared/page';

// An area filter names either a district or a whole city, whose districts all match.
const FILTER = `
FROM suppliers s JOIN areas a ON a.id = s.area_id LEFT JOIN areas pa ON pa.id = a.parent_id
WHERE (@categoryId IS NULL OR s.material_category_id = @categoryId)
  AND (@areaId IS NULL OR s.area_id = @areaId OR a.parent_id = @areaId)
  AND (@keyword = '' OR instr(s.company_name, @keyword) > 0 OR instr(s.business_scope, @keyword) > 0)`;

/** The material categories and the paged, filtered list of material suppliers. */
export async function supplierArea(app: FastifyInstance, { db }: AppContext): Promise<void> {
  const categories = db.prepare('SELECT id, category_name AS categoryName FROM material_categories ORDER BY sort, id');
  const rows = db.prepare(`
    SELECT s.id, s.company_logo AS companyLogo, s.company_name AS companyName, pa.area_name AS parentAreaName, a.area_name AS areaName,
      s.reservation_flag AS reservationFlag, s.reservation_num AS reservationNum, s.business_scope AS businessScope
    ${FILTER}
    ORDER BY s.sort, s.id LIMIT @limit OFFSET @offset`);
  const total = db.prepare(`SELECT COUNT(*) ${FILTER}`).pluck();

  serve(app, op.materialCategoryList, async () => ok(categories.all() as MaterialCategory[]));

  serve(app, op.supplierList, async ({ body }) => {
    const params = { categoryId: idFilter(body.categoryId), areaId: idFilter(body.areaId), keyword: (body.companyName ?? '').trim() };
    return ok({ rows: rows.all({ ...params, ...pageOf(body) }) as SupplierRow[], total: total.get(params) as number });
  });
}
