import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../envelope';

/** Platform-wide replies: the latest app version. */
export function paramArea(app: FastifyInstance, { apkLatest, origin }: AppContext): void {
  app.post('/api/param/apkVersion', async (request) =>
    ok({ version: apkLatest, downloadLink: `${origin(request)}/download/qlz-${apkLatest}.apk` }),
  );
}
