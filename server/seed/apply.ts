/*
 * Adds sample principal and supplier applications whose times are counted back from the given now,
 * so their ages stay the same whenever seeding runs. The demo user must already exist, because the
 * first row takes its phone from the users table. Nothing here detects earlier rows: each call
 * adds five more.
 */
import { chinaTime, daysBefore } from '../shared/clock';
import type { Db } from '../db';

/** Applications waiting for the platform's review: one principal application of the demo user, the rest from visitors. */
export function seedApplications(db: Db, demoId: number, now: Date): void {
  const head =
    db.prepare(`INSERT INTO head_applications (user_id, industry, life, company_flag, join_city, contact_name, contact_phone, wechat, status, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // pluck() makes get() return the bare phone value instead of a row object.
  const demoPhone = db.prepare('SELECT phone FROM users WHERE id = ?').pluck().get(demoId) as string;
  head.run(
    demoId,
    '建筑工程施工',
    '8年',
    '1',
    '浙江省杭州市余杭区',
    '陈志远',
    demoPhone,
    'chenzy_build',
    'pending',
    chinaTime(daysBefore(now, 6)),
  );
  // A null user_id marks an application sent without an account; the column allows it.
  head.run(
    null,
    '市政道路养护',
    '12年',
    '1',
    '安徽省合肥市蜀山区',
    '吴国强',
    '13955102236',
    '',
    'approved',
    chinaTime(daysBefore(now, 40)),
  );
  head.run(
    null,
    '建材销售',
    '3年',
    '0',
    '江西省南昌市青山湖区',
    '刘佳',
    '15179120815',
    'liujia0791',
    'pending',
    chinaTime(daysBefore(now, 2)),
  );

  const supplier =
    db.prepare(`INSERT INTO supplier_applications (user_id, supplier_name, supplier_type, city, contact_name, contact_phone, wechat, status, create_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The supplier type is free text and may hold a line break, as here.
  supplier.run(
    null,
    '宁波甬城新型建材有限公司',
    '蒸压加气混凝土砌块\n干混砂浆',
    '浙江省宁波市鄞州区',
    '郑海波',
    '13857422190',
    'zhenghb_nb',
    'pending',
    chinaTime(daysBefore(now, 4)),
  );
  supplier.run(
    null,
    '常州华晟管业有限公司',
    'PE给水管、HDPE双壁波纹管',
    '江苏省常州市武进区',
    '蒋丽',
    '0519-86552301',
    '',
    'approved',
    chinaTime(daysBefore(now, 30)),
  );
}
