// Every benchmark of the project, one after the other: the start-up measurement here, the others as
// their own processes. Targets are reported, not enforced: only a crash makes the exit code non-zero.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { measureStartUp } from './start-up';

// Each its own process: add a file here to add a benchmark.
const SEPARATE_BENCHES = [
  'bench/next-screen.ts',
  'bench/project-list.ts',
  'bench/clean-word-html.ts',
  'bench/photo-upload.ts',
  'bench/login-flood.ts',
  'bench/upload-flood.ts',
  'bench/reply-bytes.ts',
];

async function main(): Promise<void> {
  let crashed = false;
  try {
    await measureStartUp();
  } catch (error) {
    crashed = true;
    console.error('start-up benchmark crashed:', error);
  }
  for (const file of SEPARATE_BENCHES.filter((path) => existsSync(path))) {
    console.log(`\n${file}\n`);
    const result = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
    if (result.status !== 0) {
      crashed = true;
      console.error(`${file} crashed (${result.error?.message ?? `exit ${result.signal ?? result.status}`})`);
    }
  }
  process.exitCode = crashed ? 1 : 0;
}

void main();
