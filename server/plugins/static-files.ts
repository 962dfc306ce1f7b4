import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';

/** Pictures and files of the service itself (share pictures, the demo attachment), at the root. */
const PUBLIC_DIR = fileURLToPath(new URL('../public', import.meta.url));

const YEAR_SECONDS = 365 * 24 * 3600;

function webAppHeaders(res: SetHeadersResponse, path: string): void {
  res.setHeader('Vary', 'Accept-Encoding');
  if (/\.html(\.br|\.gz)?$/.test(path)) res.setHeader('Cache-Control', 'no-cache');
  else if (/[\\/]assets[\\/]/.test(path)) res.setHeader('Cache-Control', `public, max-age=${YEAR_SECONDS}, immutable`);
  else res.setHeader('Cache-Control', 'public, max-age=3600');
}

/**
 * The built web app at "/" (compressed copies preferred), the service's own public files beside it,
 * and uploaded pictures under "/uploads/".
 */
export async function serveFiles(app: FastifyInstance, dirs: { staticDir: string; uploadDir: string }): Promise<void> {
  await app.register(fastifyStatic, {
    root: dirs.staticDir,
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'deny',
    setHeaders: webAppHeaders,
  });
  // Listed file by file at start-up, so these exact routes win over the web app's wildcard.
  await app.register(fastifyStatic, { root: PUBLIC_DIR, wildcard: false, decorateReply: false, index: false, maxAge: 3600 * 1000 });
  await app.register(fastifyStatic, {
    root: dirs.uploadDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: YEAR_SECONDS * 1000,
    immutable: true,
  });
}
