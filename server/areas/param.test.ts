// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, type TestApp } from '../test-app';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

describe('apkVersion', () => {
  it('names the latest version and its package on the request origin, with no login', async () => {
    t = await createTestApp({ apkLatest: '1.1.0' });
    const response = await t.app.inject({
      method: 'POST',
      url: '/qlz/api/param/apkVersion',
      headers: { host: '192.168.1.20:8080', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'currentVersion=1.0.2',
    });
    expect(response.json()).toEqual({ code: 0, msg: '操作成功', data: { version: '1.1.0', downloadLink: 'http://192.168.1.20:8080/download/qlz-1.1.0.apk' } });
  });

  it('uses the fixed public origin when one is set', async () => {
    t = await createTestApp({ publicOrigin: 'https://qlz.example.cn' });
    const { body } = await call(t.app, '/api/param/apkVersion', { currentVersion: '1.0.2' });
    expect(body.data.downloadLink).toBe('https://qlz.example.cn/download/qlz-1.0.2.apk');
  });
});
