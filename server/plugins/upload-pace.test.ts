import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, type Limits } from '../settings';
import { createTestApp, TEST_LIMITS, type TestApp } from '../test-app';
import { portOf, rawConnection, replies } from '../test-connection';

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BOUNDARY = '----qlz-pace';

/** An upload's request, head and body, of a picture of the given size. */
function uploadRequest(size: number) {
  const body = Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="site.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG_HEAD,
    Buffer.alloc(size - PNG_HEAD.length, 7),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
  const head =
    `POST /qlz/common/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${body.length}\r\n\r\n`;
  return { head, body };
}

/**
 * Sends an upload as a slow phone does, `chunk` bytes every `everyMs`, stopping after `stopAfter`
 * bytes of the body; gives the service's replies once it closes the connection.
 */
async function paced(limits: Limits, size: number, chunk: number, everyMs: number, stopAfter = Infinity) {
  t = await createTestApp({ limits });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const connection = rawConnection(portOf(t.app.server));
  await connection.open;
  const { head, body } = uploadRequest(size);
  connection.socket.write(head);
  let sent = 0;
  const timer = setInterval(() => {
    const end = Math.min(sent + chunk, body.length, stopAfter);
    if (end > sent && connection.socket.writable) connection.socket.write(body.subarray(sent, end));
    sent = end;
  }, everyMs);
  const stream = await connection.closed.finally(() => clearInterval(timer));
  const dir = join(t.dir, 'uploads');
  return { replies: replies(stream), stored: () => readdirSync(dir) };
}

const TIMED_OUT = [{ status: 408, body: { code: 408, msg: '请求超时', data: null } }];

describe('the pace of an upload', () => {
  // Scaled down: the other routes' time-out is 1 s, so any upload of a few seconds outlives it.
  const quick: Limits = { ...TEST_LIMITS, requestTimeoutSeconds: 1, uploadIdleSeconds: 1, uploadRateWindowSeconds: 2 };

  it('stores a picture that takes far longer than the request time-out while its bytes keep coming', async () => {
    // 24 KB at 6 KB/s: four seconds against a one-second time-out, above the 500 bytes a second.
    const { replies: answered, stored } = await paced(quick, 24 * 1024, 1200, 200);
    expect(answered).toMatchObject([{ status: 200, body: { code: 0, msg: '上传成功' } }]);
    expect(stored()).toHaveLength(1);
  });

  it.each([
    ['a body that stops moving', { ...quick, uploadRateWindowSeconds: 600 }, 100, 100, 2000],
    ['a body trickling below the least rate', { ...quick, uploadIdleSeconds: 600 }, 1, 100, Infinity],
  ])('cuts %s with a 408 envelope and keeps nothing of it', async (_case, limits, chunk, everyMs, stopAfter) => {
    const { replies: answered, stored } = await paced(limits, 24 * 1024, chunk, everyMs, stopAfter);
    expect(answered).toEqual(TIMED_OUT);
    // The part written so far goes once the form parser has seen the body end.
    await expect.poll(stored).toEqual([]);
  });

  it('stores a 1 MB picture sent at 64 KB/s with the default settings', async () => {
    const { replies: answered, stored } = await paced(
      { ...DEFAULT_LIMITS, passwordCost: TEST_LIMITS.passwordCost },
      1024 * 1024,
      16 * 1024,
      250,
    );
    expect(answered).toMatchObject([{ status: 200, body: { code: 0 } }]);
    expect(stored()).toHaveLength(1);
  }, 60_000);
});
