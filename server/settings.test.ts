/*
 * Checks readSettings against hand-made environments, so the variables of the machine running the
 * tests play no part. The largest test takes the README's table as the expectation: the helpers
 * parse its rows, convert each documented text to the setting's type and flatten the settings, so
 * that the effect of one variable shows up as one changed path. The other tests cover parsing, the
 * derived origin and rejected values.
 */
import { readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings, type Settings } from './settings';

/** The README's Settings table: each variable with the default it documents. */
function documentedDefaults(): Map<string, string> {
  const lines = readFileSync(resolve(import.meta.dirname, '../README.md'), 'utf8').split('\n');
  const head = lines.indexOf('| Setting | Default | Meaning |');
  expect(head, 'the README has its Settings table').toBeGreaterThan(-1);
  const defaults = new Map<string, string>();
  // Skips the heading and the dashed line under it.
  for (const line of lines.slice(head + 2)) {
    if (!line.startsWith('|')) break;
    const [names, values] = line
      .slice(1, -1)
      .split(' | ')
      .map((cell) => cell.trim());
    // Only backticked names of capitals and underscores count, so a variable with a digit in its
    // name would be missed.
    const vars = [...names.matchAll(/`([A-Z_]+)`/g)].map((m) => m[1]);
    // Two variables in one row share it: "13800000000, qlz123456".
    const texts = vars.length > 1 ? values.split(', ') : [values];
    vars.forEach((name, i) => defaults.set(name, texts[i]));
  }
  return defaults;
}

/** A documented default as the setting holds it: "(unset…)" or "(the page's origin)" is empty. */
function documentedValue(text: string, type: string, defaults: Map<string, string>): unknown {
  // Must come before the number case, or a bracketed text would become NaN.
  if (text.startsWith('(')) return type === 'boolean' ? false : '';
  if (type === 'number') return Number(text);
  // A backticked variable inside a default is replaced by that variable's own documented default.
  return text.replace(/`([A-Z_]+)`/g, (_, ref: string) => defaults.get(ref) ?? ref);
}

/** Each leaf of the settings by its path: `port`, `limits.tokenDays`. */
function leaves(settings: Settings): Map<string, unknown> {
  // The limits object is taken apart because readSettings builds a new one on each call, so
  // comparing it whole would always report a change.
  const { limits, ...rest } = settings;
  return new Map<string, unknown>([
    ...Object.entries(rest),
    ...Object.entries(limits).map(([key, value]): [string, unknown] => [`limits.${key}`, value]),
  ]);
}

describe('readSettings', () => {
  // Each variable is set to two values to find the one setting it moves; that setting's value with
  // nothing set must be the README's default, and every setting must be in the table.
  it('falls back to the defaults the README documents, for every setting there is', () => {
    const defaults = documentedDefaults();
    const unset = leaves(readSettings({}));
    const documented = new Set<string>();
    for (const [name, text] of defaults) {
      // A fixed public origin keeps HOST and PORT from moving it too.
      const base = name === 'PUBLIC_ORIGIN' ? {} : { PUBLIC_ORIGIN: 'https://base.test' };
      // Both values must be valid and differ: 8080 is tried as 8081 and 8082, and a bracketed
      // default as '1' and empty, which also flips a boolean read as "1 means on".
      const [one, two] = /^\d+$/.test(text)
        ? [String(Number(text) + 1), String(Number(text) + 2)]
        : text.startsWith('(')
          ? ['1', '']
          : ['one.test', 'two.test'];
      const before = leaves(readSettings({ ...base, [name]: one }));
      const after = leaves(readSettings({ ...base, [name]: two }));
      const moved = [...after.keys()].filter((key) => after.get(key) !== before.get(key));
      if (name.startsWith('VITE_')) {
        expect(moved, `${name} is a build setting`).toEqual([]);
        continue;
      }
      expect(moved, `the setting ${name} moves`).toHaveLength(1);
      const value = unset.get(moved[0]);
      const expected = documentedValue(text, typeof value, defaults);
      // Path settings are stored resolved, so the README's relative path is resolved the same way
      // before comparing.
      expect(value, `${name}'s default`).toEqual(typeof value === 'string' && isAbsolute(value) ? resolve(String(expected)) : expected);
      documented.add(moved[0]);
    }
    // The reverse direction: a setting that no table row moved is undocumented.
    expect(
      [...unset.keys()].filter((key) => !documented.has(key)),
      'settings missing from the README',
    ).toEqual([]);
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
    // Comparing the full object also proves that the other limits kept their defaults.
    expect(settings.limits).toEqual({ ...readSettings({}).limits, tokenDays: 7, loginsPerMinute: 5 });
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

  // Not a number, above 65535 and below 0; the message must name the variable.
  it.each(['abc', '70000', '-1'])('rejects the port %s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });

  it.each(['0', '-3', '1.5', 'many'])('rejects the limit %s', (value) => {
    expect(() => readSettings({ UPLOAD_QUOTA_MB: value })).toThrow(/UPLOAD_QUOTA_MB/);
  });
});
