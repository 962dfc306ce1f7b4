// The page and a picture while 200 wrong-password logins arrive at once, each from its own
// address and for its own phone (so neither per-address nor per-phone limits stop them and every
// one reaches the password hash), against the same requests on an idle service.
// Target: p99 during the flood at most 3 times the idle p99.
// Run after `npm run build`: npx tsx bench/login-flood.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildApp } from '../server/app';
import { openDatabase } from '../server/db';
import { policyOfBuiltPage } from '../server/plugins/page-policy';
import { seedIfNew } from '../server/seed';
import { DEFAULT_LIMITS, type Limits } from '../server/settings';
import { p99, timings } from './latency';
import { timeLimit } from './time-limit';

const FLOOD = 200;
const SAMPLES = 200;
const STATIC_DIR = resolve('dist');
const TARGET_RATIO = 3;

/**
 * Runs the service inside this process, on a free loopback port and with an empty in-memory
 * database, so each measurement starts from the same state and shares its event loop with the
 * clients that time it.
 */
async function startService(dataDir: string, limits: Limits) {
  const db = openDatabase(':memory:');
  // The demo account is seeded with the same password cost as the limits under test.
  seedIfNew(db, { demoPhone: '13800000000', demoPassword: 'bench-password-1', passwordCost: limits.passwordCost });
  const app = await buildApp({
    db,
    uploadDir: join(dataDir, 'uploads'),
    staticDir: STATIC_DIR,
    apkLatest: '1.0.2',
    csp: policyOfBuiltPage(STATIC_DIR),
    publicOrigin: 'http://127.0.0.1',
    // The flood's addresses are told by X-Forwarded-For, as behind a proxy on this machine.
    trustProxy: '127.0.0.1',
    limits,
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    origin,
    // The app closes before the database, so requests still being answered do not lose it midway.
    stop: async () => {
      await app.close();
      db.close();
    },
  };
}

/**
 * Starts all the logins in one go and waits for every answer; a single failed connection rejects
 * the whole flood. Outcomes are told by the code in the JSON body, not the HTTP status, and a code
 * other than 1 or 503 is counted in neither figure.
 */
async function flood(origin: string): Promise<{ refused: number; busy: number; seconds: number }> {
  const start = performance.now();
  const replies = await Promise.all(
    Array.from({ length: FLOOD }, async (_, i) => {
      const response = await fetch(`${origin}/qlz/api/user/userLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': `10.1.${i >> 8}.${i & 255}` },
        body: new URLSearchParams({ userPhone: `1350000${String(i).padStart(4, '0')}`, loginPwd: 'wrong-password' }).toString(),
      });
      return ((await response.json()) as { code: number }).code;
    }),
  );
  return {
    refused: replies.filter((code) => code === 1).length,
    busy: replies.filter((code) => code === 503).length,
    seconds: (performance.now() - start) / 1000,
  };
}

async function measure(label: string, limits: Limits) {
  const dataDir = mkdtempSync(join(tmpdir(), 'qlz-bench-flood-'));
  const service = await startService(dataDir, limits);
  try {
    const page = `${service.origin}/`;
    const picture = `${service.origin}/sharebg.png`;
    // These times are thrown away: they only warm up both paths before the idle figures.
    await timings(page, 20);
    await timings(picture, 20);
    // With 200 samples p99 is the third highest time, so two outliers do not count.
    const idle = { page: p99(await timings(page, SAMPLES)), picture: p99(await timings(picture, SAMPLES)) };

    // Set when the flood settles, even by failing, which ends both timing loops. They check it
    // before each request, so each yields at least one time, and one begun during the flood still
    // counts. A short flood leaves fewer than 200 samples.
    let done = false;
    const running = flood(service.origin).finally(() => (done = true));
    const [pageTimes, pictureTimes] = await Promise.all([timings(page, SAMPLES, () => done), timings(picture, SAMPLES, () => done)]);
    const outcome = await running;
    const busy = { page: p99(pageTimes), picture: p99(pictureTimes) };
    console.log(
      `${label}: ${FLOOD} wrong logins took ${outcome.seconds.toFixed(1)} s (${outcome.refused} refused as wrong, ${outcome.busy} as busy)`,
    );
    for (const what of ['page', 'picture'] as const) {
      // For example, 2 ms idle and 5 ms during the flood give 2.50x, within the target.
      const ratio = busy[what] / idle[what];
      const verdict = ratio <= TARGET_RATIO ? 'within' : 'OVER';
      console.log(
        `  ${what.padEnd(8)} p99 idle ${idle[what].toFixed(1)} ms, during the flood ${busy[what].toFixed(1)} ms: ${ratio.toFixed(2)}x (${verdict} target ${TARGET_RATIO}x)`,
      );
    }
  } finally {
    // The service stops first, as its upload folder lies in the directory removed next.
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const limit = timeLimit('login-flood', 10 * 60_000);
  await limit.step('the flood with hashes bounded', measure('hashes bounded (the defaults)', DEFAULT_LIMITS));
  // Only these two limits differ from the first run, both raised to the number of logins.
  await limit.step(
    'the flood with hashes unbounded',
    measure('for comparison, hashes unbounded', { ...DEFAULT_LIMITS, hashConcurrency: FLOOD, hashQueue: FLOOD }),
  );
  limit.done();
}

await main();
