/*
 * Exercises the wallet operations against one test app whose database is shared by the whole
 * suite. The demo user's seeded records serve the reading tests, with exact counts and amounts,
 * while tests that move money or bind new accounts make their own user so those numbers stay true.
 * Requests go through the app, and the outcome is checked in the answer, in a later list request
 * or directly in the tables. Balances in the tables are in fen, while amounts in requests and
 * answers are in yuan.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, LOCKED_PASSWORD } from '../plugins/auth';
import { SECOND_PHONE } from '../seed';
import { call, createTestApp, loginAs, uploadedPicture, type TestApp } from '../test-app';

/**
 * Filled once before the tests and shared by them, so a row written by one test is still there for
 * the next.
 */
let t: TestApp;
let demo: string;
let second: string;
beforeAll(async () => {
  t = await createTestApp();
  demo = await loginAs(t.app);
  // The second user has no commissions, which lets a test show that one user's list doesn't
  // contain another's rows.
  second = await loginAs(t.app, SECOND_PHONE);
});
afterAll(() => t.close());

const uploadedUrl = () => uploadedPicture(t.app);

/**
 * Makes phones distinct: the first user gets 16600000001, the second 16600000002. The phone column
 * is unique, so a repeated number would fail the insert.
 */
let userCount = 0;
/** A fresh user with the given balance in fen, an identity card on record and one bound card. */
function walletUser(balanceFen: number, { identity = '330106199003152417' } = {}) {
  userCount++;
  const userId = Number(
    t.db
      .prepare(
        "INSERT INTO users (phone, password_hash, real_name, identity_card, account_fen, created_at) VALUES (?, ?, '测试用户', ?, ?, '2024-01-01 00:00:00')",
      )
      .run(`1660000${String(userCount).padStart(4, '0')}`, LOCKED_PASSWORD, identity, balanceFen).lastInsertRowid,
  );
  const accountId = Number(
    t.db
      .prepare(
        "INSERT INTO payout_accounts (user_id, type, real_name, phone, bank_name, bank_card, identity_card, create_time) VALUES (?, '3', '测试用户', '13700000000', '招商银行', '6225880112345678', '330106199003152417', '2024-01-01 00:00:00')",
      )
      .run(userId).lastInsertRowid,
  );
  return { userId, token: issueToken(t.db, userId), accountId: String(accountId) };
}
/**
 * Reads the stored fen directly, so a check doesn't depend on the conversion to yuan in the
 * answers.
 */
const balance = (userId: number) => t.db.prepare('SELECT account_fen FROM users WHERE id = ?').pluck().get(userId);

describe('every wallet operation', () => {
  it.each(['/api/user/commissionList', '/api/user/cashList', '/api/user/bindAccountList', '/api/user/bindAccount', '/api/user/userCash'])(
    '%s needs a login',
    async (path) => {
      // No token is passed. The 401 is expected both as the HTTP status and as the code in the
      // body, unlike a refused input, which the tests below recognise by code 1.
      const { status, body } = await call(t.app, path, { type: '1', year: '2024' });
      expect(status).toBe(401);
      expect(body.code).toBe(401);
    },
  );
});

describe('the demo wallet', () => {
  it('adds up: commissions make the total, frozen ones and pending withdrawals the frozen amount, withdrawals took the rest', async () => {
    const user = (await call(t.app, '/api/user/userInfo', {}, demo)).body.data;
    // The operation answers one year at a time, so both seeded years are gathered before adding
    // up.
    let all: { money: number; status: string }[] = [];
    for (const year of ['2023', '2024'])
      all = all.concat((await call(t.app, '/api/user/commissionList', { year, pageSize: '100' }, demo)).body.data.rows);
    const cash = (await call(t.app, '/api/user/cashList', { para: JSON.stringify({ pageNum: 1, pageSize: '20' }) }, demo)).body.data
      .rows as { cashMoney: number; cashStatus: string }[];
    // Cash status 0 is a withdrawal still pending. The check that there is at least one keeps the
    // frozen-amount sum below from passing without covering withdrawals.
    const pending = cash.filter((c) => c.cashStatus === '0').map((c) => c.cashMoney);
    expect(pending.length).toBeGreaterThan(0);
    // Adding yuan as floating-point numbers leaves tiny errors, such as 0.1 + 0.2 giving slightly
    // more than 0.3, so the sum is rounded to whole fen before comparing.
    const sum = (xs: number[]) => Math.round(xs.reduce((a, b) => a + b, 0) * 100) / 100;
    expect(sum(all.map((c) => c.money))).toBe(user.totalAccount);
    expect(sum([...all.filter((c) => c.status === '0').map((c) => c.money), ...pending])).toBe(user.freezeAccount);
    // Available balance is the total, less what is frozen, less withdrawals with status 1. Pending
    // withdrawals are already inside the frozen amount and must not be subtracted again.
    expect(sum([user.totalAccount, -user.freezeAccount, ...cash.filter((c) => c.cashStatus === '1').map((c) => -c.cashMoney)])).toBe(
      user.account,
    );
  });
});

describe('commissionList', () => {
  it('lists one year, newest first, in pages', async () => {
    const { rows, total } = (await call(t.app, '/api/user/commissionList', { year: '2024', pageNum: '1', pageSize: '20' }, demo)).body.data;
    expect(total).toBe(7);
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      detail: expect.stringMatching(/岗位佣金$/),
      projectId: expect.any(Number),
      money: 1500,
      createTime: '2024-05-28 10:00:00',
      status: '0',
    });
    expect(rows.every((r: { createTime: string }) => r.createTime.startsWith('2024-'))).toBe(true);
    // Sorting a copy by time must change nothing. The sort is stable, so rows of equal time keep
    // the order the server gave them.
    expect([...rows].sort((a, b) => b.createTime.localeCompare(a.createTime))).toEqual(rows);
    const page2 = (await call(t.app, '/api/user/commissionList', { year: '2024', pageNum: '2', pageSize: '5' }, demo)).body.data.rows;
    // With 7 rows and pages of 5, the second page holds the sixth and seventh, the same ids as the
    // tail of the full list.
    expect(page2.map((r: { id: number }) => r.id)).toEqual(rows.slice(5).map((r: { id: number }) => r.id));
    expect((await call(t.app, '/api/user/commissionList', { year: '2023' }, demo)).body.data.total).toBe(5);
    expect((await call(t.app, '/api/user/commissionList', { year: '2024' }, second)).body.data).toEqual({ rows: [], total: 0 });
  });

  // An empty year has its own message. The last value begins with a valid year, so it shows that
  // the whole text must be a year and not just its start.
  it.each([
    ['', '请选择年份'],
    ['24', '年份不正确'],
    ["2024' OR 1=1", '年份不正确'],
  ])('refuses the year %j', async (year, msg) => {
    expect((await call(t.app, '/api/user/commissionList', { year }, demo)).body).toMatchObject({ code: 1, msg });
  });
});

describe('cashList', () => {
  it('reads its page query from the JSON text in para', async () => {
    const all = (await call(t.app, '/api/user/cashList', { para: '{"pageNum":1,"pageSize":"20"}' }, demo)).body.data;
    expect(all.total).toBe(4);
    expect(all.rows[0]).toEqual({
      id: expect.any(Number),
      type: '3',
      realName: '陈志远',
      phone: '13800000000',
      cashStatus: '0',
      createTime: expect.any(String),
      cashMoney: 2679.5,
    });
    // Page number and size are accepted as text or as numbers, mixed here on purpose. Of 4 records
    // in pages of 3, page 2 holds only the fourth.
    const page2 = (await call(t.app, '/api/user/cashList', { para: '{"pageNum":"2","pageSize":3}' }, demo)).body.data.rows;
    expect(page2.map((r: { id: number }) => r.id)).toEqual([all.rows[3].id]);
    // Without para the defaults apply, page 1 of 20, which covers all 4 records.
    expect((await call(t.app, '/api/user/cashList', {}, demo)).body.data.rows).toHaveLength(4);
  });

  // One value for each way to fail: text that isn't JSON, JSON that is an array instead of an
  // object, and a page number below 1.
  it.each(['{pageNum:1}', '[1,20]', '{"pageNum":0}'])('answers 400 for the para %s', async (para) => {
    expect((await call(t.app, '/api/user/cashList', { para }, demo)).status).toBe(400);
  });
});

describe('bindAccount and bindAccountList', () => {
  it('gives the demo user a WeChat account and a card, and no Alipay account', async () => {
    const list = async (type: string) => (await call(t.app, '/api/user/bindAccountList', { type }, demo)).body.data;
    const [wechat] = await list('1');
    expect(wechat).toEqual({
      id: expect.any(Number),
      realName: '陈志远',
      phone: '13800000000',
      qrCode: expect.stringMatching(/^https?:\/\/[^/]+\/shareQRcode\.png$/),
    });
    expect(await list('2')).toEqual([]);
    // Bound again with its own picture handed back, as the account editor does before any new upload.
    const again = { type: '1', realName: '陈志远', phone: '13800000000', qrCode: wechat.qrCode };
    expect((await call(t.app, '/api/user/bindAccount', again, demo)).body).toMatchObject({ code: 0, msg: '绑定成功' });
    // Equality includes the id, so this shows that binding again updated the existing row instead
    // of adding one.
    expect(await list('1')).toEqual([wechat]);
    // The same picture is refused for Alipay: handing a picture back only works for the kind it is
    // already stored under, and this user has no Alipay account.
    expect((await call(t.app, '/api/user/bindAccount', { ...again, type: '2' }, demo)).body).toMatchObject({
      code: 1,
      msg: '请上传收款二维码',
    });
    expect(await list('3')).toEqual([
      {
        id: expect.any(Number),
        realName: '陈志远',
        phone: '13800000000',
        bankName: '中国工商银行',
        bankCard: '6222021203004567812',
        identityCard: '330106199003152417',
      },
    ]);
    expect((await call(t.app, '/api/user/bindAccountList', { type: '4' }, demo)).body).toMatchObject({ code: 1, msg: '账户类型不正确' });
  });

  it('binds a QR-code account of an uploaded picture, and a new one replaces it', async () => {
    const user = walletUser(0);
    const first = await uploadedUrl();
    expect(
      (await call(t.app, '/api/user/bindAccount', { type: '2', realName: '王芳', phone: '13712345678', qrCode: first }, user.token)).body,
    ).toMatchObject({ code: 0, msg: '绑定成功' });
    const next = await uploadedUrl();
    expect(
      (await call(t.app, '/api/user/bindAccount', { type: '2', realName: '王芳芳', phone: '13712345679', qrCode: next }, user.token)).body
        .code,
    ).toBe(0);
    // Exactly one row, with the second name, phone and picture, proves that the earlier account of
    // this kind is gone.
    const rows = (await call(t.app, '/api/user/bindAccountList', { type: '2' }, user.token)).body.data;
    expect(rows).toEqual([{ id: expect.any(Number), realName: '王芳芳', phone: '13712345679', qrCode: next }]);
  });

  it('judges "own uploads" by the configured origin, not by the Host a request names', async () => {
    const user = walletUser(0);
    // The file name is taken from a real upload, so the host is the only thing wrong with the
    // address sent below.
    const name = (await uploadedUrl()).split('/uploads/')[1];
    // Injected directly because the test sets the Host header itself, making it agree with the
    // picture's address. A check that trusted this header would accept the picture.
    const forged = await t.app.inject({
      method: 'POST',
      url: '/qlz/api/user/bindAccount',
      headers: { host: 'attacker.example', token: user.token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        type: '1',
        realName: '王芳',
        phone: '13712345678',
        qrCode: `http://attacker.example/uploads/${name}`,
      }).toString(),
    });
    expect(forged.json()).toMatchObject({ code: 1, msg: '请上传收款二维码' });
    expect(t.db.prepare("SELECT COUNT(*) FROM payout_accounts WHERE user_id = ? AND type = '1'").pluck().get(user.userId)).toBe(0);
  });

  it('binds any number of cards, each number once', async () => {
    const user = walletUser(0);
    const card = {
      type: '3',
      realName: '王芳',
      phone: '13712345678',
      identityCard: '11010519900307123x',
      bankName: '中国建设银行',
      bankCard: '6217 0012 3456 7890',
    };
    expect((await call(t.app, '/api/user/bindAccount', card, user.token)).body.code).toBe(0);
    // The number is sent with spaces both times but compared without them, so the second attempt
    // meets the stored 6217001234567890.
    expect((await call(t.app, '/api/user/bindAccount', card, user.token)).body).toMatchObject({ code: 1, msg: '该银行卡已绑定' });
    const rows = (await call(t.app, '/api/user/bindAccountList', { type: '3' }, user.token)).body.data;
    // Cards are listed in the order they were bound, so the one made by walletUser comes first.
    expect(rows.map((r: { bankCard: string }) => r.bankCard)).toEqual(['6225880112345678', '6217001234567890']);
    // Sent with a lower-case x, stored with a capital one.
    expect(rows[1].identityCard).toBe('11010519900307123X');
  });

  // Each row of the table breaks one rule and expects that rule's message. The word uploaded
  // stands for a real picture address, which can't be written here because the table is built
  // before the app exists.
  it.each([
    [{ type: '1', realName: '', phone: '13712345678', qrCode: 'uploaded' }, '请填写真实姓名'],
    [{ type: '1', realName: '王芳', phone: '12345', qrCode: 'uploaded' }, '手机号格式不正确'],
    [{ type: '1', realName: '王芳', phone: '13712345678', qrCode: '' }, '请上传收款二维码'],
    [
      { type: '1', realName: '王芳', phone: '13712345678', qrCode: 'https://elsewhere.test/uploads/0123456789abcdef0123456789abcdef.png' },
      '请上传收款二维码',
    ],
    [{ type: '1', realName: '王芳', phone: '13712345678', qrCode: 'javascript:alert(1)' }, '请上传收款二维码'],
    [
      { type: '3', realName: '王芳', phone: '13712345678', identityCard: '123', bankName: '中国银行', bankCard: '6217001234567890' },
      '身份证号格式不正确',
    ],
    [
      { type: '3', realName: '王芳', phone: '13712345678', identityCard: '110105199003071234', bankName: '', bankCard: '6217001234567890' },
      '请填写开户银行',
    ],
    [
      { type: '3', realName: '王芳', phone: '13712345678', identityCard: '110105199003071234', bankName: '中国银行', bankCard: '62170' },
      '银行卡号格式不正确',
    ],
    [{ type: '5', realName: '王芳', phone: '13712345678' }, '账户类型不正确'],
  ])('refuses %j and binds nothing', async (fields: Record<string, string>, msg) => {
    const user = walletUser(0);
    const sent = fields.qrCode === 'uploaded' ? { ...fields, qrCode: await uploadedUrl() } : fields;
    const { body } = await call(t.app, '/api/user/bindAccount', sent, user.token);
    expect(body).toMatchObject({ code: 1, msg });
    // The one remaining account is the card walletUser made, so nothing was added.
    expect(t.db.prepare('SELECT COUNT(*) FROM payout_accounts WHERE user_id = ?').pluck().get(user.userId)).toBe(1);
  });
});

describe('userCash', () => {
  it('moves the amount from the balance to the frozen amount and records a withdrawal under approval', async () => {
    const user = walletUser(100000);
    expect((await call(t.app, '/api/user/userCash', { accountId: user.accountId, cashMoney: '250.5' }, user.token)).body).toMatchObject({
      code: 0,
    });
    // 1000 yuan less 250.50 leaves 749.50, or 74950 fen.
    expect(balance(user.userId)).toBe(74950);
    expect((await call(t.app, '/api/user/userInfo', {}, user.token)).body.data).toMatchObject({ account: 749.5, freezeAccount: 250.5 });
    const rows = (await call(t.app, '/api/user/cashList', { para: '{"pageNum":1,"pageSize":"20"}' }, user.token)).body.data.rows;
    // Name, phone and type come from the bound account, not from the user's row. The exact time
    // requires the test app's clock to stand at that moment.
    expect(rows).toEqual([
      {
        id: expect.any(Number),
        type: '3',
        realName: '测试用户',
        phone: '13700000000',
        cashStatus: '0',
        createTime: '2024-06-01 10:00:00',
        cashMoney: 250.5,
      },
    ]);
  });

  it('lets the whole balance go, to the fen', async () => {
    const user = walletUser(12345);
    // 123.45 becomes 12345 fen, equal to the balance, so this covers the boundary where amount and
    // balance match.
    expect((await call(t.app, '/api/user/userCash', { accountId: user.accountId, cashMoney: '123.45' }, user.token)).body.code).toBe(0);
    expect(balance(user.userId)).toBe(0);
  });

  // The values 0.0 and 1000.01 are well formed and fail later, the first for being zero and the
  // second for being one fen over the balance. 1e3 must fail on its form, though JavaScript would
  // read it as 1000. The account demo is a real card of another user and gets the same answer as
  // no choice at all.
  it.each([
    ['0.0', 'own', '提现金额须大于0'],
    ['', 'own', '请输入金额'],
    ['1.234', 'own', '提现金额格式不正确'],
    ['-5', 'own', '提现金额格式不正确'],
    ['1e3', 'own', '提现金额格式不正确'],
    ['1000.01', 'own', '可提现金额不足'],
    ['10', '', '请选择提现账户'],
    ['10', 'demo', '请选择提现账户'],
  ])('refuses %j to account %s and keeps the balance', async (cashMoney, account, msg) => {
    const user = walletUser(100000);
    const demoCard = (await call(t.app, '/api/user/bindAccountList', { type: '3' }, demo)).body.data[0].id;
    const accountId = account === 'own' ? user.accountId : account === 'demo' ? String(demoCard) : '';
    expect((await call(t.app, '/api/user/userCash', { accountId, cashMoney }, user.token)).body).toMatchObject({ code: 1, msg });
    expect(balance(user.userId)).toBe(100000);
  });

  it('asks for the identity card first', async () => {
    // The account is valid and the balance sufficient, so only the empty identity card can cause
    // the refusal.
    const user = walletUser(100000, { identity: '' });
    expect((await call(t.app, '/api/user/userCash', { accountId: user.accountId, cashMoney: '10' }, user.token)).body).toMatchObject({
      code: 1,
      msg: '请先完善人才库身份证信息',
    });
  });
});
