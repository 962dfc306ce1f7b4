import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const FLOOR_PAGE = 'static.html';

/** The same page with every script (inline, module, preloaded) taken out: what the screen costs without the app. */
export function withoutScripts(html: string): string {
  return html
    .replace(/[ \t]*<script\b[^>]*>[\s\S]*?<\/script>[ \t]*\r?\n?/gi, '')
    .replace(/[ \t]*<link\b[^>]*\brel=["']?modulepreload\b[^>]*>[ \t]*\r?\n?/gi, '');
}

export interface BenchSite {
  dir: string;
  remove(): void;
}

/**
 * A temporary copy of the web build with the floor page beside index.html, compressed the way the
 * build compresses its files, so the service sends both pages with the same headers and encoding.
 */
export function prepareSite(distDir: string): BenchSite {
  const dir = mkdtempSync(join(tmpdir(), 'qlz-bench-site-'));
  cpSync(distDir, dir, { recursive: true });
  const floor = Buffer.from(withoutScripts(readFileSync(join(dir, 'index.html'), 'utf8')));
  const path = join(dir, FLOOR_PAGE);
  writeFileSync(path, floor);
  writeFileSync(`${path}.br`, brotliCompressSync(floor, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  writeFileSync(`${path}.gz`, gzipSync(floor, { level: 9 }));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
