/*
 * Serves the major categories and the list of heads. The list is built by companyList from the SQL
 * fragments given here, and the returned function answers each request body.
 */
import type { FastifyInstance } from 'fastify';
import { headOperations as op, type MajorCategory, type PrincipalRow } from '../../src/services/contract/head';
import type { AppContext } from '../context';
import { companyList } from '../shared/company-list';
import { ok } from '../shared/envelope';
import { serve } from '../shared/operation';

/** The county and district principals. */
export async function headArea(app: FastifyInstance, { db }: AppContext): Promise<void> {
  const majors = db.prepare('SELECT id, major_name AS majorName FROM major_categories ORDER BY sort, id');
  // In the fragments, c stands for the heads table and m for the joined category, so both aliases
  // must match companyList's query.
  const principals = companyList<PrincipalRow>(db, {
    table: 'heads',
    categoryColumn: 'major_category_id',
    columns: 'c.member_num AS memberNum, m.major_name AS categoryName',
    joins: 'JOIN major_categories m ON m.id = c.major_category_id',
  });

  serve(app, op.majorCategoryList, async () => ok(majors.all() as MajorCategory[]));
  serve(app, op.headList, async ({ body }) => ok(principals(body)));
}
