// The page and a picture while 200 uploads of 5 MB arrive at once, each from its own address (so
// no per-address limit stops them), against the same requests on an idle service; and how far the
// service's memory rises above its idle size meanwhile.
// Targets: p99 during the uploads at most 3 times the idle p99; memory at most 200 MB above idle.
// Run after `npm run build`: npx tsx bench/upload-flood.ts
import { spawn } from 'node:child_process';
import { p99, timings } from './latency';
import { MB, peakMemory, residentBytes } from './memory';
import { startService } from './service';

const UPLOADS = 200;
const SAMPLES = 200;
const TARGET_RATIO = 3;
const TARGET_MEMORY_MB = 200;

/**
 * The uploads, sent by a process of their own: sending 1 GB would otherwise hold up this
 * process's own timing of the page and the picture.
 */
function uploads(origin: string): Promise<{ stored: number; refused: Record<string, number>; seconds: number }> {
  return new Promise((resolve, reject) => {
    const sender = spawn(process.execPath, ['--import', 'tsx', 'bench/upload-sender.ts', origin, String(UPLOADS)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let printed = '';
    sender.stdout.setEncoding('utf8');
    sender.stdout.on('data', (chunk: string) => (printed += chunk));
    sender.once('error', reject);
    sender.once('exit', (code) => (code === 0 ? resolve(JSON.parse(printed)) : reject(new Error(`upload sender exited with ${code}`))));
  });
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
    const [pageTimes, pictureTimes] = await Promise.all([timings(page, Infinity, () => done), timings(picture, Infinity, () => done)]);
    const { result: outcome, peak } = await running;
    const samples = { page: pageTimes, picture: pictureTimes };
    const busy = { page: p99(pageTimes), picture: p99(pictureTimes) };
    const refusals = Object.entries(outcome.refused)
      .map(([why, count]) => `${count} × ${why}`)
      .join(', ');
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
