/*
 * Serves the material categories in their sort order and the supplier list, whose filtering and
 * paging come from the shared company list, told here which table and category column to use.
 */
import type { FastifyInstance } from 'fastify';
import { supplierOperations as op, type MaterialCategory, type SupplierRow } from '../../src/services/contract/supplier';
import type { AppContext } from '../context';
import { companyList } from '../shared/company-list';
import { ok } from '../shared/envelope';
import { serve } from '../shared/operation';

/** The material categories and the paged, filtered list of material suppliers. */
export async function supplierArea(app: FastifyInstance, { db }: AppContext): Promise<void> {
  const categories = db.prepare('SELECT id, category_name AS categoryName FROM material_categories ORDER BY sort, id');
  // Built once at registration; the returned function is then called with each request's body.
  const suppliers = companyList<SupplierRow>(db, { table: 'suppliers', categoryColumn: 'material_category_id' });

  serve(app, op.materialCategoryList, async () => ok(categories.all() as MaterialCategory[]));
  serve(app, op.supplierList, async ({ body }) => ok(suppliers(body)));
}
