import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

export interface PaceLimits {
  /** An upload whose body moves no byte for this long is cut. */
  uploadIdleSeconds: number;
  /** An upload whose body brings fewer bytes than this per second over a window is cut. */
  uploadMinBytesPerSecond: number;
  /** The window the rate is averaged over, counted back from each check. */
  uploadRateWindowSeconds: number;
}

/** What cutting an upload hands the connection's error reply, the same as a whole-request time-out. */
export type CutConnection = (error: NodeJS.ErrnoException, socket: Socket) => void;

export interface UploadPace {
  /** The route's onRequest hook: watches the body of the upload from here until it has arrived. */
  watch(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Whether the connection carries a watched upload, whose time the whole-request time-out must not count. */
  holds(socket: Socket): boolean;
}

/**
 * Uploads end for silence, not for slowness: a phone on a crawling uplink keeps sending, so its
 * body may take minutes, while a client that sends nothing, or a byte now and then to hold the
 * connection, is cut as before. The socket's own byte count is read on a timer, so the body is
 * left to the form parser untouched.
 */
export function uploadPace(limits: PaceLimits, cut: CutConnection): UploadPace {
  const idleMs = limits.uploadIdleSeconds * 1000;
  const windowMs = limits.uploadRateWindowSeconds * 1000;
  const minBytes = limits.uploadMinBytesPerSecond * limits.uploadRateWindowSeconds;
  const tickMs = Math.min(1000, idleMs / 4, windowMs / 4);
  const held = new WeakSet<Socket>();

  return {
    holds: (socket) => held.has(socket),
    async watch(request, reply) {
      const socket = request.raw.socket;
      held.add(socket);
      const start = Date.now();
      let lastBytes = socket.bytesRead;
      let lastMove = start;
      // Byte counts of the last window, oldest first, one a tick.
      const counts: Array<{ at: number; bytes: number }> = [{ at: start, bytes: lastBytes }];
      const stop = () => {
        clearInterval(timer);
        held.delete(socket);
      };
      const timer = setInterval(() => {
        if (request.raw.complete || socket.destroyed) return stop();
        const at = Date.now();
        const bytes = socket.bytesRead;
        if (bytes !== lastBytes) {
          lastBytes = bytes;
          lastMove = at;
        }
        counts.push({ at, bytes });
        while (counts.length > 1 && at - counts[1]!.at >= windowMs) counts.shift();
        const oldest = counts[0]!;
        const tooSlow = at - oldest.at >= windowMs && bytes - oldest.bytes < minBytes;
        if (at - lastMove >= idleMs || tooSlow) {
          stop();
          cut(Object.assign(new Error('upload body too slow'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }), socket);
        }
      }, tickMs);
      timer.unref();
      reply.raw.once('close', stop);
    },
  };
}
