import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { track } from './children';

export interface Service {
  origin: string;
  dbFile: string;
  stop(): Promise<void>;
}

/**
 * The reference service on a fresh database, serving the build in dist/, with the per-address limits
 * raised as the e2e run raises them: the ladder logs in and opens screens far more often than a person.
 */
export async function startService(port: number): Promise<Service> {
  const db = `test-results/ladder-${port}.sqlite`;
  const uploads = `test-results/ladder-uploads-${port}`;
  await rm(uploads, { recursive: true, force: true });
  const child = track(
    spawn('node_modules/.bin/tsx', ['server/main.ts'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        FRESH_DB: '1',
        DB_FILE: db,
        UPLOAD_DIR: uploads,
        STATIC_DIR: 'dist',
        SMS_TEST_CODE: '246810',
        LOGINS_PER_MINUTE: '1000',
        UPLOADS_PER_MINUTE: '1000',
        ANONYMOUS_WRITES_PER_MINUTE: '1000',
      },
    }),
  );
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('listening on')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`the reference service stopped (${code}): ${seen}`)));
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    dbFile: db,
    stop: async () => {
      if (child.exitCode !== null) return;
      const gone = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await gone;
    },
  };
}
