/*
 * Checks the protective headers on replies and the refusal of service calls while the event loop
 * lags. One app, started over a temporary build folder, answers the first header tests through
 * in-process requests. The tests on request targets and on load shedding start apps of their own,
 * one to listen on a real port, the other to get a low delay limit, and close them in a finally
 * block so that a failed expectation leaves nothing running.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pagePolicy } from './security-headers';
import { createTestApp, DEMO, loginAs, TEST_LIMITS, type TestApp } from '../test-app';
import { portOf } from '../test-connection';

const CSP = "default-src 'self'; script-src 'self' 'sha256-abc='";

let t: TestApp;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qlz-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>青岚栈工程</title>');
  t = await createTestApp({ staticDir: dist, csp: CSP });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

const post = (url: string, token?: string, payload = '') =>
  t.app.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  });

describe('protective headers', () => {
  it('forbid framing and referrers on every reply, and give pages their policy with framing refused', async () => {
    // A page, a service call and a picture come from different handlers, yet must share these
    // headers, which a global plugin sets.
    for (const response of [
      await t.app.inject({ method: 'GET', url: '/' }),
      await post('/qlz/api/param/apkVersion'),
      await t.app.inject({ method: 'GET', url: '/sharebg.png' }),
    ]) {
      expect(response.headers['x-frame-options']).toBe('DENY');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
      expect(response.headers['x-content-type-options']).toBe('nosniff');
    }
    // Helmet's own policy is switched off, so this value is the one pagePolicy made from CSP,
    // added in the onSend hook because the reply is text/html.
    expect((await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']).toBe(`${CSP}; frame-ancestors 'none'`);
  });

  it('keep every service reply out of caches: the login, the record with the id card, refusals and errors', async () => {
    const token = await loginAs(t.app);
    const replies = [
      await post('/qlz/api/user/userLogin', undefined, new URLSearchParams({ userPhone: DEMO.phone, loginPwd: DEMO.password }).toString()),
      await post('/qlz/api/user/userInfo', token),
      await post('/qlz/api/user/userInfo'),
      await post('/qlz/api/nothing/here'),
      await post('/qlz/api/project/projectList', undefined, 'type=9'),
    ];
    // In the order sent: login, record with a token, record without one, an unknown path, a list
    // of type 9. The route decides the header, not the status, so the 401 and the 404 must show it
    // too.
    expect(replies.map((reply) => [reply.statusCode, reply.headers['cache-control']])).toEqual([
      [200, 'no-store'],
      [200, 'no-store'],
      [401, 'no-store'],
      [404, 'no-store'],
      [200, 'no-store'],
    ]);
  });
});

describe('no-store on every form of request target', () => {
  /** Posts with the request line's target exactly as given, which a client of its own may send. */
  const postTo = (port: number, target: string, body: string, token?: string) =>
    new Promise<{ status: number; cacheControl: string | undefined; body: string }>((resolve, reject) => {
      // Node's client writes path into the request line unchanged but connects to host and port,
      // so a target naming cache.example still reaches the local server.
      const sent = httpRequest(
        {
          host: '127.0.0.1',
          port,
          path: target,
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
        },
        (reply) => {
          let text = '';
          reply.on('data', (chunk) => (text += chunk));
          reply.on('end', () => resolve({ status: reply.statusCode ?? 0, cacheControl: reply.headers['cache-control'], body: text }));
        },
      );
      sent.on('error', reject);
      sent.end(body);
    });

  // %71, %6C and %75 stand for q, l and u, so the encoded prefixes name /qlz/api/user/ as well. A
  // check that the raw target starts with /qlz/ would miss all four rows.
  it.each([
    ['absolute', 'http://127.0.0.1/qlz/api/user/'],
    ['absolute with another host', 'http://cache.example:8080/qlz/api/user/'],
    ['percent-encoded', '/%71lz/api/user/'],
    ['absolute and percent-encoded', 'http://cache.example/%71%6Cz/api/%75ser/'],
  ])('keeps the token of a login and the id card of a record out of caches for an %s target', async (_form, prefix) => {
    const own = await createTestApp();
    try {
      await own.app.listen({ port: 0, host: '127.0.0.1' });
      const port = portOf(own.app.server);
      const login = await postTo(
        port,
        `${prefix}userLogin`,
        new URLSearchParams({ userPhone: DEMO.phone, loginPwd: DEMO.password }).toString(),
      );
      const { token } = JSON.parse(login.body).data as { token: string };
      const record = await postTo(port, `${prefix}userInfo`, '', token);
      expect([login.status, login.cacheControl, record.status, record.cacheControl]).toEqual([200, 'no-store', 200, 'no-store']);
      // Proves that the record does hold the id card, so the no-store above was checked on a reply
      // that needs it.
      expect(JSON.parse(record.body).data).toHaveProperty('identityCard');
    } finally {
      await own.close();
    }
  });
});

describe('pagePolicy', () => {
  // In the second row the loose frame-ancestors and the empty piece after the last semicolon are
  // both dropped before the strict directive is added.
  it.each([
    ["default-src 'self'", "default-src 'self'; frame-ancestors 'none'"],
    ["default-src 'self'; frame-ancestors *;", "default-src 'self'; frame-ancestors 'none'"],
    ['', "frame-ancestors 'none'"],
  ])('makes %j into %j', (csp, policy) => {
    expect(pagePolicy(csp)).toBe(policy);
  });
});

describe('load shedding', () => {
  it('answers service calls with a 503 envelope while the event loop lags, still serves pages and pictures, and answers again once it has caught up', async () => {
    const strained = await createTestApp({ staticDir: dist, csp: CSP, limits: { ...TEST_LIMITS, maxEventLoopDelayMs: 50 } });
    try {
      await strained.app.ready();
      const until = Date.now() + 400;
      // Spins for 400 ms without yielding, far over the 50 ms allowed, so no timer can run and the
      // lag shows once the loop is free.
      while (Date.now() < until);
      await expect
        .poll(
          async () => {
            // Sent together so that all three meet the same lag, and polled every millisecond
            // because the refusal ends with a later reading of the gauge, taken about every 50 ms.
            const [call, page, picture] = await Promise.all([
              strained.app.inject({ method: 'POST', url: '/qlz/api/param/carouselList' }),
              strained.app.inject({ method: 'GET', url: '/' }),
              strained.app.inject({ method: 'GET', url: '/sharebg.png' }),
            ]);
            return { call: [call.statusCode, call.json()], page: page.statusCode, picture: picture.statusCode };
          },
          { interval: 1 },
        )
        .toEqual({ call: [503, { code: 503, msg: '服务器繁忙，请稍后再试', data: null }], page: 200, picture: 200 });
      // A window later the loop is quick again, and so are the answers.
      await expect
        .poll(async () => (await strained.app.inject({ method: 'POST', url: '/qlz/api/param/carouselList' })).statusCode)
        .toBe(200);
    } finally {
      await strained.close();
    }
  });
});
