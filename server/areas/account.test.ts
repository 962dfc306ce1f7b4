/*
 * Drives the account operations through the app and checks both the replies and the rows left in
 * the database. One app, its database and the demo user's token are set up before the first test
 * and shared by the tests that follow. Tests that change a record mostly insert a user of their
 * own through account(), so their edits do not reach each other; the demo user is only read,
 * refused or sent back its own avatar. The closure test that searches the database's files builds
 * a second app on a database on disk and removes it afterwards.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { issueToken } from '../plugins/auth';
import { hashPassword } from '../shared/passwords';
import { openDatabase } from '../db';
import { SECOND_PHONE, seedIfNew } from '../seed';
import {
  call,
  createTestApp,
  DEMO,
  loginAs,
  NOW,
  TEST_LIMITS,
  TEST_ORIGIN,
  testAppOptions,
  uploadedPicture,
  type TestApp,
} from '../test-app';

/**
 * Assigned in beforeAll, so only hooks and test bodies can use it; describe bodies and it.each
 * tables are evaluated earlier, while it is still undefined.
 */
let t: TestApp;
let demo: string;
beforeAll(async () => {
  t = await createTestApp();
  demo = await loginAs(t.app);
});
afterAll(() => t.close());

/**
 * Keeps phone numbers distinct: the first account gets 18600000001, the twelfth 18600000012, and
 * the padding keeps them at eleven digits up to 9999 accounts.
 */
let userCount = 0;
/** A fresh account of its own with the given balances, logged in. */
function account({ accountFen = 0, freezeFen = 0, identityCard = '' } = {}) {
  userCount++;
  const phone = `1860000${String(userCount).padStart(4, '0')}`;
  // The hash is made at the test cost, so loginAs can later log in with old-pass-1; the new row's
  // id becomes a plain number for the queries and for issueToken.
  const id = Number(
    t.db
      .prepare(
        `INSERT INTO users (phone, password_hash, real_name, identity_card, account_fen, freeze_account_fen, created_at)
        VALUES (?, ?, ?, ?, ?, ?, '2024-01-01 00:00:00')`,
      )
      .run(phone, hashPassword('old-pass-1', TEST_LIMITS.passwordCost), `测试用户${userCount}`, identityCard, accountFen, freezeFen)
      .lastInsertRowid,
  );
  return { id, phone, token: issueToken(t.db, id) };
}

const info = async (token: string) => (await call(t.app, '/api/user/userInfo', {}, token)).body;

describe('operations that need a login', () => {
  it.each([
    '/api/user/userMessageList',
    '/api/user/unReadMsgNum',
    '/api/user/messageInfo',
    '/api/user/editUserInfo',
    '/api/user/editPassword',
    '/api/user/logOff',
  ])('%s answers 401 without a valid token', async (path) => {
    // One call has no token, the other has 64 hex digits that no login was given. The body lacks
    // oldPwd and loginPwd, yet editPassword must answer 401 too, not a field message with code 1.
    for (const token of [undefined, 'f'.repeat(64)]) {
      const { status, body } = await call(t.app, path, { messageId: '1' }, token);
      expect(status).toBe(401);
      expect(body.code).toBe(401);
    }
  });
});

describe('messages', () => {
  it("lists the demo user's messages and the platform notices newest first, with read flags matching the unread count", async () => {
    const { body } = await call(t.app, '/api/user/userMessageList', {}, demo);
    expect(body.code).toBe(0);
    const rows = body.data as { id: number; title: string; content: string; createTime: string; readFlag: string }[];
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(rows.map((r) => r.title)).toContain('青岚栈工程人才库全新上线');
    // The times are fixed-width text, so plain string sorting is also time order and reversing it
    // gives newest first. Rows with equal times pass in either order.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse());
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      content: expect.stringContaining('<p>'),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      readFlag: expect.stringMatching(/^[01]$/),
    });
    const unread = rows.filter((r) => r.readFlag === '0').length;
    // Two is the seeded number, so it holds only while no earlier test has opened one of the demo
    // user's messages.
    expect(unread).toBe(2);
    expect((await call(t.app, '/api/user/unReadMsgNum', {}, demo)).body).toMatchObject({ code: 0, data: unread });
  });

  it('gives one message in full and counts it as read from then on, for that user only', async () => {
    const user = account();
    const before = (await call(t.app, '/api/user/unReadMsgNum', {}, user.token)).body.data;
    const rows = (await call(t.app, '/api/user/userMessageList', {}, user.token)).body.data;
    // A fresh account gets the platform notices only, all unread.
    expect(rows.every((r: { readFlag: string }) => r.readFlag === '0')).toBe(true);
    // The count and the list apply the same visibility rule, so they agree for a user who has read
    // nothing.
    expect(before).toBe(rows.length);

    const { body } = await call(t.app, '/api/user/messageInfo', { messageId: String(rows[0].id) }, user.token);
    expect(body).toMatchObject({ code: 0, data: { title: rows[0].title, createTime: rows[0].createTime, content: rows[0].content } });
    // Opening the same message again must not count twice: with three unread notices the count
    // goes to two and stays there.
    await call(t.app, '/api/user/messageInfo', { messageId: String(rows[0].id) }, user.token);
    expect((await call(t.app, '/api/user/unReadMsgNum', {}, user.token)).body.data).toBe(before - 1);
    expect((await call(t.app, '/api/user/userMessageList', {}, user.token)).body.data[0].readFlag).toBe('1');
    // Notices are shared rows, so the read mark has to belong to the user: an account created
    // after the reading still finds them all unread.
    const other = account();
    expect((await call(t.app, '/api/user/unReadMsgNum', {}, other.token)).body.data).toBe(before);
  });

  // The id is bound as a value, so the text with OR is compared as a whole and matches no row. The
  // refusal comes before a read mark is written, so these cases leave the demo user's unread count
  // alone.
  it.each([
    ['an unknown id', '999999'],
    ['an id that is not a number', '1 OR 1=1'],
    ['no id', ''],
  ])('refuses %s', async (_case, messageId) => {
    expect((await call(t.app, '/api/user/messageInfo', { messageId }, demo)).body).toMatchObject({ code: 1, msg: '消息不存在' });
  });

  it("never shows one user's message to another", async () => {
    // Takes a message with an owner, since a notice, whose user_id is NULL, is visible to everyone
    // and would prove nothing.
    const demoOwn = t.db.prepare('SELECT id FROM messages WHERE user_id = 1 LIMIT 1').pluck().get() as number;
    const other = await loginAs(t.app, SECOND_PHONE);
    expect((await call(t.app, '/api/user/messageInfo', { messageId: String(demoOwn) }, other)).body).toMatchObject({
      code: 1,
      msg: '消息不存在',
    });
    const ids = (await call(t.app, '/api/user/userMessageList', {}, other)).body.data.map((r: { id: number }) => r.id);
    expect(ids).not.toContain(demoOwn);
  });
});

describe('editUserInfo', () => {
  it('changes only the fields sent', async () => {
    const user = account();
    const before = (await info(user.token)).data;
    const first = await uploadedPicture(t.app);
    expect((await call(t.app, '/api/user/editUserInfo', { headImg: first }, user.token)).body).toMatchObject({ code: 0 });
    expect((await info(user.token)).data).toEqual({ ...before, headImg: first });
    const next = await uploadedPicture(t.app);
    await call(t.app, '/api/user/editUserInfo', { realName: ' 王 小明', sex: '女', headImg: next }, user.token);
    expect((await info(user.token)).data).toEqual({ ...before, realName: '王 小明', sex: '女', headImg: next });
  });

  it('takes as avatar an upload of its own or the avatar shown handed back unchanged, and refuses any other address', async () => {
    const demoAvatar = (await info(demo)).data.headImg;
    expect((await call(t.app, '/api/user/editUserInfo', { headImg: demoAvatar }, demo)).body).toMatchObject({ code: 0 });
    const user = account();
    const picture = await uploadedPicture(t.app);
    const name = picture.split('/uploads/')[1];
    // In turn: another host, another host with the name of a real upload, this origin with a name
    // that was not uploaded, a path that steps out of the folder, and another user's avatar. The
    // last was accepted for the demo user above because it equals that user's stored value; this
    // account's stored avatar is empty, so it does not match.
    for (const headImg of [
      'https://tracker.example/pixel.png',
      `https://tracker.example/uploads/${name}`,
      `${TEST_ORIGIN}/uploads/${'0'.repeat(32)}.png`,
      `${TEST_ORIGIN}/uploads/../${name}`,
      demoAvatar,
    ]) {
      // The address is part of both sides so that a failure names the one that got through.
      expect([headImg, (await call(t.app, '/api/user/editUserInfo', { headImg }, user.token)).body]).toEqual([
        headImg,
        { code: 1, msg: '请上传头像图片', data: null },
      ]);
    }
    expect((await info(user.token)).data.headImg).toBe('');
    expect((await call(t.app, '/api/user/editUserInfo', { headImg: picture }, user.token)).body.code).toBe(0);
    expect((await info(user.token)).data.headImg).toBe(picture);
  });

  it("takes the upgrade's ten fields, with the list names looked up by id", async () => {
    const user = account();
    // The three names sent here differ from the lists' own and must be ignored; the ids alone
    // decide. The card ends in a small x, which is stored as X.
    const { body } = await call(
      t.app,
      '/api/user/editUserInfo',
      {
        realName: '赵工',
        city: '浙江省杭州市滨江区',
        specialityId: '1',
        specialityName: '随便写',
        titleId: '2',
        titleName: 'x',
        age: '41',
        identityCard: '33010619850101123x',
        registerId: '1',
        registerName: 'y',
      },
      user.token,
    );
    expect(body.code).toBe(0);
    // Reads the expected names from the list tables, so the test does not depend on their seeded
    // wording. Table and column are put into the SQL text because a placeholder can stand only for
    // a value.
    const names = (table: string, column: string, id: number) =>
      t.db.prepare(`SELECT ${column} FROM ${table} WHERE id = ?`).pluck().get(id);
    expect((await info(user.token)).data).toMatchObject({
      realName: '赵工',
      city: '浙江省杭州市滨江区',
      specialityId: 1,
      specialityName: names('specialities', 'speciality_name', 1),
      titleId: 2,
      titleName: names('titles', 'title_name', 2),
      age: '41',
      identityCard: '33010619850101123X',
      registerId: 1,
      registerName: names('registers', 'register_name', 1),
    });
  });

  it('keeps an id-card number once given: sending it back is fine, replacing it is refused', async () => {
    const user = account({ identityCard: '330106199003152417' });
    expect(
      (await call(t.app, '/api/user/editUserInfo', { city: '江苏省南京市玄武区', identityCard: '330106199003152417' }, user.token)).body
        .code,
    ).toBe(0);
    const { body } = await call(
      t.app,
      '/api/user/editUserInfo',
      { city: '上海市上海市浦东新区', identityCard: '110101199001011234' },
      user.token,
    );
    expect(body).toMatchObject({ code: 1, msg: '身份证号已登记，不能修改' });
    // The refused request carried a new city as well; the old one remains because the card is
    // checked before the single UPDATE is run.
    expect((await info(user.token)).data).toMatchObject({ city: '江苏省南京市玄武区', identityCard: '330106199003152417' });
  });

  it.each([
    ['a blank name', { realName: '   ' }, '请填写姓名'],
    ['a sex other than 男 or 女', { sex: 'null' }, '请选择性别'],
    ['a script address as avatar', { headImg: 'javascript:alert(1)' }, '头像地址不正确'],
    ['an avatar on another site without scheme', { headImg: '//evil.test/a.png' }, '头像地址不正确'],
    ['an empty region', { city: '' }, '请选择所在城市'],
    ['an age out of range', { age: '70' }, '年龄须在18至55岁之间'],
    ['an unknown title', { titleId: '9999' }, '请选择职称'],
    ['an empty qualification', { registerId: '' }, '请选择升级技术'],
    ['a malformed id-card number', { identityCard: '12345' }, '身份证号格式不正确'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const user = account();
    const before = (await info(user.token)).data;
    // Each case also sends a good avatar, which would show up in the record if anything were saved
    // before the refusal. The two avatar cases replace it, because fields is spread last.
    const { body } = await call(t.app, '/api/user/editUserInfo', { headImg: await uploadedPicture(t.app), ...fields }, user.token);
    expect(body).toMatchObject({ code: 1, msg });
    expect((await info(user.token)).data).toEqual(before);
  });
});

describe('editPassword', () => {
  it('changes the password, keeps this login and ends the others', async () => {
    const user = account();
    const otherDevice = issueToken(t.db, user.id);
    const { body } = await call(t.app, '/api/user/editPassword', { oldPwd: 'old-pass-1', loginPwd: 'new-pass-2' }, user.token);
    expect(body).toMatchObject({ code: 0 });
    expect((await info(user.token)).code).toBe(0);
    expect((await call(t.app, '/api/user/userInfo', {}, otherDevice)).status).toBe(401);
    // loginAs rejects when the login fails, so the old password must reject and the new one must
    // give a token of 64 hex digits.
    await expect(loginAs(t.app, user.phone, 'old-pass-1')).rejects.toThrow();
    await expect(loginAs(t.app, user.phone, 'new-pass-2')).resolves.toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    ['a wrong current password', { oldPwd: 'nope-nope', loginPwd: 'new-pass-2' }, '旧密码不正确'],
    ['no current password', { oldPwd: '', loginPwd: 'new-pass-2' }, '请输入旧密码'],
    ['no new password', { oldPwd: 'old-pass-1', loginPwd: '' }, '请输入新密码'],
    ['a new password too short', { oldPwd: 'old-pass-1', loginPwd: '12345' }, '密码长度须为6至20位'],
  ])('refuses %s and keeps the old one', async (_case, fields, msg) => {
    const user = account();
    expect((await call(t.app, '/api/user/editPassword', fields, user.token)).body).toMatchObject({ code: 1, msg });
    await expect(loginAs(t.app, user.phone, 'old-pass-1')).resolves.toBeTruthy();
  });
});

describe('logOff', () => {
  it('closes an account without money: every login ends, open bids go, the phone can register again', async () => {
    const user = account();
    const projectId = t.db.prepare('SELECT project_id FROM project_posts LIMIT 1').pluck().get() as number;
    const postId = t.db.prepare('SELECT id FROM project_posts WHERE project_id = ? LIMIT 1').pluck().get(projectId) as number;
    t.db
      .prepare(
        "INSERT INTO bids (project_id, project_post_id, user_id, bid_status, create_time) VALUES (?, ?, ?, '1', '2024-05-01 10:00:00')",
      )
      .run(projectId, postId, user.id);
    const second = issueToken(t.db, user.id);

    expect((await call(t.app, '/api/user/logOff', {}, user.token)).body).toMatchObject({ code: 0 });
    for (const token of [user.token, second]) expect((await call(t.app, '/api/user/userInfo', {}, token)).status).toBe(401);
    expect(t.db.prepare('SELECT COUNT(*) FROM bids WHERE user_id = ?').pluck().get(user.id)).toBe(0);
    await expect(loginAs(t.app, user.phone, 'old-pass-1')).rejects.toThrow();
    // The closed row stays, but its phone becomes closed- plus the id, which leaves the number
    // free for a new row.
    const again = await call(t.app, '/api/user/userRegist', {
      realName: '新用户',
      userPhone: user.phone,
      city: '浙江省杭州市西湖区',
      specialityId: '1',
      titleId: '1',
      age: '30',
      identityCard: '',
      loginPwd: 'abc12345',
    });
    expect(again.body.code).toBe(0);
  });

  // Each case sets one amount and leaves the other at zero, so each reaches its own check; amounts
  // are in fen, 100 being one yuan.
  it.each([
    ['a balance left', { accountFen: 100 }, '账户尚有余额，请先提现后再注销'],
    ['a withdrawal in progress', { freezeFen: 5000 }, '尚有提现在处理中，请处理完成后再注销'],
  ])('refuses to close an account with %s and keeps the login', async (_case, money, msg) => {
    const user = account(money);
    expect((await call(t.app, '/api/user/logOff', {}, user.token)).body).toMatchObject({ code: 1, msg });
    expect((await info(user.token)).code).toBe(0);
  });

  it('forgets the person: payout accounts, id card, name, avatar and personal messages go', async () => {
    const user = account({ identityCard: '330106199003152417' });
    // Fills fields that account() leaves empty, so that finding them empty afterwards means
    // closing has cleared them.
    t.db
      .prepare(
        "UPDATE users SET city = '杭州', head_img = '/uploads/a.png', sex = '女', age = '30', title_name = '中级工程师' WHERE id = ?",
      )
      .run(user.id);
    t.db
      .prepare(
        `INSERT INTO payout_accounts (user_id, type, real_name, phone, qr_code, bank_name, bank_card, identity_card, create_time)
      VALUES (?, '3', '测试用户', ?, '', '中国银行', '6217001234567890', '330106199003152417', '2024-01-01 00:00:00')`,
      )
      .run(user.id, user.phone);
    t.db
      .prepare("INSERT INTO messages (user_id, title, content, create_time) VALUES (?, '中标通知', '您已中标', '2024-05-01 10:00:00')")
      .run(user.id);

    expect((await call(t.app, '/api/user/logOff', {}, user.token)).body).toMatchObject({ code: 0, msg: '注销成功' });
    expect(t.db.prepare('SELECT COUNT(*) FROM payout_accounts WHERE user_id = ?').pluck().get(user.id)).toBe(0);
    expect(t.db.prepare('SELECT COUNT(*) FROM messages WHERE user_id = ?').pluck().get(user.id)).toBe(0);
    const row = t.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as Record<string, unknown>;
    expect(row).toMatchObject({
      identity_card: '',
      city: '',
      head_img: '',
      sex: null,
      age: '',
      title_name: '',
      speciality_name: '',
      register_name: '',
    });
    // Searches the row as text, so a personal value left in a column not listed above is found
    // too.
    const everything = JSON.stringify(row);
    for (const personal of [user.phone, '330106199003152417', '测试用户', '杭州']) expect(everything).not.toContain(personal);
  });

  it("leaves neither the id card nor the bank card anywhere in the database's files", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qlz-closure-'));
    const file = join(dir, 'qlz.sqlite');
    const db = openDatabase(file);
    seedIfNew(db, { demoPhone: DEMO.phone, demoPassword: DEMO.password, now: NOW, passwordCost: TEST_LIMITS.passwordCost });
    const app = await buildApp(testAppOptions(db, dir));
    try {
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (phone, password_hash, real_name, identity_card, created_at)
            VALUES ('18611112222', 'x', '测试用户', '110105198807214526', '2024-01-01 00:00:00')`,
          )
          .run().lastInsertRowid,
      );
      db.prepare(
        `INSERT INTO payout_accounts (user_id, type, real_name, phone, qr_code, bank_name, bank_card, identity_card, create_time)
        VALUES (?, '3', '测试用户', '18611112222', '', '中国银行', '6217008812345670', '110105198807214526', '2024-01-01 00:00:00')`,
      ).run(id);
      // latin1 turns each byte into one character, so the digits can be found in binary pages. The
      // write-ahead log is read too, since new pages wait there until a checkpoint; a file that is
      // absent counts as empty.
      const onDisk = () => [file, `${file}-wal`].map((path) => (existsSync(path) ? readFileSync(path).toString('latin1') : '')).join('');
      // Shows that the search can find the number while it is stored; without this the negative
      // checks below could pass for the wrong reason.
      expect(onDisk()).toContain('6217008812345670');

      expect((await call(app, '/api/user/logOff', {}, issueToken(db, id))).body.code).toBe(0);
      // logOff has already run its own checkpoint; this one moves anything left in the log into
      // the main file before the search.
      db.pragma('wal_checkpoint(PASSIVE)');
      // Deleted rows can leave their bytes in SQLite's free space, so a query that finds nothing
      // would not be enough.
      for (const number of ['110105198807214526', '6217008812345670']) expect(onDisk()).not.toContain(number);
    } finally {
      // Runs on failure as well; the app is closed before the database it uses, and the folder
      // goes last, once the files are closed.
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses while a withdrawal is being paid out, whatever the frozen amount says', async () => {
    // The frozen amount is zero here, so only the pending cash request, with status '0', can cause
    // the refusal.
    const user = account();
    t.db
      .prepare(
        `INSERT INTO cash_requests (user_id, account_id, type, real_name, phone, cash_money_fen, cash_status, create_time)
      VALUES (?, NULL, '3', '测试用户', ?, 5000, '0', '2024-05-01 10:00:00')`,
      )
      .run(user.id, user.phone);
    expect((await call(t.app, '/api/user/logOff', {}, user.token)).body).toEqual({
      code: 1,
      msg: '尚有提现在处理中，请处理完成后再注销',
      data: null,
    });
    expect((await info(user.token)).code).toBe(0);
  });

  it('refuses the demo account, which holds a balance', async () => {
    expect((await call(t.app, '/api/user/logOff', {}, demo)).body.code).toBe(1);
    expect((await info(demo)).data.userPhone).toBe(DEMO.phone);
  });
});
