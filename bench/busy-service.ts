// projectList from 200 clients that each ask again as soon as they are answered, over keep-alive
// connections from ten loopback addresses, for 20 s on an otherwise idle service and for 20 s
// beside 50 uploaders sending 5 MB pictures one after another, each at up to 1 MB/s; one more client, from an address of
// its own, asks ten times a second throughout. The service runs with its default limits and
// load shedding, with room for the pictures sent.
// Targets: p99 beside the uploads at most 2 times the idle p99; no errors; every upload stored;
// the other client answered at least 90 % of the time.
// Run after `npm run build`: npx tsx bench/busy-service.ts
import { spawn } from 'node:child_process';
import { MB, peakMemory, residentBytes } from './memory';
import { startService } from './service';

const CLIENTS = 200;
const ADDRESSES = 10;
const SECONDS = 20;
const UPLOADERS = 50;
const UPLOAD_RATE = MB;
const TARGET_RATIO = 2;
const TARGET_OTHER = 0.9;

interface ListFigures {
  answered: number;
  errors: number;
  seconds: number;
  p50: number;
  p99: number;
  fewestInASecond: number;
  other: { asked: number; answered: number };
}

/** Runs a bench helper as its own process, so its sending does not hold up the other's timing; gives its JSON. */
function helper<T>(file: string, args: Array<string | number>): Promise<T> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file, ...args.map(String)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let printed = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (printed += chunk));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(printed) as T) : reject(new Error(`${file} exited with ${code}`))));
  });
}

function line(label: string, figures: ListFigures, peak: number): string {
  const other = figures.other.answered / figures.other.asked;
  return (
    `  ${label.padEnd(16)} ${(figures.answered / figures.seconds).toFixed(0)} req/s, p50 ${figures.p50.toFixed(1)} ms, ` +
    `p99 ${figures.p99.toFixed(1)} ms, ${figures.errors} errors, fewest answers in a second ${figures.fewestInASecond}, ` +
    `other client ${(other * 100).toFixed(0)} % (${figures.other.answered}/${figures.other.asked}), RSS peak ${(peak / MB).toFixed(0)} MB`
  );
}

async function main(): Promise<void> {
  const service = await startService('dist', { TRUST_PROXY: '127.0.0.1', UPLOAD_QUOTA_MB: '4096' });
  try {
    const list = () => helper<ListFigures>('bench/list-clients.ts', [service.origin, CLIENTS, ADDRESSES, SECONDS]);
    // A short run first, so the measured ones start warm.
    await helper<ListFigures>('bench/list-clients.ts', [service.origin, CLIENTS, ADDRESSES, 3]);
    const idle = await peakMemory(service.pid, list());
    const idleMemory = residentBytes(service.pid);
    const loaded = await peakMemory(
      service.pid,
      Promise.all([list(), helper<Record<string, number>>('bench/upload-loop.ts', [service.origin, UPLOADERS, SECONDS, UPLOAD_RATE])]),
    );
    const [busy, uploads] = loaded.result;
    const sent = Object.values(uploads).reduce((sum, count) => sum + count, 0);
    const taken = (((uploads.stored ?? 0) * 5) / busy.seconds).toFixed(0);
    const refused = Object.entries(uploads)
      .filter(([outcome]) => outcome !== 'stored')
      .map(([outcome, count]) => `${count} × ${outcome}`);
    console.log(`projectList from ${CLIENTS} looping keep-alive clients over ${ADDRESSES} addresses, ${SECONDS} s each:`);
    console.log(line('idle', idle.result, idle.peak));
    console.log(line(`beside ${UPLOADERS} uploads`, busy, loaded.peak));
    const ratio = busy.p99 / idle.result.p99;
    const errors = idle.result.errors + busy.errors;
    const other = Math.min(idle.result.other.answered / idle.result.other.asked, busy.other.answered / busy.other.asked);
    console.log(
      `  p99 beside the uploads ${ratio.toFixed(2)}x idle (${ratio <= TARGET_RATIO ? 'within' : 'OVER'} target ${TARGET_RATIO}x); ` +
        `${errors} errors (${errors === 0 ? 'within' : 'OVER'} target 0); other client at least ${(other * 100).toFixed(0)} % ` +
        `(${other >= TARGET_OTHER ? 'within' : 'UNDER'} target ${TARGET_OTHER * 100} %)`,
    );
    console.log(
      `  uploads: ${uploads.stored ?? 0} of ${sent} pictures of 5 MB stored (some ${taken} MB/s taken in)${refused.length ? `, ${refused.join(', ')}` : ''} ` +
        `(${refused.length === 0 ? 'within' : 'OVER'} target: all); service RSS idle ${(idleMemory / MB).toFixed(0)} MB`,
    );
  } finally {
    await service.stop();
  }
}

await main();
