/*
 * Lays out 48 projects backwards in time from `now`, each with posts and bids, after creating the
 * users who place those bids. Every choice follows from the project number, so the same moment and
 * catalogue give the same rows. The deadline decides the rest: closed projects have their posts
 * filled as far as the bidders allow, open ones partly. Places for the demo user's own bids are
 * held back before the others are counted.
 */
import { LOCKED_PASSWORD } from '../plugins/auth';
import { chinaTime, daysAfter, daysBefore } from '../shared/clock';
import type { Db } from '../db';
import type { Catalogue } from './places';
import { CITIES } from './data/areas';
import { PROJECT_CATEGORIES } from './data/categories';
import { BIDDERS, ENGINEERS, PROJECT_HEADS, TEAM_PHONES } from './data/people';
import { cyclic } from '../shared/cyclic';

const PROJECT_COUNT = 48;
/** Project number (0 = newest) → the state of the demo user's bid on its first post. */
const DEMO_BIDS: Record<number, '1' | '2' | '3' | '4'> = { 5: '1', 8: '1', 12: '2', 30: '2', 33: '3', 37: '4', 41: '3' };
const ATTACHMENT = '/files/project-brief.pdf';

/**
 * In yuan; multiplied by 100 when stored as fen.
 */
const COMMISSIONS = [3000, 5000, 8000, 12000, 6500];
const OPEN_DAYS = 45;
const HOUR = 1 / 24;

/**
 * One flat list of city and district pairs, so a single number can pick a place.
 */
const DISTRICTS = CITIES.flatMap(({ city, districts }) => districts.map(({ name }) => ({ city, district: name })));

interface ProjectPlan {
  index: number;
  createdAt: Date;
  deadline: Date;
}

/** The newest project is created just before `now`; each older one a day and a half earlier. */
function plan(index: number, now: Date): ProjectPlan {
  // Project 0 is two hours old, project 2 three days and two hours. With 45 days of bidding,
  // project 30 is the first to have run out by age, two hours ago.
  const createdAt = daysBefore(now, index * 1.5 + 2 * HOUR);
  // Every eleventh project closed its bidding early, the rest stay open for 45 days.
  const deadline = daysAfter(createdAt, index % 11 === 3 ? 3 : OPEN_DAYS);
  return { index, createdAt, deadline };
}

function seedBidders(db: Db, now: Date): number[] {
  const insert =
    db.prepare(`INSERT INTO users (phone, password_hash, real_name, city, speciality_name, user_level, head_img, sex, age, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The ids come back in list order. Ages run from 26 to 44, and the accounts are dated 400 days
  // back, before the oldest project.
  return BIDDERS.map((b, i) =>
    Number(
      insert.run(
        b.phone,
        LOCKED_PASSWORD,
        b.name,
        b.city,
        b.speciality,
        b.level,
        b.avatar,
        i % 3 === 1 ? '女' : '男',
        String(26 + i * 2),
        chinaTime(daysBefore(now, 400)),
      ).lastInsertRowid,
    ),
  );
}

function bidState(project: ProjectPlan, now: Date, k: number): string {
  // While bidding is open a bid stays at '1', except the first on each post of every fourth
  // project, such as 5, which is '2'. After the deadline each bid has a result: project 40 with k
  // = 1 gives 41 modulo 3 = 2, so '4'.
  if (project.deadline > now) return project.index % 4 === 1 && k === 0 ? '2' : '1';
  return cyclic(['2', '3', '4'], project.index + k);
}

/** The demo projects with their posts and bids; the newest ones still have free places. */
export function seedProjects(db: Db, catalogue: Catalogue, now: Date, demoUserId: number): void {
  const bidders = seedBidders(db, now);
  const insertProject =
    db.prepare(`INSERT INTO projects (project_code, project_name, category_id, area_id, address, sign_flag, practicable_flag,
      create_time, bid_end_time, head_desc, head_name, head_phone, head_introduce, engineer_desc, engineer_name, engineer_phone,
      engineer_introduce, project_annex, fee_introduce, team_contacts_phone)
    VALUES (@code, @name, @categoryId, @areaId, @address, @signFlag, @practicableFlag, @createTime, @bidEndTime, @headDesc, @headName,
      @headPhone, @headIntroduce, @engineerDesc, @engineerName, @engineerPhone, @engineerIntroduce, @annex, @fee, @teamPhone)`);
  const insertPost = db.prepare('INSERT INTO project_posts (project_id, post_id, post_num, commission_fen, sort) VALUES (?, ?, ?, ?, ?)');
  const insertBid = db.prepare('INSERT INTO bids (project_id, project_post_id, user_id, bid_status, create_time) VALUES (?, ?, ?, ?, ?)');

  for (let index = 0; index < PROJECT_COUNT; index++) {
    const project = plan(index, now);
    const category = cyclic(PROJECT_CATEGORIES, index);
    // Steps of seven keep neighbouring projects from taking neighbouring districts in the list.
    const place = cyclic(DISTRICTS, index * 7);
    const district = catalogue.districts.get(place.city + place.district);
    const categoryId = catalogue.categories.get(category.name);
    if (!district || !categoryId) throw new Error(`demo project ${index} names an unknown district or category`);
    const head = cyclic(PROJECT_HEADS, index);
    const engineer = cyclic(ENGINEERS, index);
    const created = chinaTime(project.createdAt);
    // The code joins the creation date and the project number counted from 1: project 0 created on
    // 2024-06-01 becomes QLZ20240601001. The name moves to the category's next entry each time the
    // categories have been gone through once.
    const projectId = Number(
      insertProject.run({
        code: `QLZ${created.slice(0, 10).replace(/-/g, '')}${String(index + 1).padStart(3, '0')}`,
        name: place.district + cyclic(category.projects, Math.floor(index / PROJECT_CATEGORIES.length)),
        categoryId,
        areaId: district.id,
        address: district.address,
        signFlag: index % 3 === 2 ? '0' : '1',
        practicableFlag: index % 4 === 3 ? '0' : '1',
        createTime: created,
        bidEndTime: chinaTime(project.deadline),
        headDesc: place.district + head.desc,
        headName: head.name,
        headPhone: head.phone,
        headIntroduce: head.introduce,
        engineerDesc: engineer.desc,
        engineerName: engineer.name,
        engineerPhone: engineer.phone,
        engineerIntroduce: engineer.introduce,
        annex: index === 0 ? ATTACHMENT : '',
        fee: `本项目平台服务费按中标佣金的${5 + (index % 3)}%收取，投标押金在项目交付验收后原路退还。中标人员佣金按节点支付：进场后支付30%，主体验收后支付40%，交付验收后支付30%。`,
        teamPhone: cyclic(TEAM_PHONES, index),
      }).lastInsertRowid,
    );

    // Both counters run on across the project's posts. Because bidding stops once every bidder has
    // been used, nobody bids twice on the same project.
    let nextBidder = index % bidders.length;
    let bidsPlaced = 0;
    const postCount = 2 + (index % 2);
    category.posts.slice(0, postCount).forEach((postName, j) => {
      const postNum = 1 + ((index + j) % 5);
      const postRowId = Number(
        insertPost.run(projectId, catalogue.postTypes.get(postName), postNum, cyclic(COMMISSIONS, index + j) * 100, j).lastInsertRowid,
      );
      // Only the first post can carry the demo user's bid.
      const demoState = j === 0 ? DEMO_BIDS[index] : undefined;
      const isOpen = project.deadline > now;
      // On an open project the remainder lies between 0 and postNum, so a post may be empty or
      // full but not overfull. Project 0 has one place and no bids on its first post, and two
      // places with two bids on its second.
      let count = isOpen ? Math.min(postNum, (index + 2 * j) % (postNum + 1)) : postNum;
      // Keeps one place for the demo user. Project 30 is closed with a single place, so the count
      // drops from 1 to 0 and the demo bid fills it.
      if (demoState) count = Math.min(count, postNum - 1);
      for (let k = 0; k < count && bidsPlaced < bidders.length; k++, bidsPlaced++) {
        // Ten minutes apart, starting ten minutes after creation. With at most five bids per post
        // the last comes after 50 minutes, which is still in the past for the two-hour-old newest
        // project.
        const bidTime = chinaTime(daysAfter(project.createdAt, ((k + 1) * HOUR) / 6));
        insertBid.run(projectId, postRowId, bidders[nextBidder], bidState(project, now, k), bidTime);
        nextBidder = (nextBidder + 1) % bidders.length;
      }
      // Twelve hours after creation, so it follows the other bids on this post.
      if (demoState) insertBid.run(projectId, postRowId, demoUserId, demoState, chinaTime(daysAfter(project.createdAt, 0.5)));
    });
  }
}
