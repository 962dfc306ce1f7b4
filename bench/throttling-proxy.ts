import { createConnection, createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface ThrottlingProxy {
  origin: string;
  /** The uplink's rate in bytes a second, shared by every connection; Infinity lets bytes pass at once. */
  setUplink(bytesPerSecond: number): void;
  /** Bytes passed from the clients to the target so far. */
  sentBytes(): number;
  stop(): Promise<void>;
}

const TICK_MS = 20;
/** A client's bytes read ahead of the link before its socket is paused. */
const READ_AHEAD = 16 * 1024;

/**
 * A TCP proxy in front of `target` whose client-to-target direction is held to one shared rate, as a
 * phone's slow uplink; replies pass at once. Bytes leave in small portions every 20 ms, so the
 * target sees a steady trickle rather than bursts.
 */
export async function startThrottlingProxy(target: { host: string; port: number }, port = 0): Promise<ThrottlingProxy> {
  let rate = Infinity;
  let sent = 0;
  let allowance = 0;
  const queues: { client: Socket; upstream: Socket; chunks: Buffer[]; queued: number; ended: boolean }[] = [];
  const sockets = new Set<Socket>();

  const pump = () => {
    // No credit is saved up while the link is idle: a real uplink carries no burst after a pause.
    allowance = rate === Infinity ? Infinity : (rate * TICK_MS) / 1000;
    for (const queue of queues) {
      while (queue.chunks.length > 0 && allowance > 0) {
        const chunk = queue.chunks[0]!;
        const take = Math.min(chunk.length, allowance);
        queue.upstream.write(chunk.subarray(0, take));
        if (take === chunk.length) queue.chunks.shift();
        else queue.chunks[0] = chunk.subarray(take);
        queue.queued -= take;
        allowance -= take;
        sent += take;
      }
      if (queue.ended && queue.chunks.length === 0) queue.upstream.end();
      else if (queue.queued < READ_AHEAD) queue.client.resume();
    }
  };
  const timer = setInterval(pump, TICK_MS);

  const server = createServer({ allowHalfOpen: true }, (client) => {
    const upstream = createConnection(target);
    sockets.add(client).add(upstream);
    const queue = { client, upstream, chunks: [] as Buffer[], queued: 0, ended: false };
    queues.push(queue);
    client.on('data', (chunk: Buffer) => {
      queue.chunks.push(chunk);
      queue.queued += chunk.length;
      if (queue.queued >= READ_AHEAD) client.pause();
    });
    // What the client still sends after its half-close leaves once the link has carried it.
    client.once('end', () => (queue.ended = true));
    upstream.pipe(client);
    const close = () => {
      if (!queues.includes(queue)) return;
      queues.splice(queues.indexOf(queue), 1);
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    upstream.once('close', close);
    client.once('error', close);
    client.once('close', () => queue.chunks.length === 0 && close());
    client.on('error', () => undefined);
    upstream.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    setUplink(bytesPerSecond) {
      rate = bytesPerSecond;
      allowance = 0;
    },
    sentBytes: () => sent,
    stop: () =>
      new Promise<void>((resolve) => {
        clearInterval(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
