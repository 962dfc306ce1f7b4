/*
 * Runs the reference service in a child process for the benches and hands back its origin, its pid
 * and a way to stop it. Port 0 lets the system choose, so the origin is read from the line the
 * child prints. The returned promise settles on that line, an early exit or the time limit, and
 * the two failures clean up through the same stop that callers use.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunningService {
  origin: string;
  /** The service process, for reading its memory. */
  pid: number;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 60_000;

/**
 * Starts the reference service as its own process on a free port, with a fresh database in a
 * temporary folder, serving `staticDir`. Its own process keeps its work off the bench's event loop.
 */
export function startService(staticDir: string, env: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qlz-bench-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      FRESH_DB: '1',
      DB_FILE: join(dataDir, 'bench.sqlite'),
      UPLOAD_DIR: join(dataDir, 'uploads'),
      STATIC_DIR: staticDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    // A process ended by a signal keeps a null exitCode, so both fields must be null for it to
    // count as running.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    // The database lies in this folder, so it goes only after the process has exited.
    rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      // Taken off first, so that the kill in stop is not reported as another early exit.
      child.off('exit', onEarlyExit);
      void stop().then(() => reject(new Error(`reference service did not start: ${why}`)));
    };
    const onEarlyExit = (code: number | null, signal: string | null) => fail(`exited with ${signal ?? code}`);
    const timer = setTimeout(() => fail('no address printed in time'), START_TIMEOUT_MS);
    let printed = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      printed += chunk;
      const address = /listening on (http:\/\/\S+)/.exec(printed);
      if (!address) return;
      clearTimeout(timer);
      child.off('exit', onEarlyExit);
      child.stdout.removeAllListeners('data');
      // Keeps draining the pipe; left unread it could fill up and block the service's writes.
      child.stdout.resume();
      resolve({ origin: address[1], pid: child.pid!, stop });
    });
    child.once('exit', onEarlyExit);
  });
}
