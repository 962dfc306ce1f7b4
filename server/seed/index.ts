import { chinaTime, daysBefore } from '../shared/clock';
import { isSeeded, markSeeded, type Db } from '../db';
import { seedApplications } from './apply';
import { seedDictionaries, type Dictionaries } from './dictionaries';
import { seedDocuments } from './documents';
import { seedHeadDetails } from './head-details';
import { seedMessages } from './messages';
import { seedMembers } from './members';
import { hashPassword } from '../shared/passwords';
import { seedPlaces } from './places';
import { seedProjects } from './projects';
import { seedSuppliers } from './suppliers';
import { seedWallet } from './wallet';

export interface SeedOptions {
  demoPhone: string;
  demoPassword: string;
  /** scrypt cost of the demo passwords; the service's own unless a test wants quick logins. */
  passwordCost?: number;
  /** The moment the demo data is laid out around: projects are published before it, deadlines after. */
  now?: Date;
}

/** Second account with the same demo password, for trying things as another person. */
export const SECOND_PHONE = '13900000001';

function lookup(dictionary: Map<string, number>, name: string): number {
  const id = dictionary.get(name);
  if (id === undefined) throw new Error(`demo data names an unknown entry "${name}"`);
  return id;
}

/** The demo account (a talent with some history) and a fresh second account; gives the demo user's id. */
function seedAccounts(db: Db, options: SeedOptions, dictionaries: Dictionaries, now: Date): number {
  const insert = db.prepare(`
    INSERT INTO users (phone, password_hash, real_name, city, speciality_id, speciality_name, title_id, title_name, age,
      identity_card, register_id, register_name, user_level, margin_flag, margin_fen, head_img, sex,
      account_fen, freeze_account_fen, total_account_fen, created_at)
    VALUES (@phone, @passwordHash, @realName, @city, @specialityId, @specialityName, @titleId, @titleName, @age,
      @identityCard, @registerId, @registerName, @userLevel, @marginFlag, @marginFen, @headImg, @sex,
      @accountFen, @freezeAccountFen, @totalAccountFen, @createdAt)`);
  const demoId = Number(
    insert.run({
      phone: options.demoPhone,
      passwordHash: hashPassword(options.demoPassword, options.passwordCost),
      realName: '陈志远',
      city: '浙江省杭州市西湖区',
      specialityId: lookup(dictionaries.speciality, '土建施工'),
      specialityName: '土建施工',
      titleId: lookup(dictionaries.title, '中级工程师'),
      titleName: '中级工程师',
      age: '34',
      identityCard: '330106199003152417',
      registerId: lookup(dictionaries.register, '一级建造师'),
      registerName: '一级建造师',
      userLevel: '3',
      marginFlag: '1',
      marginFen: 200000,
      headImg: '/static/avatar1.png',
      sex: '男',
      accountFen: 1268050,
      // The frozen commission and the withdrawal still being paid out.
      freezeAccountFen: 150000 + 267950,
      totalAccountFen: 3586000,
      createdAt: chinaTime(daysBefore(now, 300)),
    }).lastInsertRowid,
  );
  insert.run({
    phone: SECOND_PHONE,
    passwordHash: hashPassword(options.demoPassword, options.passwordCost),
    realName: '林晓雯',
    city: '江苏省苏州市姑苏区',
    specialityId: lookup(dictionaries.speciality, '给排水'),
    specialityName: '给排水',
    titleId: lookup(dictionaries.title, '助理工程师'),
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
    createdAt: chinaTime(daysBefore(now, 20)),
  });
  return demoId;
}

/** Writes the demo data once, when the database is new; says whether it did. */
export function seedIfNew(db: Db, options: SeedOptions): boolean {
  if (isSeeded(db)) return false;
  const now = options.now ?? new Date();
  db.transaction(() => {
    const dictionaries = seedDictionaries(db);
    const catalogue = seedPlaces(db);
    const demoId = seedAccounts(db, options, dictionaries, now);
    seedProjects(db, catalogue, now, demoId);
    seedDocuments(db);
    seedApplications(db, demoId, now);
    seedSuppliers(db, catalogue.districts);
    seedMembers(db);
    seedMessages(db, demoId, now);
    seedHeadDetails(db);
    seedWallet(db, demoId, now);
    markSeeded(db);
  })();
  return true;
}
