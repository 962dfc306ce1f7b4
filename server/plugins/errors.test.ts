/*
 * Checks that failures raised at different layers all reach the client as the same envelope and
 * give nothing away. The first group uses `inject`, which runs routing, body parsing, validation
 * and the error handler without a socket. The second listens on a real port and writes raw bytes,
 * because Node's parser can refuse a request only on a real connection. Each test builds its own
 * app in `t`, and `afterEach` closes it.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { contract } from '../../src/services/contract';
import { createTestApp, DEMO, loginAs, type TestApp } from '../test-app';
import { portOf, rawConnection } from '../test-connection';
import { PROTECTIVE_HEADERS } from './security-headers';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Keeps what the logger writes in memory. Each chunk is acknowledged at once, so the logger is not
 * held back.
 */
function logSink() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { lines, stream };
}

describe('envelopes for failures', () => {
  // A GET of the login path is as unknown as a misspelt one: it ends in the not-found handler with
  // 404, not 405.
  it.each([
    ['an unknown operation', 'POST', '/qlz/api/user/nothingHere'],
    ['a GET of an unknown operation', 'GET', '/qlz/api/user/userLogin'],
    ['an unknown file', 'GET', '/no-such-file.js'],
  ] as const)('answers 404 with an envelope for %s', async (_case, method, url) => {
    t = await createTestApp();
    const response = await t.app.inject({ method, url });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it.each([
    ['broken JSON', 'application/json', '{"userPhone":'],
    ['a JSON array', 'application/json', '["13800000000"]'],
    ['a nested field', 'application/json', '{"userPhone":{"$ne":""},"loginPwd":"x"}'],
    ['repeated form fields', 'application/x-www-form-urlencoded', 'userPhone=1&userPhone=2&loginPwd=x'],
  ])('answers 400 with an envelope for %s', async (_case, type, payload) => {
    t = await createTestApp();
    const response = await t.app.inject({ method: 'POST', url: '/qlz/api/user/userLogin', headers: { 'content-type': type }, payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400, data: null });
    // Matches both the general message and the one that names a field, such as `字段 userPhone
    // 格式不正确`, since the rows fail at different steps.
    expect(response.json().msg).toMatch(/格式不正确/);
  });

  it('answers 413 with an envelope for a body over the size limit', async () => {
    t = await createTestApp();
    const response = await t.app.inject({
      method: 'POST',
      url: '/qlz/api/user/userLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `loginPwd=${'x'.repeat(2 * 1024 * 1024)}`,
    });
    expect([response.statusCode, response.json()]).toEqual([413, { code: 413, msg: '请求内容过大', data: null }]);
  });

  it('never answers 500 to fields named, or valued, like built-in properties, in any operation', async () => {
    t = await createTestApp();
    // With a token, operations that need a login get past that check instead of stopping at 401.
    const token = await loginAs(t.app);
    const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
    for (const op of Object.values(contract)) {
      const fieldNames = Object.keys((op.request as { properties?: object }).properties ?? {});
      for (const value of names) {
        // Gives every field of the operation, and every built-in name as an extra field, the same
        // value. With `toString` and a field `userPhone` the body starts
        // `userPhone=toString&__proto__=toString&constructor=toString`.
        const fields = [...fieldNames, ...names].map((name) => `${encodeURIComponent(name)}=${value}`).join('&');
        const response = await t.app.inject({
          method: 'POST',
          url: `/qlz${op.path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded', token },
          payload: fields,
        });
        // The path and value take no part in the negated match beyond showing which request
        // failed. Refusals and successes both pass; only a 500 does not.
        expect({ path: op.path, value, status: response.statusCode }).not.toMatchObject({ status: 500 });
        expect(response.json()).toMatchObject({ code: expect.any(Number), msg: expect.any(String) });
      }
    }
  });

  it('answers 415 for a body type the service does not read', async () => {
    t = await createTestApp();
    const response = await t.app.inject({
      method: 'POST',
      url: '/qlz/api/user/userLogin',
      headers: { 'content-type': 'application/xml' },
      payload: '<a/>',
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toMatchObject({ code: 415 });
  });

  it('answers a crash with 500 and a fixed message, and logs it without the request body', async () => {
    const sink = logSink();
    t = await createTestApp({ log: { level: 'info', stream: sink.stream } });
    // With the database closed the login throws an error that carries no 4xx status, so it falls
    // through to the handler's last branch, the one that logs and answers 500.
    t.db.close();
    const response = await t.app.inject({
      method: 'POST',
      url: '/qlz/api/user/userLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'secret-token-value' },
      payload: `userPhone=${DEMO.phone}&loginPwd=${DEMO.password}`,
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ code: 500, msg: '服务器内部错误', data: null });
    // Looks for traces of the error itself: a stack frame, a source file name or the database's
    // own message.
    expect(response.body).not.toMatch(/at |\.ts|database/i);
    const log = sink.lines.join('');
    // Shows that the sink did capture the failure; the two checks below would also pass on an
    // empty log.
    expect(log).toContain('request failed');
    expect(log).not.toContain(DEMO.password);
    expect(log).not.toContain('secret-token-value');
  });
});

describe('failures before any route answers', () => {
  /** The first reply of a raw stream: status, headers by lower-case name, body. */
  function firstReply(stream: string) {
    const [head = '', body = ''] = stream.split('\r\n\r\n');
    const [statusLine = '', ...lines] = head.split('\r\n');
    // Cuts each line at its first colon, so a value with colons in it stays whole. If a header is
    // repeated, the last one wins.
    const headers = Object.fromEntries(
      lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
    );
    // The status is the second word: `HTTP/1.1 400 Bad Request` gives 400. An empty stream gives
    // NaN, which matches no expected status.
    return { status: Number(statusLine.split(' ')[1]), headers, body };
  }

  // The rows fail at different points: broken percent-encoding before routing, a missing Host in
  // the `onRequest` hook, an unread body type in the error handler, and the others in Node's
  // parser. Rows answered by the framework send `Connection: close`, as keep-alive would otherwise
  // hold the stream open; after a parser error `clientErrorReply` destroys the socket itself.
  it.each([
    [
      'a broken percent-encoding in the path',
      'GET /qlz/api/%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      400,
      '请求格式不正确',
    ],
    [
      'a broken percent-encoding outside the service',
      'GET /%zz-secret HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      400,
      '请求格式不正确',
    ],
    ['a request without Host', 'GET /qlz/api/param/apkVersion HTTP/1.1\r\nConnection: close\r\n\r\n', 400, '请求格式不正确'],
    ['a header with a control character', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Secret: a\x01b\r\n\r\n', 400, '请求格式不正确'],
    [
      'a length that is no number',
      'POST /qlz/api/user/userLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: secret\r\n\r\n',
      400,
      '请求格式不正确',
    ],
    ['a broken request line', 'NOT A REQUEST secret\r\n\r\n', 400, '请求格式不正确'],
    ['headers past the size limit', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Secret: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
    [
      'a body type the service does not read',
      'POST /qlz/api/user/userLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/secret\r\nContent-Length: 2\r\nConnection: close\r\n\r\nab',
      415,
      '不支持的请求格式',
    ],
  ])('answer %s with an envelope, every protective header and nothing of the request', async (_case, request, status, msg) => {
    t = await createTestApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const connection = rawConnection(portOf(t.app.server));
    await connection.open;
    connection.socket.write(request);
    const reply = firstReply(await connection.closed);
    expect([reply.status, JSON.parse(reply.body)]).toEqual([status, { code: status, msg, data: null }]);
    // `firstReply` lower-cases header names, so this comparison needs the names in
    // `PROTECTIVE_HEADERS` to be lower-case too.
    expect(reply.headers).toMatchObject(PROTECTIVE_HEADERS);
    // Each alternative is a piece of some row's request: the marker `secret`, the percent sign,
    // the path and the broken escape.
    expect(reply.body).not.toMatch(/secret|%|qlz|E0/);
  });
});
