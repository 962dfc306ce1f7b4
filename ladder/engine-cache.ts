import { execFile } from 'node:child_process';
import { createReadStream, createWriteStream } from 'node:fs';
import { access, chmod, mkdir, readdir, rename, rm } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { promisify } from 'node:util';
import { createBrotliDecompress } from 'node:zlib';
import { ENGINE_PACKAGE, type Engine } from './engines';

const run = promisify(execFile);

/** Shared by every checkout on the machine: an engine is about 45 MB to fetch and 250 MB unpacked. */
export function cacheRoot(): string {
  return process.env.LADDER_CACHE ?? join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'qinglanzhan-ladder');
}

/** The engine's executable, fetched from the registry and unpacked on first use. */
export async function engineBinary(engine: Engine): Promise<string> {
  const dir = join(cacheRoot(), `chromium-${engine.major}-${engine.version}`);
  const binary = join(dir, 'chromium');
  if (!(await exists(binary))) await unpack(engine, dir);
  await checkLibraries(binary);
  return binary;
}

async function unpack(engine: Engine, dir: string) {
  // Unpacked beside its place and moved in whole, so a run in another checkout never sees half an engine.
  const work = `${dir}.part-${process.pid}`;
  await rm(work, { recursive: true, force: true });
  await mkdir(work, { recursive: true });
  try {
    await run('npm', ['pack', `${ENGINE_PACKAGE}@${engine.version}`, '--pack-destination', work, '--silent'], { maxBuffer: 1 << 20 });
    const [tarball] = (await readdir(work)).filter((f) => f.endsWith('.tgz'));
    if (!tarball) throw new Error(`npm pack left no tarball of ${ENGINE_PACKAGE}@${engine.version}`);
    await run('tar', ['xzf', join(work, tarball), '-C', work, 'package/bin']);
    // Named chromium.br in most versions, chromium-<full version>.br in a few.
    const [packed] = (await readdir(join(work, 'package/bin'))).filter((f) => /^chromium.*\.br$/.test(f));
    if (!packed) throw new Error(`${ENGINE_PACKAGE}@${engine.version} carries no chromium*.br`);
    await pipeline(
      createReadStream(join(work, 'package/bin', packed)),
      createBrotliDecompress(),
      createWriteStream(join(work, 'chromium')),
    );
    await chmod(join(work, 'chromium'), 0o755);
    await rm(join(work, 'package'), { recursive: true });
    await rm(join(work, tarball));
    await rename(work, dir).catch(async (error: NodeJS.ErrnoException) => {
      // Another run unpacked the same engine first.
      if (error.code !== 'ENOTEMPTY' && error.code !== 'EEXIST') throw error;
    });
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** The engine links against the system's libraries (nss, gtk's pieces, fonts); a missing one is named. */
async function checkLibraries(binary: string) {
  const { stdout } = await run('ldd', [binary], { maxBuffer: 1 << 20 });
  const missing = stdout
    .split('\n')
    .filter((l) => l.includes('not found'))
    .map((l) => l.trim().split(' ')[0]);
  if (missing.length) throw new Error(`${binary} needs ${missing.join(', ')}: install the Debian packages .ci/run installs`);
}

async function exists(path: string) {
  return access(path).then(
    () => true,
    () => false,
  );
}
