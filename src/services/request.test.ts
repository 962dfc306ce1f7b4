/*
 * Runs `RequestClient` against a fake platform and checks how a call settles, what it puts on the
 * wire and when an already sent call answers for it. `setup` gives each test a fresh client over a
 * seeded store, and `outcome` turns a promise into a step that can be compared, including the case
 * where it never settles. The later groups put calls in the client's early list through `adopt` or
 * `sendAhead`, then use the number of sent requests to tell whether a call was answered from that
 * list or went out itself.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../platform/types';
import { createFakePlatform, ok, reply } from '../../test/fake-platform';
import { RequestClient } from './request';

function setup() {
  const fake = createFakePlatform();
  const lapse = { hideLoading: vi.fn(), relaunchLogin: vi.fn() };
  const client = new RequestClient(fake.platform.http, fake.platform.storage, lapse, 'http://service.test/qlz', 60000);
  // Three entries are seeded so that a wiped store (size 0) differs clearly from an untouched one
  // (size 3). `other` belongs to no login, so its loss shows that a lapse clears everything.
  fake.store.set('token', 't-1');
  fake.store.set('userid', '7');
  fake.store.set('other', 'x');
  return { fake, lapse, client };
}

/** Settles the call and reports which step ran, if any. */
async function outcome(promise: Promise<unknown>) {
  // This value survives only if neither handler runs, which is how a lapsed login shows: its
  // promise stays pending, so awaiting it directly would hang the test.
  let result: { step: 'success' | 'failure'; value: unknown } | { step: 'none' } = { step: 'none' };
  promise.then(
    (value) => (result = { step: 'success', value }),
    (value) => (result = { step: 'failure', value }),
  );
  // The flush also lets a queued microtask run, which the 500 with 401 row needs: the client
  // rejects first and runs its lapse steps from `queueMicrotask`.
  await flushPromises();
  return result as { step: string; value?: unknown };
}

describe('request outcome table', () => {
  // Each row holds a name, the fake's answer, the expected step and whether the lapse steps run.
  // Code 401 is looked at before any status but 500, so a 404 carrying it stays pending, while a
  // 500 carrying it both fails and lapses. Any other code at status 200 succeeds, even 5. A body
  // that doesn't parse to a plain object fails whatever its status, and the code is compared as a
  // number, so the text "401" counts too.
  it.each<[string, HttpResult | { errMsg: string }, string, boolean]>([
    ['no connection', { errMsg: 'request:fail' }, 'failure', false],
    ['500 with a refusal', reply(500, { code: 3, msg: 'x' }), 'failure', false],
    ['500 with 401', reply(500, { code: 401, msg: 'x' }), 'failure', true],
    ['200 with 0', ok({ a: 1 }), 'success', false],
    ['200 with 401', ok(null, 401, 'lapsed'), 'none', true],
    ['200 with 5', ok(null, 5, '已投标'), 'success', false],
    ['404 with 401', reply(404, { code: 401, msg: 'x' }), 'none', true],
    ['404 with an envelope', reply(404, { code: 404, msg: 'no such path' }), 'failure', false],
    ['404 without an envelope', reply(404, 'Not Found'), 'failure', false],
    ['200 with an html page', reply(200, '<html>proxy</html>'), 'failure', false],
    ['200 with an empty body', reply(200, ''), 'failure', false],
    ['200 with a JSON list', reply(200, '[1,2]'), 'failure', false],
    ['200 with code "401" as text', reply(200, { code: '401', msg: '' }), 'none', true],
  ])('%s', async (_name, answer, step, lapsed) => {
    const { fake, lapse, client } = setup();
    fake.on('/api/x', answer);
    const result = await outcome(client.request({ url: '/api/x', data: {} }));
    expect(result.step).toBe(step);
    expect(lapse.relaunchLogin).toHaveBeenCalledTimes(lapsed ? 1 : 0);
    expect(lapse.hideLoading).toHaveBeenCalledTimes(lapsed ? 1 : 0);
    expect(fake.store.size).toBe(lapsed ? 0 : 3);
  });

  // The rejected value has three shapes: a 500 gives the whole HTTP result with its parsed
  // envelope as `data`, other statuses give the bare envelope, and a failed connection passes its
  // error through unchanged.
  it('hands the caller what each outcome carries', async () => {
    const { fake, client } = setup();
    fake.on('/ok', ok({ a: 1 }, 0, 'fine'));
    fake.on('/refused', ok(null, 5, '项目已截止'));
    fake.on('/down', reply(500, { code: 2, msg: 'boom' }));
    fake.on('/missing', reply(404, { code: 9, msg: 'gone' }));
    fake.on('/offline', { errMsg: 'request:fail timeout' });

    const success = (await outcome(client.request({ url: '/ok' }))).value as Record<string, unknown>;
    expect(success).toMatchObject({ code: 0, msg: 'fine', data: { a: 1 } });
    expect(success.config).toMatchObject({ url: '/ok', baseUrl: 'http://service.test/qlz', method: 'POST', dataType: 'json' });
    // The id comes from `Date.now()`, so only its type can be checked.
    expect(typeof (success.config as { requestId: unknown }).requestId).toBe('number');

    // A refusal at status 200 resolves, so callers have to look at `code` themselves.
    expect((await outcome(client.request({ url: '/refused' }))).value).toMatchObject({ code: 5, msg: '项目已截止' });
    expect((await outcome(client.request({ url: '/down' }))).value).toMatchObject({ statusCode: 500, data: { code: 2, msg: 'boom' } });
    expect((await outcome(client.request({ url: '/missing' }))).value).toEqual({ code: 9, msg: 'gone' });
    expect((await outcome(client.request({ url: '/offline' }))).value).toEqual({ errMsg: 'request:fail timeout' });
  });
});

describe('request sending', () => {
  it('posts form fields to the base address plus the path, with the header rebuilt each call', async () => {
    const { fake, client } = setup();
    // The values test the encoding: a space, `&` and `=` must come back intact, the number 3
    // arrives as text, and the undefined `skip` is left out of the body.
    await client.request({ url: '/api/user/userLogin', data: { userPhone: '138 0000', loginPwd: 'a&b=c', n: 3, skip: undefined } });
    // Emptying the store between the calls shows that the token is read anew for each one: the
    // first sends `t-1`, the second an empty token.
    fake.store.clear();
    await client.request({ url: '/api/param/apkVersion' });
    const [first, second] = fake.sent;
    expect(first.url).toBe('http://service.test/qlz/api/user/userLogin');
    expect(first.method).toBe('POST');
    expect(first.timeout).toBe(60000);
    expect(first.headers).toEqual({ token: 't-1', 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(first.fields).toEqual({ userPhone: '138 0000', loginPwd: 'a&b=c', n: '3' });
    expect(second.headers).toEqual({ token: '', 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(second.body).toBe('');
  });

  it('lets a call give its own base address', async () => {
    const { fake, client } = setup();
    await client.request({ url: '/x', baseUrl: 'http://other.test' });
    expect(fake.sent.map((r) => `${r.method} ${r.url}`)).toEqual(['POST http://other.test/x']);
  });

  it('runs the lapsed-login steps for each of several calls meeting 401 together', async () => {
    const { fake, lapse, client } = setup();
    fake.on('/a', ok(null, 401));
    // Both calls are started before either reply is handled. The client doesn't merge lapses, so
    // two 401 replies mean two relaunches.
    const results = await Promise.all([outcome(client.request({ url: '/a' })), outcome(client.request({ url: '/a' }))]);
    expect(results.map((r) => r.step)).toEqual(['none', 'none']);
    expect(lapse.relaunchLogin).toHaveBeenCalledTimes(2);
  });
});

describe('a call sent before the app started', () => {
  const FORM_HEADER = 'application/x-www-form-urlencoded';
  // Builds a call that matches a request for `/api/param/apkVersion` with version 1.0.2 in
  // address, method, headers and encoded body. `over` is spread last and replaces whole
  // properties, so an override of `headers` must repeat the content type to differ in the token
  // alone.
  const early = (over: Partial<{ url: string; headers: Record<string, string>; body: string }>, result: Promise<HttpResult>) => ({
    url: 'http://service.test/qlz/api/param/apkVersion',
    method: 'POST',
    headers: { token: 't-1', 'Content-Type': FORM_HEADER },
    body: 'currentVersion=1.0.2',
    result,
    ...over,
  });

  it('answers the first identical call by the outcome rules, once; the next one is sent', async () => {
    const { fake, lapse, client } = setup();
    client.adopt([early({}, Promise.resolve(reply(200, { code: 401, msg: 'lapsed' })))]);
    const first = await outcome(client.request({ url: '/api/param/apkVersion', data: { currentVersion: '1.0.2' } }));
    expect(first.step).toBe('none');
    expect(lapse.relaunchLogin).toHaveBeenCalledTimes(1);
    expect(fake.sent).toHaveLength(0);

    // The lapse wiped the store. With the token back, the second request equals the adopted call
    // again, so its being sent proves the offer was used up and not merely mismatched.
    fake.store.set('token', 't-1');
    await client.request({ url: '/api/param/apkVersion', data: { currentVersion: '1.0.2' } });
    expect(fake.sent).toHaveLength(1);
  });

  it('hands its failure to the caller as any failed call', async () => {
    const { client } = setup();
    // `adopt` attaches no handler to the promise, so the request that takes it must follow in the
    // same tick or the rejection would count as unhandled.
    client.adopt([early({}, Promise.reject({ errMsg: 'request:fail offline' }))]);
    const result = await outcome(client.request({ url: '/api/param/apkVersion', data: { currentVersion: '1.0.2' } }));
    expect(result).toEqual({ step: 'failure', value: { errMsg: 'request:fail offline' } });
  });

  // Each row changes one compared property and leaves the others equal, so a match that ignored
  // that property would fail its row.
  it.each([
    ['another token', { headers: { token: 'old', 'Content-Type': FORM_HEADER } }],
    ['other fields', { body: 'currentVersion=1.0.1' }],
    ['another address', { url: 'http://elsewhere.test/qlz/api/param/apkVersion' }],
  ])('is not taken for a call with %s', async (_name, over) => {
    const { fake, client } = setup();
    client.adopt([early(over, Promise.resolve(reply(200, { code: 0, data: { version: '9.9' } })))]);
    const res = await client.request<{ version: string }>({ url: '/api/param/apkVersion', data: { currentVersion: '1.0.2' } });
    expect(fake.sent).toHaveLength(1);
    expect(res.data).not.toEqual({ version: '9.9' });
  });
});

describe('a call sent ahead of its caller', () => {
  it('is sent at once and answers the first identical call only, by the outcome rules', async () => {
    const { fake, lapse, client } = setup();
    fake.on('/api/project/projectList', ok(null, 401, 'lapsed'));
    client.sendAhead({ url: '/api/project/projectList', data: { pageNum: 1 } });
    // Checked before any await: `sendAhead` passes the request on synchronously. Its 401 has no
    // effect until a caller takes the reply, because only `request` applies the outcome rules.
    expect(fake.sent).toHaveLength(1);
    const first = await outcome(client.request({ url: '/api/project/projectList', data: { pageNum: 1 } }));
    expect(first.step).toBe('none');
    expect(lapse.relaunchLogin).toHaveBeenCalledTimes(1);
    expect(fake.sent).toHaveLength(1);
    fake.store.set('token', 't-1');
    // This reply is a 401 as well and never settles, so it goes through `outcome` instead of being
    // awaited directly.
    await outcome(client.request({ url: '/api/project/projectList', data: { pageNum: 1 } }));
    expect(fake.sent).toHaveLength(2);
  });

  it('is not sent again while an identical call sent by the page waits to be taken', async () => {
    const { fake, client } = setup();
    const early = { url: 'http://service.test/qlz/api/user/userInfo', method: 'POST', body: '' };
    client.adopt([
      { ...early, headers: { token: 't-1', 'Content-Type': 'application/x-www-form-urlencoded' }, result: Promise.resolve(ok({ id: 1 })) },
    ]);
    // An identical call is waiting, so `sendAhead` reuses it and sends nothing. The returned step
    // therefore withdraws the adopted call itself, and the request below has to go out.
    const withdraw = client.sendAhead({ url: '/api/user/userInfo' });
    expect(fake.sent).toHaveLength(0);
    withdraw();
    await client.request({ url: '/api/user/userInfo' });
    expect(fake.sent).toHaveLength(1);
  });

  it('is no longer taken once withdrawn, nor by a call with other fields', async () => {
    const { fake, client } = setup();
    // The reply echoes the page asked for, so the result shows which sent call it belongs to.
    fake.on('/api/project/projectList', (req) => ok({ page: req.fields.pageNum }));
    const withdraw = client.sendAhead({ url: '/api/project/projectList', data: { pageNum: 1 } });
    client.sendAhead({ url: '/api/project/projectList', data: { pageNum: 2 } });
    withdraw();
    await client.request({ url: '/api/project/projectList', data: { pageNum: 1 } });
    // The third entry is page 1 sent again after its offer was withdrawn. Page 2 is still on
    // offer, so the request below adds no fourth.
    expect(fake.sent.map((r) => r.fields.pageNum)).toEqual(['1', '2', '1']);
    const res = await client.request<{ page: string }>({ url: '/api/project/projectList', data: { pageNum: 2 } });
    expect(res.data).toEqual({ page: '2' });
    expect(fake.sent).toHaveLength(3);
  });
});
