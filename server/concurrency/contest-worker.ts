import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { buildApp } from '../app';
import { openDatabase } from '../db';
import { testAppOptions } from '../test-app';
import { HOLD_MS, type ContestRequest, type WorkerStart } from './contest';

// One contender: its own connection to the shared file and its own service, released with the others.
const { dbFile, requests, total, contenders, started } = workerData as WorkerStart;
const dir = mkdtempSync(join(tmpdir(), 'qlz-contest-'));
const db = openDatabase(dbFile);
const pause = new Int32Array(new SharedArrayBuffer(4));
db.function('contest_hold', () => {
  Atomics.wait(pause, 0, 0, HOLD_MS);
  return null;
});
const app = await buildApp(testAppOptions(db, dir));
await app.ready();

const come = new Int32Array(started);
// A contender that never comes (one that failed to start) fails the others instead of holding them.
const MEETING_MS = 120_000;
/** Waits until every contender has come to its request `round`. */
function meet(round: number) {
  Atomics.add(come, 0, 1);
  Atomics.notify(come, 0);
  const everyone = Math.min(total, (round + 1) * contenders);
  const deadline = Date.now() + MEETING_MS;
  for (let now = Atomics.load(come, 0); now < everyone; now = Atomics.load(come, 0)) {
    if (Atomics.wait(come, 0, now, deadline - Date.now()) === 'timed-out')
      throw new Error(`round ${round}: the other contenders never came`);
  }
}

const send = ({ path, fields, token }: ContestRequest) =>
  app.inject({
    method: 'POST',
    url: `/qlz${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(fields).toString(),
  });
const replies = [];
for (const [round, request] of requests.entries()) {
  meet(round);
  const reply = await send(request);
  replies.push({ status: reply.statusCode, body: reply.json() });
}
parentPort!.postMessage(replies);
await app.close();
db.close();
rmSync(dir, { recursive: true, force: true });
