/*
 * Pins the table of operations and the request each one produces. The second test sends the whole
 * catalogue through a real request client over a fake platform, then compares the recorded
 * requests with the table by position.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { createServiceApi, operations, type OperationName } from './api';
import { RequestClient } from './request';

describe('service catalogue', () => {
  it('holds the 50 operations in order', () => {
    const names = Object.keys(operations);
    expect(names).toHaveLength(50);
    expect(names[0]).toBe('login');
    expect(names[49]).toBe('apkVersion');
    // Names do not always mirror paths: two operations end in `projectList` under different
    // prefixes, and `appeditpwd` leads to `editPassword`.
    expect(operations.headprojectList).toBe('/api/head/projectList');
    expect(operations.projectList).toBe('/api/project/projectList');
    expect(operations.sendMsg).toBe('/api/param/sendMessage');
    expect(operations.appeditpwd).toBe('/api/user/editPassword');
    expect(operations.logoff).toBe('/api/user/logOff');
    expect(operations.register).toBe('/api/user/userRegist');
  });

  it('sends every operation as a POST to the base address plus its path with the full header, even with no fields', async () => {
    const fake = createFakePlatform();
    const client = new RequestClient(
      fake.platform.http,
      fake.platform.storage,
      { hideLoading: vi.fn(), relaunchLogin: vi.fn() },
      'http://service.test/qlz',
    );
    const api = createServiceApi(client);
    // Awaited one by one so that `fake.sent` fills in catalogue order, which the index lookup
    // below relies on. Calling without arguments exercises the default of empty fields.
    for (const name of Object.keys(operations) as OperationName[]) await api[name]();
    expect(fake.sent).toHaveLength(50);
    fake.sent.forEach((req, i) => {
      const name = Object.keys(operations)[i] as OperationName;
      expect(req.url).toBe(`http://service.test/qlz${operations[name]}`);
      expect(req.method).toBe('POST');
      expect(req.headers).toEqual({ token: '', 'Content-Type': 'application/x-www-form-urlencoded' });
    });
  });
});
