/*
 * Runs the generated page script against a fake `window` and `fetch`, then hands what it left
 * behind to a real request client. Control goes from `runScript` to `drawn`, which lets the
 * deferred call go out, and on through `takeEarlyCalls` to `adopt`. The cases cover a call that is
 * adopted, one that is held back because the app came first, and one whose network fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { formEncode, FORM, RequestClient } from '../../services/request';
import { earlyCallScript, takeEarlyCalls } from './early-calls';

const PATH = '/api/param/apkVersion';
const FIELDS = { currentVersion: '1.0.2' };

/** Runs the page's script as the browser would, with `fetch` answered by `answer`. */
function runScript(url: string, answer: () => Promise<Response>) {
  const fetch = vi.fn(answer);
  const scope: Record<string, unknown> = {};
  const frames: Array<() => void> = [];
  const timers: Array<() => void> = [];
  // The globals the script uses become parameters here, so its bare `fetch`, `location` and timers
  // resolve to the fakes passed to `run`, which must keep the same order.
  const run = new Function(
    'window',
    'fetch',
    'localStorage',
    'location',
    'AbortController',
    'setTimeout',
    'requestAnimationFrame',
    earlyCallScript({ url, body: formEncode(FIELDS), contentType: FORM, timeout: 60000 }),
  );
  // Only timers without a delay are collected. The script's 60000 ms abort timer is dropped, so
  // running the timers cannot abort the call.
  run(
    scope,
    fetch,
    window.localStorage,
    { origin: 'http://page.test' },
    AbortController,
    (step: () => void, ms?: number) => !ms && timers.push(step),
    (step: () => void) => frames.push(step),
  );
  /** The first frame has been drawn: the script's deferred step runs. */
  const drawn = () => {
    // Frames go first because the frame step is what queues the timer; `splice(0)` empties each
    // list, so a second `drawn()` repeats nothing.
    frames.splice(0).forEach((step) => step());
    timers.splice(0).forEach((step) => step());
  };
  return { fetch, scope, drawn };
}

/**
 * The default transport rejects with "sent again", so a request that was not adopted fails visibly
 * instead of passing unnoticed.
 */
function client(origin: string, http = { request: vi.fn(() => Promise.reject({ errMsg: 'sent again' })) }) {
  const storage = { get: (key: string) => window.localStorage.getItem(key) ?? '', set: vi.fn(), clear: vi.fn() };
  return { http, client: new RequestClient(http, storage, { hideLoading: vi.fn(), relaunchLogin: vi.fn() }, `${origin}/qlz`, 60000) };
}

describe('the version check sent by the page before the app', () => {
  it.each([
    ['the page’s own origin', '/qlz' + PATH, 'http://page.test'],
    ['a configured origin', 'https://service.test/qlz' + PATH, 'https://service.test'],
  ])('is sent after the first frame to %s and adopted by the app’s identical call, with the stored token', async (_name, url, origin) => {
    // Stored before `drawn()`, because the script reads the token only when its deferred step
    // runs.
    window.localStorage.setItem('token', 'tok');
    const { fetch, scope, drawn } = runScript(url, () =>
      Promise.resolve(new Response(JSON.stringify({ code: 0, data: { version: '1.0.3' } }), { status: 200 })),
    );
    expect(fetch).not.toHaveBeenCalled();
    drawn();
    expect(fetch).toHaveBeenCalledWith(
      `${origin}/qlz${PATH}`,
      expect.objectContaining({ method: 'POST', body: 'currentVersion=1.0.2', headers: { token: 'tok', 'Content-Type': FORM } }),
    );

    const { http, client: c } = client(origin);
    c.adopt(takeEarlyCalls(scope));
    const res = await c.request<{ version: string }>({ url: PATH, data: FIELDS });
    expect(res.data).toEqual({ version: '1.0.3' });
    expect(http.request).not.toHaveBeenCalled();
    // The first take left `false` on the scope, so a second one yields an empty list and the call
    // cannot be adopted twice.
    expect(takeEarlyCalls(scope)).toEqual([]);
    window.localStorage.clear();
  });

  it('is not sent when the app has started before the first frame, so the app’s own call is the only one', () => {
    const { fetch, scope, drawn } = runScript('/qlz' + PATH, () => Promise.reject(new Error('not expected')));
    // Taking before the frame marks the scope with `false`, which the deferred step checks before
    // it fetches.
    expect(takeEarlyCalls(scope)).toEqual([]);
    drawn();
    expect(fetch).not.toHaveBeenCalled();
    expect(takeEarlyCalls(scope)).toEqual([]);
  });

  it('fails the adopting call as a transport failure when the network is down', async () => {
    const { scope, drawn } = runScript('/qlz' + PATH, () => Promise.reject(new TypeError('Failed to fetch')));
    drawn();
    const { client: c } = client('http://page.test');
    c.adopt(takeEarlyCalls(scope));
    await expect(c.request({ url: PATH, data: FIELDS })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });
});
