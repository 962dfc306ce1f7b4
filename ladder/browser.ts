import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import CDP from 'chrome-remote-interface';
import { track } from './children';

export interface Browser {
  /** The DevTools session of the browser's one tab. */
  client: CDP.Client;
  close(): Promise<void>;
}

/** The phone the e2e journeys use: 390 × 844 css px at scale 1, touch, mobile layout. */
export const VIEWPORT = { width: 390, height: 844 };

/** Starts a headless engine with a clean profile and opens a DevTools session on its tab. */
export async function launch(binary: string): Promise<Browser> {
  const profile = await mkdtemp(join(tmpdir(), 'ladder-profile-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--hide-scrollbars',
    '--mute-audio',
    // Nothing but the page under test talks to the network.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--lang=zh-CN',
    `--window-size=${VIEWPORT.width},${VIEWPORT.height}`,
    `--user-data-dir=${profile}`,
    '--remote-debugging-address=127.0.0.1',
    '--remote-debugging-port=0',
    'about:blank',
  ];
  // Chromium's sandbox refuses to start as root (CI containers); any other user keeps it.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = track(spawn(binary, args, { stdio: ['ignore', 'ignore', 'pipe'] }));
  const close = async () => {
    if (child.exitCode === null) {
      const gone = new Promise((done) => child.once('exit', done));
      child.kill();
      await gone;
    }
    // The engine's helper processes may still be closing its cache files.
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    const port = await devToolsPort(child);
    const tab = await firstTab(port);
    const client = await CDP({ host: '127.0.0.1', port, target: tab.id });
    return {
      client,
      close: async () => {
        await client.close().catch(() => {});
        await close();
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}

/** The engine's tab, which some builds list only a moment after DevTools listen. */
async function firstTab(port: number, ms = 10_000) {
  const end = Date.now() + ms;
  for (;;) {
    const tab = (await CDP.List({ host: '127.0.0.1', port })).find((t) => t.type === 'page');
    if (tab) return tab;
    if (Date.now() > end) throw new Error('the engine opened no tab');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** The port the engine reports on stderr once DevTools listen. */
function devToolsPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (match) {
        child.stderr!.off('data', onData);
        child.stderr!.resume();
        resolve(Number(match[1]));
      }
    };
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the engine stopped (${code}) before DevTools listened:\n${seen}`)));
  });
}
