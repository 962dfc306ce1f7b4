import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { buildApp } from '../app';
import { openDatabase } from '../db';
import { testAppOptions } from '../test-app';
import type { ContestRequest, WorkerStart } from './contest';

// One contender: its own connection to the shared file and its own service, released with the others.
const { dbFile, requests, gate } = workerData as WorkerStart;
const dir = mkdtempSync(join(tmpdir(), 'qlz-contest-'));
const db = openDatabase(dbFile);
const app = await buildApp(testAppOptions(db, dir));
await app.ready();

const released = new Int32Array(gate);
parentPort!.postMessage('ready');
Atomics.wait(released, 0, 0);

const send = ({ path, fields, token }: ContestRequest) =>
  app.inject({
    method: 'POST',
    url: `/qlz${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(fields).toString(),
  });
const replies = await Promise.all(requests.map(send));
parentPort!.postMessage(replies.map((r) => ({ status: r.statusCode, body: r.json() })));
await app.close();
db.close();
rmSync(dir, { recursive: true, force: true });
