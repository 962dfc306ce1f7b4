/*
 * Checks what happens when an account is closed between the headers and the body of a write. The
 * test opens a raw connection, sends the headers with only the start of the body, closes the
 * account through a second request, then sends the rest. The held request must be answered with
 * 401 and the user's row must stay as the closing left it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from '../plugins/auth';
import { call, createTestApp, type TestApp } from '../test-app';
import { portOf, rawConnection, replies } from '../test-connection';

let t: TestApp | undefined;
// Each case listens on its own app, so it is closed here even when an expectation fails.
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const PERSONAL =
  'SELECT identity_card AS card, real_name AS name, (SELECT COUNT(*) FROM payout_accounts p WHERE p.user_id = u.id) AS payouts FROM users u WHERE id = ?';

describe('a write whose body arrives after the account is closed', () => {
  it.each([
    ['editUserInfo', '/api/user/editUserInfo', { realName: '回来了', identityCard: '330106199003152417' }],
    [
      'bindAccount',
      '/api/user/bindAccount',
      {
        type: '3',
        realName: '回来了',
        phone: '13712345678',
        identityCard: '330106199003152417',
        bankName: '工商银行',
        bankCard: '6222020200112233445',
      },
    ],
  ])('%s is refused as logged out and stores nothing', async (_name, path, fields) => {
    t = await createTestApp();
    const userId = Number(
      t.db
        .prepare(
          "INSERT INTO users (phone, password_hash, real_name, created_at) VALUES ('18600009999', 'x', '将注销', '2024-01-01 00:00:00')",
        )
        .run().lastInsertRowid,
    );
    const token = issueToken(t.db, userId);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const body = new URLSearchParams(fields).toString();
    const connection = rawConnection(portOf(t.app.server));
    await connection.open;
    // The listener has to be in place before the write, or the event could pass unseen and the
    // wait would never end.
    const arrived = new Promise((resolve) => t!.app.server.once('request', resolve));
    // Content-Length announces the whole body while four characters are sent, so the server keeps
    // waiting for the remainder.
    connection.socket.write(
      `POST /qlz${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\ntoken: ${token}\r\n` +
        `Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 4)}`,
    );
    // The login check runs as the headers arrive, before the body is read.
    await arrived;
    expect((await call(t.app, '/api/user/logOff', {}, token)).body).toMatchObject({ code: 0, msg: '注销成功' });
    connection.socket.write(body.slice(4));
    expect(replies(await connection.closed)).toMatchObject([{ status: 401, body: { code: 401 } }]);
    expect(t.db.prepare(PERSONAL).get(userId)).toEqual({ card: '', name: '已注销用户', payouts: 0 });
  });
});
