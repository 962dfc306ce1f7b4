/*
 * Places bids and lists a user's own. A bid request runs placeBid inside asAccount, with the
 * current China time passed in as text; placeBid works through its refusals in order and inserts
 * only when none applies. The list request runs one page query and one count query on the same
 * conditions, then turns the stored commission from fen into yuan for the reply.
 */
import type { FastifyInstance } from 'fastify';
import { projectOperations as op, type UserProjectRow } from '../../src/services/contract/project';
import { chinaTime } from '../shared/clock';
import type { AppContext } from '../context';
import { ok, refuse } from '../shared/envelope';
import { yuan } from '../shared/money';
import { serve } from '../shared/operation';
import { pageOf } from '../shared/page';

/** Bidding for a place on a project's post, and the user's own bids. */
export async function bidArea(app: FastifyInstance, { db, now, asAccount }: AppContext): Promise<void> {
  const projectOf = db.prepare('SELECT id, bid_end_time AS bidEndTime FROM projects WHERE id = ?');
  // The request's postId is matched against post_id, the post type; the row's own id is what bids
  // refer to, so the later steps use post.id.
  const postOf = db.prepare('SELECT id, post_num AS postNum FROM project_posts WHERE project_id = ? AND post_id = ?');
  const bidOnProject = db.prepare('SELECT project_post_id AS projectPostId FROM bids WHERE project_id = ? AND user_id = ?');
  const bidsOnPost = db.prepare('SELECT COUNT(*) FROM bids WHERE project_post_id = ?').pluck();
  const insertBid = db.prepare("INSERT INTO bids (project_id, project_post_id, user_id, bid_status, create_time) VALUES (?, ?, ?, '1', ?)");

  // Checked and written in one immediate transaction, so concurrent bids never exceed the places.
  const placeBid = db.transaction((userId: number, projectId: number, postId: number, moment: string) => {
    const project = projectOf.get(projectId) as { id: number; bidEndTime: string } | undefined;
    if (!project) refuse('项目不存在');
    // Times are compared as text, which works because the year comes first and the fields have
    // fixed width. A bid at exactly the end time is refused.
    if (project.bidEndTime <= moment) refuse('该项目投标已截止');
    const post = postOf.get(projectId, postId) as { id: number; postNum: number } | undefined;
    if (!post) refuse('该项目没有这个岗位');
    const existing = bidOnProject.get(projectId, userId) as { projectPostId: number } | undefined;
    // One bid per user and project. This runs before the count, so a user who already bid on a
    // full post hears about their own bid, not about the places.
    if (existing)
      refuse(existing.projectPostId === post.id ? '您已投标该岗位，请勿重复投标' : '您已投标该项目的其他岗位，每个项目只能投标一个岗位');
    // With postNum 3, a count of 2 lets the third bid in and a count of 3 refuses the fourth.
    if ((bidsOnPost.get(post.id) as number) >= post.postNum) refuse('该岗位投标名额已满');
    insertBid.run(projectId, post.id, userId, moment);
  });

  serve(app, op.bidProject, async (request) => {
    const { user, body } = request;
    asAccount(request, () => placeBid(user, body.projectId, body.postId, chinaTime(now())));
    return ok(null, '投标成功');
  });

  const userRows = db.prepare(`
    SELECT p.id, b.bid_status AS bidStatus, p.project_name AS projectName, p.address, t.post_name AS postName,
      pp.commission_fen AS commissionFen, b.create_time AS createTime, p.project_code AS projectCode
    FROM bids b JOIN projects p ON p.id = b.project_id JOIN project_posts pp ON pp.id = b.project_post_id JOIN post_types t ON t.id = pp.post_id
    WHERE b.user_id = @userId AND (@bidStatus = '' OR b.bid_status = @bidStatus)
    ORDER BY b.create_time DESC, b.id DESC LIMIT @limit OFFSET @offset`);
  // Keep these conditions equal to those of userRows, or the total stops matching the pages.
  const userTotal = db
    .prepare("SELECT COUNT(*) FROM bids b WHERE b.user_id = @userId AND (@bidStatus = '' OR b.bid_status = @bidStatus)")
    .pluck();

  serve(app, op.userProjectList, async ({ user, body }) => {
    const { bidStatus } = body;
    const page = pageOf(body);
    const rows = (
      userRows.all({ userId: user, bidStatus, ...page }) as (Omit<UserProjectRow, 'commission'> & { commissionFen: number })[]
    ).map(({ commissionFen, ...row }) => ({ ...row, commission: yuan(commissionFen) }));
    return ok({ rows, total: userTotal.get({ userId: user, bidStatus }) as number });
  });
}
