/*
 * Creates two demo accounts in a database not yet marked as seeded, and reports whether it wrote
 * anything. seedIfNew checks the mark first, then inserts the users and sets the mark in one
 * transaction, so later starts leave the data alone.
 */
import { hashPassword } from './auth';
import { isSeeded, markSeeded, type Db } from './db';

export interface SeedOptions {
  demoPhone: string;
  demoPassword: string;
}

/** Second account with the same demo password, for trying things as another person. */
export const SECOND_PHONE = '13900000001';

const CREATED_AT = '2024-03-01T09:00:00.000Z';

function seedUsers(db: Db, options: SeedOptions): void {
  const insert = db.prepare(`
    INSERT INTO users (phone, password_hash, real_name, city, speciality_id, speciality_name, title_id, title_name, age,
      identity_card, register_id, register_name, user_level, margin_flag, margin_fen, head_img, sex,
      account_fen, freeze_account_fen, total_account_fen, created_at)
    VALUES (@phone, @passwordHash, @realName, @city, @specialityId, @specialityName, @titleId, @titleName, @age,
      @identityCard, @registerId, @registerName, @userLevel, @marginFlag, @marginFen, @headImg, @sex,
      @accountFen, @freezeAccountFen, @totalAccountFen, @createdAt)`);
  // Money is in fen: 1268050 is 12,680.50 yuan, and the 200000 margin is the 2,000 yuan that the
  // upgrade document lists for level 3. Dictionary ids and names are separate columns, so change
  // them as pairs.
  insert.run({
    phone: options.demoPhone,
    passwordHash: hashPassword(options.demoPassword),
    realName: '陈志远',
    city: '浙江省杭州市西湖区',
    specialityId: 1,
    specialityName: '土建施工',
    titleId: 2,
    titleName: '中级工程师',
    age: '34',
    identityCard: '330106199003152417',
    registerId: 1,
    registerName: '一级建造师',
    userLevel: '3',
    marginFlag: '1',
    marginFen: 200000,
    headImg: '/static/avatar1.png',
    sex: '男',
    accountFen: 1268050,
    freezeAccountFen: 150000,
    totalAccountFen: 3586000,
    createdAt: CREATED_AT,
  });
  // An absent register is a null id with an empty name, because register_name is NOT NULL while
  // register_id may be null.
  insert.run({
    phone: SECOND_PHONE,
    passwordHash: hashPassword(options.demoPassword),
    realName: '林晓雯',
    city: '江苏省苏州市工业园区',
    specialityId: 3,
    specialityName: '给排水',
    titleId: 1,
    titleName: '助理工程师',
    age: '27',
    identityCard: '',
    registerId: null,
    registerName: '',
    userLevel: '1',
    marginFlag: '0',
    marginFen: 0,
    headImg: '',
    sex: null,
    accountFen: 0,
    freezeAccountFen: 0,
    totalAccountFen: 0,
    createdAt: CREATED_AT,
  });
}

/** Writes the demo data once, when the database is new. */
export function seedIfNew(db: Db, options: SeedOptions): boolean {
  if (isSeeded(db)) return false;
  // db.transaction only builds a function; the trailing call runs it. If an insert throws, the
  // mark is rolled back too and the next start tries again.
  db.transaction(() => {
    seedUsers(db, options);
    markSeeded(db);
  })();
  return true;
}
