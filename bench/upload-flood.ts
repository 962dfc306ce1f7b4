// The page and a picture while 200 uploads of 5 MB arrive at once, each from its own address (so
// no per-address limit stops them), against the same requests on an idle service; and how far the
// service's memory rises above its idle size meanwhile.
// Targets: p99 during the uploads at most 3 times the idle p99; memory at most 200 MB above idle.
// Run after `npm run build`: npx tsx bench/upload-flood.ts
import { readFileSync } from 'node:fs';
import { MAX_UPLOAD_BYTES } from '../server/upload';
import { p99, timings } from './latency';
import { startService } from './service';

const UPLOADS = 200;
const SAMPLES = 200;
const TARGET_RATIO = 3;
const TARGET_MEMORY_MB = 200;
const MB = 1024 * 1024;

/** One multipart body holding a 5 MB picture: a PNG signature, then filler. */
function uploadBody(): { boundary: string; body: Buffer } {
  const boundary = '----qlz-bench-boundary';
  const picture = Buffer.alloc(MAX_UPLOAD_BYTES, 7);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(picture);
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="site.png"\r\nContent-Type: image/png\r\n\r\n`;
  return { boundary, body: Buffer.concat([Buffer.from(head), picture, Buffer.from(`\r\n--${boundary}--\r\n`)]) };
}

function residentBytes(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) * 1024;
}

/** The highest resident size of the process while `work` runs, sampled every 10 ms. */
async function peakMemory<T>(pid: number, work: Promise<T>): Promise<{ result: T; peak: number }> {
  let peak = residentBytes(pid);
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 10);
  try {
    return { result: await work, peak };
  } finally {
    clearInterval(sampler);
  }
}

async function uploads(origin: string): Promise<{ stored: number; refused: Map<string, number>; seconds: number }> {
  const { boundary, body } = uploadBody();
  const start = performance.now();
  const replies = await Promise.all(
    Array.from({ length: UPLOADS }, async (_, i) => {
      const response = await fetch(`${origin}/qlz/common/upload`, {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-forwarded-for': `10.2.${i >> 8}.${i & 255}` },
        body,
      });
      const reply = (await response.json()) as { code: number; msg: string };
      return reply.code === 0 ? null : `${response.status} ${reply.code} ${reply.msg}`;
    }),
  );
  const refused = new Map<string, number>();
  for (const why of replies) if (why !== null) refused.set(why, (refused.get(why) ?? 0) + 1);
  return { stored: replies.filter((why) => why === null).length, refused, seconds: (performance.now() - start) / 1000 };
}

async function main(): Promise<void> {
  // The uploads' addresses are told by X-Forwarded-For, as behind a proxy on this machine.
  const service = await startService('dist', { TRUST_PROXY: '127.0.0.1' });
  try {
    const page = `${service.origin}/`;
    const picture = `${service.origin}/sharebg.png`;
    await timings(page, 20);
    await timings(picture, 20);
    const idle = { page: p99(await timings(page, SAMPLES)), picture: p99(await timings(picture, SAMPLES)) };
    const idleMemory = residentBytes(service.pid);

    let done = false;
    const running = peakMemory(
      service.pid,
      uploads(service.origin).finally(() => (done = true)),
    );
    const [pageTimes, pictureTimes] = await Promise.all([timings(page, SAMPLES, () => done), timings(picture, SAMPLES, () => done)]);
    const { result: outcome, peak } = await running;
    const samples = { page: pageTimes, picture: pictureTimes };
    const busy = { page: p99(pageTimes), picture: p99(pictureTimes) };
    const refusals = [...outcome.refused].map(([why, count]) => `${count} × ${why}`).join(', ');
    console.log(
      `${UPLOADS} uploads of 5 MB took ${outcome.seconds.toFixed(1)} s: ${outcome.stored} stored${refusals ? `, ${refusals}` : ''}`,
    );
    for (const what of ['page', 'picture'] as const) {
      const ratio = busy[what] / idle[what];
      const verdict = ratio <= TARGET_RATIO ? 'within' : 'OVER';
      console.log(
        `  ${what.padEnd(8)} p99 idle ${idle[what].toFixed(1)} ms, during the uploads ${busy[what].toFixed(1)} ms (${samples[what].length} samples): ${ratio.toFixed(2)}x (${verdict} target ${TARGET_RATIO}x)`,
      );
    }
    const rise = (peak - idleMemory) / MB;
    console.log(
      `  memory   idle ${(idleMemory / MB).toFixed(0)} MB, peak ${(peak / MB).toFixed(0)} MB: ${rise.toFixed(0)} MB above idle (${rise <= TARGET_MEMORY_MB ? 'within' : 'OVER'} target ${TARGET_MEMORY_MB} MB)`,
    );
  } finally {
    await service.stop();
  }
}

await main();
