import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

export interface ContestRequest {
  path: string;
  fields: Record<string, string>;
  token: string;
}

export interface WorkerStart {
  dbFile: string;
  /** This contender's share: requests k, k + contenders, k + 2 × contenders … of all. */
  requests: ContestRequest[];
  total: number;
  contenders: number;
  /** How many requests the contenders have come to; each round waits until all have come to theirs. */
  started: SharedArrayBuffer;
}

/**
 * How long `contest_hold()` holds a write. A trigger calling it before a write makes the first
 * writer of a round slow, so every contender of that round reads before anything is written.
 */
export const HOLD_MS = 400;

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
 * each with its own service and its own connection. They go in rounds of one request per contender,
 * request i from contender i % contenders; all of a round are released at the same moment, as they
 * would come from many users. Gives the replies in request order.
 */
export async function contest(dbFile: string, requests: ContestRequest[], contenders: number): Promise<ContestReply[]> {
  const started = new SharedArrayBuffer(4);
  const shares = Array.from({ length: contenders }, (_, w) => requests.filter((_, i) => i % contenders === w));
  const workers = shares.map(
    (share) =>
      new Worker(WORKER, {
        workerData: { dbFile, requests: share, total: requests.length, contenders, started } satisfies WorkerStart,
      }),
  );
  const messages = workers.map(inbox);
  try {
    const results = (await Promise.all(messages.map((next) => next()))) as ContestReply[][];
    return requests.map((_, i) => results[i % contenders]![Math.floor(i / contenders)]!);
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}
