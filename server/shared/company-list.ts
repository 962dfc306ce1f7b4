import type { Db } from '../db';
import { idFilter, pageOf } from './page';

/** How one kind of company (principals, suppliers) is listed; names are fixed here, never taken from a request. */
interface CompanyTable {
  table: 'heads' | 'suppliers';
  categoryColumn: 'major_category_id' | 'material_category_id';
  /** The columns of a row beyond what every company shows. */
  columns?: string;
  /** Joins those columns need. */
  joins?: string;
}

interface CompanyQuery {
  pageNum: number;
  pageSize: number;
  categoryId: string;
  areaId: string;
  companyName?: string;
}

/**
 * The paged, filtered directory of one kind of company: by category, by place (a district, or a
 * whole city whose districts all match) and by a word in the name or business scope.
 */
export function companyList<Row>(db: Db, { table, categoryColumn, columns = '', joins = '' }: CompanyTable) {
  const filter = `
FROM ${table} c JOIN areas a ON a.id = c.area_id LEFT JOIN areas pa ON pa.id = a.parent_id ${joins}
WHERE (@categoryId IS NULL OR c.${categoryColumn} = @categoryId)
  AND (@areaId IS NULL OR c.area_id = @areaId OR a.parent_id = @areaId)
  AND (@keyword = '' OR instr(c.company_name, @keyword) > 0 OR instr(c.business_scope, @keyword) > 0)`;
  const rows = db.prepare(`
    SELECT c.id, c.company_logo AS companyLogo, c.company_name AS companyName, pa.area_name AS parentAreaName, a.area_name AS areaName,
      c.reservation_flag AS reservationFlag, c.reservation_num AS reservationNum, c.business_scope AS businessScope${columns && `, ${columns}`}
    ${filter}
    ORDER BY c.sort, c.id LIMIT @limit OFFSET @offset`);
  const total = db.prepare(`SELECT COUNT(*) ${filter}`).pluck();

  return (query: CompanyQuery) => {
    const params = { categoryId: idFilter(query.categoryId), areaId: idFilter(query.areaId), keyword: (query.companyName ?? '').trim() };
    return { rows: rows.all({ ...params, ...pageOf(query) }) as Row[], total: total.get(params) as number };
  };
}
