import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/**
 * Replies made per request (service JSON, pages and files without a compressed copy) go out
 * with brotli or gzip, as the client asks; the build's compressed copies are sent as they are,
 * since their encoding is already set. Brotli at a quick level: these are compressed on every
 * request, and it still beats gzip on JSON.
 */
export async function replyCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
