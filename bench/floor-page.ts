import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The entry page as drawn at build time, its style sheets inline and no script: what the screen costs without the app. */
export const FLOOR_PAGE = 'floor.html';
/** The entry page with its scripts taken out but its style sheets still separate files. */
export const SCRIPTLESS_PAGE = 'static.html';

/** The same page with every script (inline, module, preloaded) taken out. */
export function withoutScripts(html: string): string {
  return html
    .replace(/[ \t]*<script\b[^>]*>[\s\S]*?<\/script>[ \t]*\r?\n?/gi, '')
    .replace(/[ \t]*<link\b[^>]*\brel=["']?modulepreload\b[^>]*>[ \t]*\r?\n?/gi, '');
}

/** Every `<link rel="stylesheet">` replaced by a `<style>` holding the sheet it names. */
export function withStylesInline(html: string, readSheet: (href: string) => string): string {
  return html.replace(/<link\b[^>]*\brel=["']?stylesheet\b[^>]*>/gi, (link) => {
    const href = /\bhref=["']?([^"'\s>]+)/i.exec(link)?.[1];
    if (!href) throw new Error(`style sheet without an address: ${link}`);
    return `<style>${readSheet(href)}</style>`;
  });
}

/** The floor page: the built entry page with its style sheets inline and every script removed. */
export function floorPage(html: string, readSheet: (href: string) => string): string {
  return withStylesInline(withoutScripts(html), readSheet);
}

export interface BenchSite {
  dir: string;
  remove(): void;
}

function writeCompressed(path: string, body: Buffer): void {
  writeFileSync(path, body);
  writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
  writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
}

/**
 * A temporary copy of the web build with the two floor pages beside index.html, compressed the way
 * the build compresses its files, so the service sends every page with the same headers and encoding.
 */
export function prepareSite(distDir: string): BenchSite {
  const dir = mkdtempSync(join(tmpdir(), 'qlz-bench-site-'));
  cpSync(distDir, dir, { recursive: true });
  const built = readFileSync(join(dir, 'index.html'), 'utf8');
  const readSheet = (href: string) => readFileSync(join(dir, href.replace(/^\//, '')), 'utf8');
  writeCompressed(join(dir, FLOOR_PAGE), Buffer.from(floorPage(built, readSheet)));
  writeCompressed(join(dir, SCRIPTLESS_PAGE), Buffer.from(withoutScripts(built)));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
