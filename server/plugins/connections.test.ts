/*
 * Drives a listening service over raw TCP sockets to check how connections time out, share the
 * cap, fail in the parser and end at shutdown. `listening` starts the app on a free port and keeps
 * it in `t`, which `afterEach` closes, so a test that closes the app itself has to clear `t`.
 * Requests are written as bytes, and the tests read replies from `closed`, the whole stream up to
 * the end of the connection. Either the service or a `Connection: close` header therefore has to
 * end each connection read this way, or the test waits until it times out.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { CLOSING_MESSAGE } from './errors';
import { DEFAULT_LIMITS } from '../settings';
import { createTestApp, DEMO, TEST_LIMITS, type TestApp } from '../test-app';
import { portOf, rawConnection, replies } from '../test-connection';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

async function listening(limits = TEST_LIMITS) {
  t = await createTestApp({ limits });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return portOf(t.app.server);
}

const LOGIN_BODY = new URLSearchParams({ userPhone: DEMO.phone, loginPwd: DEMO.password }).toString();
/**
 * `Content-Length` needs bytes, and the string length gives them because URLSearchParams
 * percent-encodes everything outside ASCII. `extra` must be whole header lines, each with its own
 * \r\n, since the \r\n after it is the blank line that ends the head.
 */
const loginHead = (extra = '') =>
  `POST /qlz/api/user/userLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${LOGIN_BODY.length}\r\n${extra}\r\n`;

/**
 * Opens a hundred connections from each address given, each sending `first`, in rounds, so the
 * listen backlog never drops a connection attempt; resolves once the service has seen them all.
 */
async function flood(port: number, addresses: string[], first = '') {
  let seen = 0;
  // Counts on the server's side, where connections destroyed at once by the share still raise the
  // event and so count as seen.
  t!.app.server.on('connection', () => seen++);
  const opened: ReturnType<typeof rawConnection>[] = [];
  for (const address of addresses) {
    for (let i = 0; i < 100; i++) {
      const connection = rawConnection(port, address);
      if (first !== '') connection.socket.write(first);
      opened.push(connection);
    }
    // The count must match exactly, so nothing else may connect to this service during a flood:
    // after the third address it has to be 300.
    await expect.poll(() => seen, { timeout: 10_000 }).toBe(opened.length);
  }
  return opened;
}

describe('connection limits', () => {
  it('closes a stalled request well within 15 seconds and slow headers within 6 by default, and holds a bounded number of connections', async () => {
    t = await createTestApp({ limits: DEFAULT_LIMITS });
    // Node's own property; its type declarations leave it out.
    const server = t.app.server as typeof t.app.server & { connectionsCheckingInterval: number };
    expect(server.headersTimeout).toBeLessThanOrEqual(server.requestTimeout);
    // Node looks for overdue requests only once per checking interval, so one can outlast its
    // timeout by up to that interval; the sum is the longest wait.
    expect(server.requestTimeout + server.connectionsCheckingInterval).toBeLessThanOrEqual(15_000);
    // Headers are a few hundred bytes: a connection that holds them back is closed within 6 s.
    expect(server.headersTimeout + server.connectionsCheckingInterval).toBeLessThanOrEqual(6000);
    // Zero switches the timeout off in Node and would still pass the upper bounds above.
    expect(server.requestTimeout).toBeGreaterThan(0);
    expect(server.keepAliveTimeout).toBe(5000);
    expect(server.maxConnections).toBe(1000);
  });

  it('ends a connection whose body never finishes with a 408 envelope', async () => {
    const port = await listening({ ...TEST_LIMITS, requestTimeoutSeconds: 1 });
    const connection = rawConnection(port);
    await connection.open;
    // The head promises the full length but only five bytes follow, so the service waits for the
    // rest until the one-second limit ends the request.
    connection.socket.write(loginHead() + LOGIN_BODY.slice(0, 5));
    const stream = await connection.closed;
    expect(replies(stream)).toEqual([{ status: 408, body: { code: 408, msg: '请求超时', data: null } }]);
  });
});

describe('connections of one address', () => {
  // Linux routes all of 127/8 to the loopback device, so clients bound to 127.0.0.2 and
  // 127.0.0.3 reach the service from two addresses.
  it('are held up to a share of the cap, so another address is still answered while one opens as many as the cap', async () => {
    const port = await listening({ ...TEST_LIMITS, maxConnections: DEFAULT_LIMITS.maxConnections });
    // Ten rounds of a hundred from one address. The quarter rule alone would stop it at 200, when
    // 800 are free and a quarter of that is 200, so the count expected below holds only while
    // `connectionsPerAddress` is no higher.
    const held = await flood(port, Array<string>(DEFAULT_LIMITS.maxConnections / 100).fill('127.0.0.2'));
    let closed = 0;
    for (const connection of held) void connection.closed.then(() => closed++);
    await expect.poll(() => closed).toBe(DEFAULT_LIMITS.maxConnections - DEFAULT_LIMITS.connectionsPerAddress);

    const other = rawConnection(port, '127.0.0.3');
    other.socket.write(loginHead('Connection: close\r\n') + LOGIN_BODY);
    expect(replies(await other.closed)).toMatchObject([{ status: 200, body: { code: 0, msg: '登录成功' } }]);
    // Once its connections are gone, the address is served again.
    for (const connection of held) connection.socket.destroy();
    // A destroyed client socket gives its place back only when the server sees the close, so the
    // next attempt waits until the server counts none.
    await expect.poll(() => new Promise((resolve) => t!.app.server.getConnections((_error, count) => resolve(count)))).toBe(0);
    const again = rawConnection(port, '127.0.0.2');
    again.socket.write(loginHead('Connection: close\r\n') + LOGIN_BODY);
    expect(replies(await again.closed)).toMatchObject([{ status: 200, body: { code: 0 } }]);
  }, 30_000);
});

describe('connections of many addresses', () => {
  it('leave room for another client while eleven addresses each open a hundred connections with slow headers', async () => {
    const port = await listening({ ...TEST_LIMITS, maxConnections: DEFAULT_LIMITS.maxConnections });
    const addresses = Array.from({ length: 11 }, (_, i) => `127.0.0.${i + 2}`);
    // The head stops before its blank line, so each accepted connection stays open waiting for
    // headers. Without a share, ten addresses would fill the cap of 1000. With it, the first six
    // hold at most 100 each and leave 400, the seventh stops at 80, the eighth at 64, and at least
    // 130 are still free after the eleventh.
    const held = await flood(port, addresses, 'POST /qlz/api/user/userLogin HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    let answered = 0;
    for (let i = 0; i < 20; i++) {
      const other = rawConnection(port, '127.0.0.13');
      other.socket.write(loginHead('Connection: close\r\n') + LOGIN_BODY);
      // A connection closed without a reply gives an empty list, which counts as unanswered
      // instead of throwing.
      if (replies(await other.closed)[0]?.status === 200) answered++;
    }
    expect(answered).toBeGreaterThanOrEqual(18);
    for (const connection of held) connection.socket.destroy();
  }, 60_000);
});

describe('requests the parser refuses', () => {
  // Both rows end in `clientErrorReply`, which picks 431 for a header overflow and 400 for other
  // parse errors. The filler of 20,000 characters is past Node's default header limit of 16 KiB.
  it.each([
    ['a broken request line', 'NOT A REQUEST\r\n\r\n', 400, '请求格式不正确'],
    ['headers past the size limit', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头过大'],
  ])('answer %s with an envelope', async (_case, request, status, msg) => {
    const port = await listening();
    const connection = rawConnection(port);
    await connection.open;
    connection.socket.write(request);
    expect(replies(await connection.closed)).toEqual([{ status, body: { code: status, msg, data: null } }]);
  });
});

describe('shutting down', () => {
  it('finishes the request in flight, turns the next one away with a 503 envelope, then closes', async () => {
    const port = await listening();
    const connection = rawConnection(port);
    await connection.open;
    // Listens before the head is written, so the event cannot be missed. It fires once the head is
    // parsed, which makes the request count as running when closing starts.
    const seen = new Promise((resolve) => t!.app.server.once('request', resolve));
    connection.socket.write(loginHead() + LOGIN_BODY.slice(0, 5));
    await seen;
    // Not awaited here: closing waits for the running request, whose body is sent only further
    // down.
    const closing = t!.app.close();
    // The listening socket is gone once closing has begun.
    await expect
      .poll(
        () =>
          new Promise((resolve) =>
            connect(port, '127.0.0.1')
              .on('error', () => resolve('refused'))
              .on('connect', () => resolve('open')),
          ),
      )
      .toBe('refused');
    // One write completes the first request and adds a whole second one on the same connection,
    // the only way in now that new connections are refused.
    connection.socket.write(LOGIN_BODY.slice(5) + loginHead() + LOGIN_BODY);
    const stream = await connection.closed;
    await closing;
    // The app is closed already, so `afterEach` must not close it again.
    t = undefined;
    const [first, second, ...rest] = replies(stream);
    expect(first).toMatchObject({ status: 200, body: { code: 0, msg: '登录成功' } });
    expect(second).toEqual({ status: 503, body: { code: 503, msg: CLOSING_MESSAGE, data: null } });
    expect(rest).toEqual([]);
  });
});
