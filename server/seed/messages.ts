/*
 * Writes the platform notices, then turns the demo user's decided bids into personal messages.
 * Both kinds share one table, and what has been read is kept apart in message_reads. The bids come
 * from the database, so the projects and their bids must be seeded first.
 */
import { chinaTime, daysAfter, daysBefore } from '../shared/clock';
import type { Db } from '../db';

interface Notice {
  title: string;
  content: string;
  daysAgo: number;
  /** Whether the demo user has opened it already. */
  read: boolean;
}

/** Platform notices that every user receives. */
const NOTICES: Notice[] = [
  {
    title: '青岚栈工程人才库全新上线',
    content:
      '<p>各位工程技术人员：</p><p>青岚栈工程<strong>人才库</strong>现已全新上线。加入人才库后，您可以浏览全国各地的工程项目，直接投标项目岗位，中标后按节点领取佣金。</p><p><img src="/static/banner2.png" alt=""></p><p>欢迎完善个人信息，升级人才等级，获得更多接单机会。</p>',
    daysAgo: 120,
    read: true,
  },
  {
    title: '关于缴纳项目承接押金的通知',
    content:
      '<p>为保障项目交付质量，自即日起承接项目的技术人才须缴纳<strong>项目承接押金</strong>。押金在项目交付验收后原路退还，详情请在“个人中心—押金缴纳”中查看。</p>',
    daysAgo: 60,
    read: true,
  },
  {
    title: '平台提现到账时间调整',
    content:
      '<p>即日起，佣金提现申请将在<strong>1至3个工作日</strong>内审核到账，节假日顺延。</p><p>请确认绑定的银行卡、微信或支付宝账户信息准确无误，以免影响到账。</p>',
    daysAgo: 9,
    read: false,
  },
];

/**
 * Keyed by bid_status. Status '1' has no entry because such a bid has no result to report yet.
 */
const RESULT_TEXT: Record<string, { title: string; line: (project: string, post: string) => string }> = {
  '2': {
    title: '投标结果通知',
    line: (project, post) =>
      `<p>恭喜您！您在<strong>${project}</strong>中投标的“${post}”岗位已<strong>中标</strong>。</p><p>请保持电话畅通，项目负责人将在3个工作日内与您联系进场事宜。</p>`,
  },
  '3': {
    title: '投标结果通知',
    line: (project, post) =>
      `<p>很遗憾，您在<strong>${project}</strong>中投标的“${post}”岗位未中标。</p><p>平台每天都有新项目发布，欢迎继续关注。</p>`,
  },
  '4': {
    title: '项目交付完成',
    line: (project, post) =>
      `<p>您在<strong>${project}</strong>中承接的“${post}”岗位已通过交付验收，佣金已计入您的账户，可在“资产管理”中查看。</p>`,
  },
};

interface DemoBid {
  projectName: string;
  postName: string;
  bidStatus: string;
  createTime: string;
}

/** The platform notices, and for the demo user one message about each of their settled bids. */
export function seedMessages(db: Db, demoUserId: number, now: Date): void {
  // A null user_id marks a notice for everyone, which is why reading is recorded per user in a
  // second table and not on the message.
  const insert = db.prepare('INSERT INTO messages (user_id, title, content, create_time) VALUES (?, ?, ?, ?)');
  const markRead = db.prepare('INSERT INTO message_reads (message_id, user_id, read_time) VALUES (?, ?, ?)');

  for (const notice of NOTICES) {
    const at = daysBefore(now, notice.daysAgo);
    const id = Number(insert.run(null, notice.title, notice.content, chinaTime(at)).lastInsertRowid);
    // Read one day after it appeared: the notice from 60 days ago is marked read 59 days ago.
    if (notice.read) markRead.run(id, demoUserId, chinaTime(daysBefore(now, notice.daysAgo - 1)));
  }

  // Oldest first, so that the last element is the newest bid; the read marks below depend on this
  // order.
  const bids = db
    .prepare(
      `SELECT p.project_name AS projectName, t.post_name AS postName, b.bid_status AS bidStatus, b.create_time AS createTime
      FROM bids b JOIN projects p ON p.id = b.project_id JOIN project_posts pp ON pp.id = b.project_post_id JOIN post_types t ON t.id = pp.post_id
      WHERE b.user_id = ? AND b.bid_status <> '1' ORDER BY b.create_time, b.id`,
    )
    .all(demoUserId) as DemoBid[];
  // One hour ago, as a fraction of a day.
  const newest = chinaTime(daysBefore(now, 1 / 24));
  bids.forEach((bid, i) => {
    // A status without a text produces no message.
    const text = RESULT_TEXT[bid.bidStatus];
    if (!text) return;
    // The result follows two days after the bid, but never later than an hour ago.
    const two = chinaTime(daysAfter(new Date(`${bid.createTime.replace(' ', 'T')}+08:00`), 2));
    // Comparing the strings works because both are in chinaTime's date-first format, where text
    // order is time order. For a bid made yesterday, two days later would lie in the future, so
    // the hour-old time is used.
    const at = two < newest ? two : newest;
    const id = Number(insert.run(demoUserId, text.title, text.line(bid.projectName, bid.postName), at).lastInsertRowid);
    // The newest result is still waiting to be read.
    if (i < bids.length - 1) markRead.run(id, demoUserId, at);
  });
}
