/*
 * Ties three clean-ups to the app's life: the first pass runs once the app is ready, and closing
 * it stops the timer.
 */
import type { FastifyInstance } from 'fastify';
import type { Tokens } from './auth';
import type { LoginFailures } from '../shared/login-failures';
import type { UploadStore } from '../shared/upload-store';

const EVERY_MS = 3600_000;

/** Lapsed tokens, old login failures and unused uploads are removed at start and then hourly. */
export function scheduleHousekeeping(app: FastifyInstance, parts: { tokens: Tokens; failures: LoginFailures; uploads: UploadStore }): void {
  const run = () => {
    // A throw skips the clean-ups after it but is only logged, so the start goes on and the next
    // hour tries again.
    try {
      parts.tokens.sweep();
      parts.failures.sweep();
      parts.uploads.removeUnused();
    } catch (error) {
      app.log.error({ err: error }, 'housekeeping failed');
    }
  };
  let timer: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    run();
    // `unref` keeps this timer from holding the process open.
    timer = setInterval(run, EVERY_MS).unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
