import { chinaTime, daysBefore } from '../shared/clock';
import type { Db } from '../db';
import { cyclic } from '../shared/cyclic';

/** Days before now, amount in fen and state ("0" frozen, "1" paid out) of the demo user's commissions, newest first. */
const COMMISSIONS: Array<[number, number, '0' | '1']> = [
  [4, 150000, '0'],
  [18, 500000, '1'],
  [33, 320000, '1'],
  [47, 280000, '1'],
  [61, 450000, '1'],
  [95, 366000, '1'],
  [130, 200000, '1'],
  [220, 380000, '1'],
  [260, 300000, '1'],
  [300, 240000, '1'],
  [340, 200000, '1'],
  [400, 200000, '1'],
];

/** Days before now, amount in fen, payout kind and state of the demo user's withdrawals. */
const WITHDRAWALS: Array<[number, number, '1' | '3', '0' | '1']> = [
  [6, 267950, '3', '0'],
  [80, 500000, '1', '1'],
  [150, 600000, '3', '1'],
  [210, 800000, '1', '1'],
];

/**
 * The demo user's wallet: commissions from projects, a WeChat account and a bank card, and past
 * withdrawals. Frozen commissions make the frozen amount, all of them the total, and the balance
 * is what the withdrawals left of the paid-out ones, as the user record says.
 */
export function seedWallet(db: Db, demoId: number, now: Date): void {
  const projects = db
    .prepare(
      `SELECT p.id, p.project_name AS projectName, t.post_name AS postName
      FROM projects p JOIN project_posts pp ON pp.project_id = p.id AND pp.sort = 0 JOIN post_types t ON t.id = pp.post_id
      ORDER BY (SELECT COUNT(*) FROM bids b WHERE b.project_id = p.id AND b.user_id = ? AND b.bid_status IN ('2', '4')) DESC, p.create_time DESC`,
    )
    .all(demoId) as Array<{ id: number; projectName: string; postName: string }>;
  const insertCommission = db.prepare(
    'INSERT INTO commissions (user_id, project_id, detail, money_fen, status, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  COMMISSIONS.forEach(([days, fen, status], i) => {
    const project = cyclic(projects, i);
    insertCommission.run(
      demoId,
      project.id,
      `${project.projectName}·${project.postName}岗位佣金`,
      fen,
      status,
      chinaTime(daysBefore(now, days)),
    );
  });

  const insertAccount =
    db.prepare(`INSERT INTO payout_accounts (user_id, type, real_name, phone, qr_code, bank_name, bank_card, identity_card, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const bound = chinaTime(daysBefore(now, 240));
  const accounts = {
    '1': Number(insertAccount.run(demoId, '1', '陈志远', '13800000000', '/shareQRcode.png', '', '', '', bound).lastInsertRowid),
    '3': Number(
      insertAccount.run(demoId, '3', '陈志远', '13800000000', '', '中国工商银行', '6222021203004567812', '330106199003152417', bound)
        .lastInsertRowid,
    ),
  };
  const insertCash =
    db.prepare(`INSERT INTO cash_requests (user_id, account_id, type, real_name, phone, cash_money_fen, cash_status, create_time)
    VALUES (?, ?, ?, '陈志远', '13800000000', ?, ?, ?)`);
  for (const [days, fen, type, status] of WITHDRAWALS)
    insertCash.run(demoId, accounts[type], type, fen, status, chinaTime(daysBefore(now, days)));
}
