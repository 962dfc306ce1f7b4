import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DelayingProxy {
  origin: string;
  /** Until the returned release is called, replies to addresses containing `pathPart` wait as well. */
  hold(pathPart: string): () => void;
  stop(): Promise<void>;
}

/**
 * Passes every request on to `target`, the service's calls (under /qlz/) after a fixed `delayMs`,
 * as a service that takes that long to answer; pages, code and pictures go through at once.
 */
export async function startDelayingProxy(target: string, delayMs: number): Promise<DelayingProxy> {
  const held = new Map<string, Promise<void>>();
  const forward = (req: IncomingMessage, res: ServerResponse) => {
    const upstream = request(new URL(req.url ?? '/', target), { method: req.method, headers: req.headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };
  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (!path.startsWith('/qlz/')) return forward(req, res);
    const waits = [...held].filter(([part]) => path.includes(part)).map(([, until]) => until);
    void Promise.all([new Promise((resolve) => setTimeout(resolve, delayMs)), ...waits]).then(() => forward(req, res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    hold(pathPart) {
      let release!: () => void;
      held.set(pathPart, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(pathPart);
        release();
      };
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
