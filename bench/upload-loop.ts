// Uploaders that each send 5 MB pictures one after another at a phone's uplink rate for a while,
// each from an address of its own (told by X-Forwarded-For); prints how they were answered as
// JSON. Started by bench/busy-service.ts.
import { request } from 'node:http';
import { MAX_UPLOAD_BYTES } from '../server/shared/upload-store';

const [origin, uploaderCount, seconds, bytesPerSecond] = process.argv.slice(2) as [string, string, string, string];
const BOUNDARY = '----qlz-bench-loop';
const CHUNK = 64 * 1024;
const { hostname, port } = new URL(origin);

const picture = Buffer.alloc(MAX_UPLOAD_BYTES, 7);
Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
const body = Buffer.concat([
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="site.png"\r\nContent-Type: image/png\r\n\r\n`),
  picture,
  Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
]);
const chunkEveryMs = (CHUNK / Number(bytesPerSecond)) * 1000;

/** One upload written a chunk at a time on a timer; the reply's code, or the error's name. */
function upload(address: string): Promise<string> {
  return new Promise((resolve) => {
    const sent = request(
      {
        host: hostname,
        port,
        method: 'POST',
        path: '/qlz/common/upload',
        headers: {
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': body.length,
          'x-forwarded-for': address,
        },
      },
      (reply) => {
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => {
          clearInterval(timer);
          const { code, msg } = JSON.parse(text) as { code: number; msg: string };
          resolve(code === 0 ? 'stored' : `${reply.statusCode} ${code} ${msg}`);
        });
      },
    );
    sent.on('error', (error) => {
      clearInterval(timer);
      resolve(error.message);
    });
    let offset = 0;
    const timer = setInterval(() => {
      sent.write(body.subarray(offset, offset + CHUNK));
      offset += CHUNK;
      if (offset >= body.length) {
        clearInterval(timer);
        sent.end();
      }
    }, chunkEveryMs);
  });
}

const end = performance.now() + Number(seconds) * 1000;
const outcomes: Record<string, number> = {};
await Promise.all(
  Array.from({ length: Number(uploaderCount) }, async (_, i) => {
    while (performance.now() < end) {
      const outcome = await upload(`10.6.${i >> 8}.${i & 255}`);
      outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
    }
  }),
);
process.stdout.write(JSON.stringify(outcomes));
