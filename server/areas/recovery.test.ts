/*
 * Exercises password recovery over HTTP: asking for a code, then setting a password with it. All
 * but the last test share one app and one database, and time moves only when a test adds to the
 * clock. Passwords changed by one test stay changed, so order matters: SECOND_PHONE gets a new one
 * in the first editPwd test, while DEMO must keep its seeded password until the test of two
 * competing changes, which replaces it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SECOND_PHONE } from '../seed';
import { call, createTestApp, DEMO, loginAs, NOW, TEST_CODE, type TestApp } from '../test-app';

let t: TestApp;
/**
 * Milliseconds that the app reads through a closure on each call, so adding to this variable moves
 * the server's time at once.
 */
let clock = NOW.getTime();
beforeAll(async () => {
  t = await createTestApp({ clock: () => new Date(clock) });
});
afterAll(() => t.close());
// The hour is also longer than the five minutes a code lives, so a code left over from an earlier
// test has expired.
beforeEach(() => {
  // Each test starts a while after the last, so no resend pause carries over.
  clock += 3600_000;
});

/**
 * Sends a code to the phone; the app is set up so that this code is TEST_CODE.
 */
const send = (phoneNum: string) => call(t.app, '/api/param/sendMessage', { phoneNum });
const change = (userPhone: string, code: string, loginPwd = 'newpass88') => call(t.app, '/api/user/editPwd', { userPhone, code, loginPwd });
const login = (phone: string, password: string) => call(t.app, '/api/user/userLogin', { userPhone: phone, loginPwd: password });

describe('sendMessage', () => {
  it('refuses an empty or malformed phone', async () => {
    for (const [phone, msg] of [
      ['', '请输入手机号'],
      ['1380000', '手机号格式不正确'],
    ]) {
      expect((await send(phone)).body).toMatchObject({ code: 1, msg });
    }
  });

  // Both phones must give the same success and then the same resend refusal, or the reply would
  // reveal which one is registered. The unknown phone does get a stored code, yet even the right
  // code fails because no user row matches.
  it('answers an unknown phone as a known one, and its code opens nothing', async () => {
    const unknown = '13700000009';
    for (const phone of [SECOND_PHONE, unknown]) {
      expect((await send(phone)).body).toEqual({ code: 0, msg: '发送成功', data: null });
      expect((await send(phone)).body).toMatchObject({ code: 1, msg: '验证码已发送，请稍后再试' });
    }
    expect((await change(unknown, TEST_CODE)).body.msg).toBe('验证码错误或已失效');
    expect(t.db.prepare('SELECT COUNT(*) FROM users WHERE phone = ?').pluck().get(unknown)).toBe(0);
  });

  it('sends one code a minute per phone', async () => {
    expect((await send(SECOND_PHONE)).body).toEqual({ code: 0, msg: '发送成功', data: null });
    // 59 seconds after sending is still inside the pause. One more second makes exactly 60, which
    // passes because the server refuses only while the gap is less than a minute.
    clock += 59_000;
    expect((await send(SECOND_PHONE)).body).toMatchObject({ code: 1, msg: '验证码已发送，请稍后再试' });
    clock += 1_000;
    expect((await send(SECOND_PHONE)).body.code).toBe(0);
  });

  it('keeps only a digest of the code', async () => {
    await send(DEMO.phone);
    const stored = t.db.prepare('SELECT code_hash FROM sms_codes WHERE phone = ?').pluck().get(DEMO.phone) as Buffer;
    // Decoding as latin1 gives one character per byte, so a code stored as plain text would show
    // up here. The hex check covers a code whose digits were packed into bytes.
    expect(stored.toString('latin1')).not.toContain(TEST_CODE);
    expect(stored.toString('hex')).not.toContain(TEST_CODE);
  });
});

describe('editPwd', () => {
  it('sets the new password with the sent code, once, and ends the old logins', async () => {
    // Logged in before the change, so the 401 further down shows that existing tokens end with the
    // old password.
    const oldToken = await loginAs(t.app, SECOND_PHONE);
    await send(SECOND_PHONE);
    expect((await change(SECOND_PHONE, TEST_CODE, 'brandnew1')).body).toEqual({ code: 0, msg: '修改成功', data: null });
    expect((await login(SECOND_PHONE, DEMO.password)).body.code).toBe(1);
    expect((await login(SECOND_PHONE, 'brandnew1')).body.code).toBe(0);
    expect((await call(t.app, '/api/user/userInfo', {}, oldToken)).status).toBe(401);
    // The successful change deleted the code's row, so the same code finds nothing the second
    // time. The login after it proves that 'another22' was not stored.
    expect((await change(SECOND_PHONE, TEST_CODE, 'another22')).body).toMatchObject({ code: 1, msg: '验证码错误或已失效' });
    expect((await login(SECOND_PHONE, 'brandnew1')).body.code).toBe(0);
  });

  // Each row spoils one field and keeps the others valid.
  it.each([
    ['', TEST_CODE, 'newpass88', '请输入手机号'],
    [DEMO.phone, TEST_CODE, '', '请输入密码'],
    [DEMO.phone, '', 'newpass88', '请输入验证码'],
    [DEMO.phone, TEST_CODE, '12345', '密码长度须为6至20位'],
  ])('phone "%s", code "%s", password "%s": refused with "%s"', async (phone, code, password, msg) => {
    // A live code is waiting, so the refusal comes from the spoiled field and not from a missing
    // code.
    await send(DEMO.phone);
    expect((await change(phone, code, password)).body).toMatchObject({ code: 1, msg });
    expect((await login(DEMO.phone, DEMO.password)).body.code).toBe(0);
  });

  it('refuses a code never sent, a code of another phone and an expired code', async () => {
    // Any code DEMO got in an earlier test is over an hour old by now, so this stands for having
    // none.
    expect((await change(DEMO.phone, TEST_CODE)).body.msg).toBe('验证码错误或已失效');
    // Codes are stored per phone, so the one for SECOND_PHONE does not help DEMO.
    await send(SECOND_PHONE);
    expect((await change(DEMO.phone, TEST_CODE)).body.msg).toBe('验证码错误或已失效');
    await send(DEMO.phone);
    // Lands exactly on the expiry moment. The server already counts that as expired, since it
    // accepts a code only while expiry is later than now.
    clock += 5 * 60_000;
    expect((await change(DEMO.phone, TEST_CODE)).body.msg).toBe('验证码错误或已失效');
    expect((await login(DEMO.phone, DEMO.password)).body.code).toBe(0);
  });

  it('gives up on a code after five wrong tries', async () => {
    await send(DEMO.phone);
    // Each wrong try raises the stored count, from 0 to 5 here. The next call is refused on the
    // count alone, before the code is compared, so even the right one fails.
    for (let i = 0; i < 5; i++) expect((await change(DEMO.phone, '000000')).body.code).toBe(1);
    expect((await change(DEMO.phone, TEST_CODE)).body.msg).toBe('验证码错误或已失效');
    expect((await login(DEMO.phone, DEMO.password)).body.code).toBe(0);
  });

  it('lets only one of two changes with the same code through', async () => {
    await send(DEMO.phone);
    // Both requests hash their password first and then reach the transaction one after the other.
    // The first deletes the code and the second finds none. Which of them wins is not fixed, so
    // the test works out the winner from the replies.
    const results = await Promise.all([change(DEMO.phone, TEST_CODE, 'firstpw11'), change(DEMO.phone, TEST_CODE, 'secondpw22')]);
    expect(results.map((r) => r.body.code).sort()).toEqual([0, 1]);
    const winner = results[0].body.code === 0 ? 'firstpw11' : 'secondpw22';
    expect((await login(DEMO.phone, winner)).body.code).toBe(0);
  });
});

describe('without a test code', () => {
  it('sends a random code, so a guessed fixed code is refused', async () => {
    // Needs an app of its own, because the shared one always sends TEST_CODE. It is closed at the
    // end of the test, as afterAll closes only the shared app.
    const random = await createTestApp({ smsTestCode: '' });
    expect((await call(random.app, '/api/param/sendMessage', { phoneNum: SECOND_PHONE })).body.code).toBe(0);
    expect(
      (await call(random.app, '/api/user/editPwd', { userPhone: SECOND_PHONE, code: TEST_CODE, loginPwd: 'guessed11' })).body.msg,
    ).toBe('验证码错误或已失效');
    await random.close();
  });
});
