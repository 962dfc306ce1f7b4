// Every benchmark of the project, one after the other: the start-up measurement here, the others as
// their own processes. Targets are reported, not enforced: only a crash makes the exit code non-zero.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { measureStartUp } from './start-up';

// Each its own process, with the time after which it is stopped (each also names what it waits for
// when its own, shorter limit runs out): add a file here to add a benchmark.
const SEPARATE_BENCHES: Record<string, number> = {
  'bench/next-screen.ts': 35 * 60_000,
  'bench/project-list.ts': 12 * 60_000,
  'bench/clean-word-html.ts': 5 * 60_000,
  'bench/photo-upload.ts': 27 * 60_000,
  'bench/login-flood.ts': 12 * 60_000,
  'bench/upload-flood.ts': 12 * 60_000,
  'bench/busy-service.ts': 5 * 60_000,
  'bench/reply-bytes.ts': 10 * 60_000,
};

async function main(): Promise<void> {
  let crashed = false;
  try {
    await measureStartUp();
  } catch (error) {
    crashed = true;
    console.error('start-up benchmark crashed:', error);
  }
  for (const [file, limitMs] of Object.entries(SEPARATE_BENCHES).filter(([path]) => existsSync(path))) {
    console.log(`\n${file}\n`);
    const result = spawnSync('npx', ['tsx', file], { stdio: 'inherit', timeout: limitMs, killSignal: 'SIGKILL' });
    if (result.status !== 0) {
      crashed = true;
      const timedOut = (result.error as NodeJS.ErrnoException | undefined)?.code === 'ETIMEDOUT';
      const why = timedOut
        ? `gave up after ${limitMs / 60_000} min waiting for it to finish`
        : (result.error?.message ?? `exit ${result.signal ?? result.status}`);
      console.error(`${file} failed (${why})`);
    }
  }
  process.exitCode = crashed ? 1 : 0;
}

void main();
