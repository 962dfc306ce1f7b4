/*
 * Writes the five member levels with the earnings each one requires and its benefits as ready-made
 * HTML. Thresholds are in fen, so level 2 at 1,000,000 means 10,000 yuan; they rise with the level
 * and start at 0, which leaves no earnings without a level.
 */
import type { Db } from '../db';

/**
 * Items go into the markup unescaped, so they must be valid HTML text.
 */
const benefits = (items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

/** Member levels by the commission earned from orders (in fen), each with its benefits. */
const LEVELS = [
  { level: '1', thresholdFen: 0, equity: benefits(['可投标普通工程项目', '每月可同时投标3个项目', '平台消息及时推送']) },
  { level: '2', thresholdFen: 1_000_000, equity: benefits(['可投标普通工程项目', '每月可同时投标5个项目', '提现3个工作日内到账']) },
  {
    level: '3',
    thresholdFen: 3_000_000,
    equity: `<p><strong>3级会员专享</strong></p>${benefits(['可投标重点工程项目', '每月可同时投标8个项目', '人才库优先展示', '提现2个工作日内到账'])}`,
  },
  {
    level: '4',
    thresholdFen: 6_000_000,
    equity: benefits(['可投标全部工程项目', '每月可同时投标12个项目', '专属客服一对一服务', '提现1个工作日内到账']),
  },
  {
    level: '5',
    thresholdFen: 10_000_000,
    equity: benefits(['可投标全部工程项目', '投标数量不限', '专属客服一对一服务', '项目承接押金减半', '提现当日到账']),
  },
];

export function seedMembers(db: Db): void {
  const insert = db.prepare('INSERT INTO member_levels (level, threshold_fen, equity) VALUES (?, ?, ?)');
  for (const row of LEVELS) insert.run(row.level, row.thresholdFen, row.equity);
}
