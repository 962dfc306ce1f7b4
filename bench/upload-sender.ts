// Sends the upload bench's pictures at once, each from its own address (told by X-Forwarded-For),
// and prints how they were answered as JSON. Started by bench/upload-flood.ts.
import { MAX_UPLOAD_BYTES } from '../server/shared/upload-store';

const [origin, count] = process.argv.slice(2) as [string, string];

/** One multipart body holding a 5 MB picture: a PNG signature, then filler. */
function uploadBody(): { boundary: string; body: Uint8Array } {
  const boundary = '----qlz-bench-boundary';
  const picture = Buffer.alloc(MAX_UPLOAD_BYTES, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="site.png"\r\nContent-Type: image/png\r\n\r\n`;
  const body = Buffer.concat([Buffer.from(head), picture, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { boundary, body: new Uint8Array(body.buffer, body.byteOffset, body.length) };
}

const { boundary, body } = uploadBody();
const start = performance.now();
const replies = await Promise.all(
  Array.from({ length: Number(count) }, async (_, i) => {
    const response = await fetch(`${origin}/qlz/common/upload`, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-forwarded-for': `10.2.${i >> 8}.${i & 255}` },
      body: body as unknown as BodyInit,
    });
    const reply = (await response.json()) as { code: number; msg: string };
    return reply.code === 0 ? null : `${response.status} ${reply.code} ${reply.msg}`;
  }),
);
const refused: Record<string, number> = {};
for (const why of replies) if (why !== null) refused[why] = (refused[why] ?? 0) + 1;
process.stdout.write(
  JSON.stringify({ stored: replies.filter((why) => why === null).length, refused, seconds: (performance.now() - start) / 1000 }),
);
