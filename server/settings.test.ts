import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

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
      publicOrigin: '',
      csp: '',
    });
  });

  it('reads the environment', () => {
    const settings = readSettings({ PORT: '9001', FRESH_DB: '1', DB_FILE: 'tmp/x.sqlite', APK_LATEST: '2.0.0', PUBLIC_ORIGIN: 'https://a.cn/' });
    expect(settings).toMatchObject({ port: 9001, freshDb: true, dbFile: resolve('tmp/x.sqlite'), apkLatest: '2.0.0', publicOrigin: 'https://a.cn' });
  });

  it.each(['abc', '70000', '-1'])('rejects the port %s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });
});
