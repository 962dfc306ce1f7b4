import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

export interface ContestRequest {
  path: string;
  fields: Record<string, string>;
  token: string;
}

export interface WorkerStart {
  dbFile: string;
  requests: ContestRequest[];
  /** Zero until every contender is ready; then all go at once. */
  gate: SharedArrayBuffer;
}

export interface ContestReply {
  status: number;
  body: { code: number; msg: string };
}

/** The worker's messages one at a time; a worker that fails fails every wait on it. */
function inbox(worker: Worker): () => Promise<unknown> {
  const queue: unknown[] = [];
  const waiting: Array<{ resolve: (m: unknown) => void; reject: (e: unknown) => void }> = [];
  let failure: unknown;
  worker.on('message', (m) => {
    const next = waiting.shift();
    if (next) next.resolve(m);
    else queue.push(m);
  });
  worker.on('error', (e) => {
    failure = e;
    for (const next of waiting.splice(0)) next.reject(e);
  });
  return () => {
    if (failure) return Promise.reject(failure);
    if (queue.length) return Promise.resolve(queue.shift());
    return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
  };
}

const WORKER = fileURLToPath(new URL('./contest-worker-start.mjs', import.meta.url));

/**
 * Sends `requests` to the service on the database file `dbFile` from `contenders` worker threads,
 * each with its own service and its own connection, all released at the same moment, so the
 * requests run at the same time as they would from many users. Gives the replies in request order.
 */
export async function contest(dbFile: string, requests: ContestRequest[], contenders: number): Promise<ContestReply[]> {
  const gate = new SharedArrayBuffer(4);
  const shares = Array.from({ length: contenders }, (_, w) => requests.filter((_, i) => i % contenders === w));
  const workers = shares.map((share) => new Worker(WORKER, { workerData: { dbFile, requests: share, gate } satisfies WorkerStart }));
  const messages = workers.map(inbox);
  await Promise.all(messages.map((next) => next()));
  const released = new Int32Array(gate);
  Atomics.store(released, 0, 1);
  Atomics.notify(released, 0);
  const results = (await Promise.all(messages.map((next) => next()))) as ContestReply[][];
  await Promise.all(workers.map((worker) => worker.terminate()));
  // Back into request order: request i went to contender i % contenders.
  return requests.map((_, i) => results[i % contenders]![Math.floor(i / contenders)]!);
}
