import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, readSettings } from './settings';

describe('readSettings', () => {
  it('falls back to the documented defaults', () => {
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbFile: resolve('data/qlz.sqlite'),
      freshDb: false,
      uploadDir: resolve('data/uploads'),
      demoPhone: '13800000000',
      demoPassword: 'qlz123456',
      apkLatest: '1.0.2',
      staticDir: resolve('dist'),
      publicOrigin: 'http://127.0.0.1:8080',
      csp: '',
      smsTestCode: '',
      trustProxy: '',
      limits: {
        passwordCost: 17,
        hashConcurrency: 2,
        hashQueue: 100,
        loginFailureLimit: 5,
        loginLockSeconds: 60,
        loginsPerMinute: 20,
        uploadsPerMinute: 10,
        writesPerMinute: 20,
        accountWritesPerMinute: 20,
        textsPerAddressPerDay: 20,
        textsPerPhonePerDay: 10,
        uploadQuotaMb: 1024,
        uploadMbPerAddressPerDay: 200,
        unusedUploadHours: 24,
        tokenDays: 30,
        sessionDays: 180,
        requestTimeoutSeconds: 12,
        uploadIdleSeconds: 10,
        uploadMinBytesPerSecond: 500,
        uploadRateWindowSeconds: 20,
        keepAliveSeconds: 5,
        maxConnections: 1000,
        connectionsPerAddress: 100,
        maxEventLoopDelayMs: 1000,
      },
    });
  });

  it('reads the environment', () => {
    const settings = readSettings({
      PORT: '9001',
      FRESH_DB: '1',
      DB_FILE: 'tmp/x.sqlite',
      APK_LATEST: '2.0.0',
      PUBLIC_ORIGIN: 'https://a.cn/',
      TOKEN_DAYS: '7',
      LOGINS_PER_MINUTE: '5',
    });
    expect(settings).toMatchObject({
      port: 9001,
      freshDb: true,
      dbFile: resolve('tmp/x.sqlite'),
      apkLatest: '2.0.0',
      publicOrigin: 'https://a.cn',
    });
    expect(settings.limits).toEqual({ ...DEFAULT_LIMITS, tokenDays: 7, loginsPerMinute: 5 });
  });

  it.each([
    [{ HOST: '0.0.0.0', PORT: '80' }, 'http://0.0.0.0:80'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
  ])('takes the listen address %o as the public origin when none is set', (env, origin) => {
    expect(readSettings(env).publicOrigin).toBe(origin);
  });

  it.each([
    [{}, ''],
    [{ HOST: '127.0.0.1' }, ''],
    [{ HOST: 'localhost' }, ''],
    [{ HOST: '0.0.0.0', SMS_TEST_CODE: '135790' }, '135790'],
  ])('sends a fixed recovery code only when SMS_TEST_CODE names one (%o)', (env, code) => {
    expect(readSettings(env).smsTestCode).toBe(code);
  });

  it.each(['abc', '70000', '-1'])('rejects the port %s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });

  it.each(['0', '-3', '1.5', 'many'])('rejects the limit %s', (value) => {
    expect(() => readSettings({ UPLOAD_QUOTA_MB: value })).toThrow(/UPLOAD_QUOTA_MB/);
  });
});
