import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, type AppOptions } from './app';
import { openDatabase, type Db } from './db';
import { seedIfNew } from './seed';
import { DEFAULT_LIMITS, type Limits } from './settings';

export const DEMO = { phone: '13800000000', password: 'qlz123456' };
/** The code test services pretend to text. */
export const TEST_CODE = '246810';
/** Every test service lives at this moment, so dates in the demo data are known. */
export const NOW = new Date('2024-06-01T02:00:00.000Z');

/** The origin test services are reached at, as the default one of a local service. */
export const TEST_ORIGIN = 'http://127.0.0.1:8080';

/**
 * Test services hash quickly and let one address make many requests, since most tests create
 * entries on purpose; the tests of a limit start their service with DEFAULT_LIMITS.
 */
export const TEST_LIMITS: Limits = {
  ...DEFAULT_LIMITS,
  passwordCost: 10,
  loginsPerMinute: 100_000,
  uploadsPerMinute: 100_000,
  writesPerMinute: 100_000,
  accountWritesPerMinute: 100_000,
  textsPerAddressPerDay: 100_000,
  textsPerPhonePerDay: 100_000,
  maxEventLoopDelayMs: 0,
};

/**
 * Every limit at its default, for the tests of the limits, but with quick hashes and no load
 * shedding, which a test machine busy with other suites would trip.
 */
export const DEFAULTS_FOR_TESTS: Limits = { ...DEFAULT_LIMITS, passwordCost: TEST_LIMITS.passwordCost, maxEventLoopDelayMs: 0 };

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  dir: string;
  close(): Promise<void>;
}

/** The options every test service runs with: its own folder, a fixed clock, the test limits. */
export function testAppOptions(db: Db, dir: string): AppOptions {
  return {
    db,
    uploadDir: join(dir, 'uploads'),
    staticDir: join(dir, 'dist'),
    apkLatest: '1.0.2',
    csp: "default-src 'self'",
    clock: () => NOW,
    publicOrigin: TEST_ORIGIN,
    limits: TEST_LIMITS,
  };
}

/** A seeded service on a throw-away database and folder, reached through `app.inject`. */
export async function createTestApp(overrides: Partial<AppOptions> = {}): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'qlz-server-'));
  const db = openDatabase(':memory:');
  const limits = overrides.limits ?? TEST_LIMITS;
  seedIfNew(db, { demoPhone: DEMO.phone, demoPassword: DEMO.password, now: NOW, passwordCost: limits.passwordCost });
  const app = await buildApp({ ...testAppOptions(db, dir), smsTestCode: TEST_CODE, ...overrides, limits });
  return {
    app,
    db,
    dir,
    async close() {
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Posts form fields to an operation path under /qlz and gives status and parsed body. */
export async function call(app: FastifyInstance, path: string, fields: Record<string, string> = {}, token?: string) {
  const response = await app.inject({
    method: 'POST',
    url: `/qlz${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { token }) },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: response.statusCode, body: response.json() };
}

export async function loginAs(app: FastifyInstance, phone = DEMO.phone, password = DEMO.password): Promise<string> {
  const { body } = await call(app, '/api/user/userLogin', { userPhone: phone, loginPwd: password });
  if (body.code !== 0) throw new Error(`login failed: ${body.msg}`);
  return body.data.token;
}

/** A picture of a few bytes that passes the upload's checks. */
export const TEST_PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);

/** Uploads a small picture and gives the address the service answered with. */
export async function uploadedPicture(app: FastifyInstance): Promise<string> {
  const boundary = 'qlz-test-picture';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    TEST_PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const reply = await app.inject({
    method: 'POST',
    url: '/qlz/common/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return reply.json().url;
}
