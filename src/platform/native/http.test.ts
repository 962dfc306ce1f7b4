/*
 * Checks the native HTTP adapter with CapacitorHttp.request mocked: what it passes to the plugin,
 * how it turns a reply into status, headers and text, and how it fails. A reply with any status
 * resolves; only a plugin rejection or the adapter's own timer rejects, both with errMsg.
 */
import type { HttpOptions } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNativeHttp } from './http';

const request = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request } }));

const req = {
  url: 'https://api.example.test/qlz/api/x',
  method: 'POST',
  headers: { token: '', 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'a=1&b=2',
  timeout: 60000,
};

afterEach(() => {
  vi.useRealTimers();
});

describe('native http', () => {
  it('sends the form body as it is and asks for text', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '{"code":200}', url: req.url });
    await createNativeHttp().request(req);
    // Nothing in this file resets request, so calls[0] belongs to this test only while it runs
    // first.
    expect(request.mock.calls[0][0]).toMatchObject({
      url: req.url,
      method: 'POST',
      headers: req.headers,
      data: 'a=1&b=2',
      responseType: 'text',
    } satisfies Partial<HttpOptions>);
  });

  // A string passes through untouched, undefined becomes empty text, and other values are
  // stringified again, so null turns into the four letters null. Status 500 shows that an error
  // status does not reject.
  it.each([
    ['text the stack left alone', '{"code":200,"msg":"ok"}', '{"code":200,"msg":"ok"}'],
    ['JSON the stack parsed by itself', { code: 401, data: null }, '{"code":401,"data":null}'],
    ['a parsed bare null', null, 'null'],
    ['an empty body', undefined, ''],
  ])('hands back the body as text: %s', async (_case, data, text) => {
    request.mockResolvedValue({ status: 500, headers: { 'Content-Type': 'application/json' }, data, url: req.url });
    expect(await createNativeHttp().request(req)).toEqual({ statusCode: 500, header: { 'Content-Type': 'application/json' }, data: text });
  });

  it('rejects with errMsg when the request cannot complete', async () => {
    request.mockRejectedValue(new Error('Unable to resolve host'));
    await expect(createNativeHttp().request(req)).rejects.toEqual({ errMsg: 'request:fail Unable to resolve host' });
  });

  it('rejects with a time-out once the whole exchange takes longer than allowed', async () => {
    // Fake timers must be in place before the request starts, because it sets its time-out
    // immediately.
    vi.useFakeTimers();
    request.mockReturnValue(new Promise(() => {}));
    const pending = createNativeHttp().request({ ...req, timeout: 5000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });
});
