/*
 * Assembles the full view of one project from three queries: the project itself, its posts, and
 * the bids on each post. A missing project ends the work before the other two run. On the way out,
 * commissions turn from fen into yuan and a stored attachment path becomes a full address.
 */
import type { PostBid, ProjectDetail } from '../../src/services/contract/project';
import { chinaTime } from './clock';
import type { Db } from '../db';
import { yuan } from './money';

interface PostRow {
  /**
   * The row in `project_posts`, which bids refer to; `postId` is the kind of post, so the two must
   * not be swapped.
   */
  id: number;
  postId: number;
  postName: string;
  postNum: number;
  commissionFen: number;
  bidNum: number;
}

/** One project with its people, its posts and who has bid on each; null when there is no such project. */
export function projectDetail(db: Db, projectId: number, now: Date, origin: string): ProjectDetail | null {
  // The first placeholder takes the current time, the second the project's id. A deadline equal to
  // now already counts as ended, and the comparison needs `bid_end_time` in the same format
  // `chinaTime` gives.
  const project = db
    .prepare(
      `SELECT p.project_name AS projectName,
        p.sign_flag AS signFlag, p.practicable_flag AS practicableFlag, p.address,
        CASE WHEN p.bid_end_time <= ? THEN '1' ELSE '0' END AS bidEndStatus, p.bid_end_time AS bidEndTime,
        p.head_desc AS headDesc, p.head_name AS headName, p.head_phone AS headPhone, p.head_introduce AS headIntroduce,
        p.engineer_desc AS engineerDesc, p.engineer_name AS engineerName, p.engineer_phone AS engineerPhone,
        p.engineer_introduce AS engineerIntroduce, p.project_annex AS projectAnnex, p.fee_introduce AS feeIntroduce,
        p.team_contacts_phone AS teamContactsPhone
      FROM projects p WHERE p.id = ?`,
    )
    .get(chinaTime(now), projectId) as (Omit<ProjectDetail, 'postList' | 'projectAnnex'> & { projectAnnex: string }) | undefined;
  if (!project) return null;

  const posts = db
    .prepare(
      `SELECT pp.id, pp.post_id AS postId, t.post_name AS postName, pp.post_num AS postNum, pp.commission_fen AS commissionFen,
        (SELECT COUNT(*) FROM bids b WHERE b.project_post_id = pp.id) AS bidNum
      FROM project_posts pp JOIN post_types t ON t.id = pp.post_id WHERE pp.project_id = ? ORDER BY pp.sort, pp.id`,
    )
    .all(projectId) as PostRow[];
  // Prepared once and run for each post; bids are listed oldest first, with the id settling equal
  // times.
  const bidsOf = db.prepare(
    `SELECT b.user_id AS userId, b.bid_status AS bidStatus, u.head_img AS headImg, u.real_name AS realName, u.user_level AS userLevel
    FROM bids b JOIN users u ON u.id = b.user_id WHERE b.project_post_id = ? ORDER BY b.create_time, b.id`,
  );

  // The spread comes first so that the `projectAnnex` after it replaces the stored value.
  // `commissionFen` is taken out of each post and answered as `commission`, so 12345 fen becomes
  // 123.45.
  return {
    ...project,
    // Attachments are opened by their full address, so stored paths get the service origin.
    projectAnnex: project.projectAnnex.startsWith('/') ? origin + project.projectAnnex : project.projectAnnex,
    postList: posts.map(({ commissionFen, ...post }) => ({
      ...post,
      commission: yuan(commissionFen),
      bidList: bidsOf.all(post.id) as PostBid[],
    })),
  };
}
