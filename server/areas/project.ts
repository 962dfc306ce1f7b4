/*
 * Answers the project pages from SQLite: categories, a filtered and paged list, and a single
 * project's detail. The statements are prepared once at registration and reused by the handlers. A
 * list request is turned into one set of named parameters, which feeds both the row query and the
 * count; a bad time filter or a missing project ends in a refusal.
 */
import type { FastifyInstance } from 'fastify';
import { projectOperations as op, type ProjectCategory, type ProjectRecord } from '../../src/services/contract/project';
import { chinaTime, daysBefore } from '../shared/clock';
import type { AppContext } from '../context';
import { ok, refuse } from '../shared/envelope';
import { serve } from '../shared/operation';
import { idFilter, pageOf } from '../shared/page';
import { projectDetail } from '../shared/project-detail';

/** The time filters of the project list: published within some days, or still open for bidding. */
const TIME_FILTERS = new Map<string, { sinceDays: number | null; openOnly: boolean }>([
  ['1', { sinceDays: null, openOnly: false }],
  ['2', { sinceDays: 7, openOnly: false }],
  ['3', { sinceDays: 30, openOnly: false }],
  ['4', { sinceDays: null, openOnly: true }],
]);

/**
 * A filter is switched off by its neutral value: NULL, 0 or an empty string. instr matches the
 * text literally, so a % in a keyword is no wildcard.
 */
const LIST_FILTER = `
FROM projects p JOIN project_categories c ON c.id = p.category_id
WHERE (@categoryId IS NULL OR p.category_id = @categoryId)
  AND (@since IS NULL OR p.create_time >= @since)
  AND (@openOnly = 0 OR p.bid_end_time > @now)
  AND (@address = '' OR instr(p.address, @address) > 0)
  AND (@keyword = '' OR instr(p.project_name, @keyword) > 0)`;

/** Project categories, the filtered project list and one project in full. */
export async function projectArea(app: FastifyInstance, { db, now, publicOrigin }: AppContext): Promise<void> {
  const categories = db.prepare(
    'SELECT id, category_name AS categoryName, category_icon AS categoryIcon FROM project_categories ORDER BY sort, id',
  );
  // A bid ending exactly now counts as ended here, and the open-only filter's strict > agrees. The
  // id breaks ties in create_time, keeping page borders stable.
  const listRows = db.prepare(`
    SELECT p.id, p.project_name AS projectName, p.address, c.category_name AS categoryName,
      CASE WHEN p.bid_end_time <= @now THEN '1' ELSE '0' END AS bidEndStatus,
      p.bid_end_time AS bidEndTime, p.create_time AS createTime
    ${LIST_FILTER}
    ORDER BY p.create_time DESC, p.id DESC LIMIT @limit OFFSET @offset`);
  const listTotal = db.prepare(`SELECT COUNT(*) AS total ${LIST_FILTER}`).pluck();

  serve(app, op.projectCategoryList, async () => ok(categories.all() as ProjectCategory[]));

  serve(app, op.projectList, async ({ body }) => {
    // An empty type means '1', no time limit; an unknown one such as '9' is refused.
    const filter = TIME_FILTERS.get(body.type || '1');
    if (!filter) refuse('时间筛选条件不正确');
    // Read once, so the since limit and the bidding check share one moment.
    const moment = now();
    const params = {
      categoryId: idFilter(body.categoryId),
      since: filter.sinceDays === null ? null : chinaTime(daysBefore(moment, filter.sinceDays)),
      openOnly: filter.openOnly ? 1 : 0,
      now: chinaTime(moment),
      address: body.address.trim(),
      keyword: (body.projectName ?? '').trim(),
    };
    return ok({ rows: listRows.all({ ...params, ...pageOf(body) }) as ProjectRecord[], total: listTotal.get(params) as number });
  });

  serve(app, op.projectInfo, async (request) => {
    const detail = projectDetail(db, request.body.projectId, now(), publicOrigin);
    if (!detail) refuse('项目不存在');
    return ok(detail);
  });
}
