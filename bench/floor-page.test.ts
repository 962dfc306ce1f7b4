/*
 * Checks the making of the script-free pages at two levels. The string functions run on a small
 * built page held in a constant, with style sheets supplied by a callback instead of from disk.
 * The site preparation then runs on a real temporary folder, and its output is compared with what
 * those same string functions return, so the two levels have to agree.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { FLOOR_PAGE, floorPage, prepareSite, SCRIPTLESS_PAGE, withoutScripts, withStylesInline } from './floor-page';

/**
 * Holds one of each form the patterns must meet: an inline script, a module script, a preload link
 * and an upper-case tag, which only a case-insensitive match removes. Apart from what is to be
 * removed it must not contain the word script or .js, or the negative matches below would fail.
 */
const BUILT = `<!doctype html>
<html lang="zh-Hans">
  <head>
    <script>var h=location.hash;if(h)document.documentElement.className='deep-link';</script>
    <style>.deep-link #app>*{visibility:hidden}</style>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/chunk-def.js">
    <link rel="stylesheet" crossorigin href="/assets/index-abc.css">
  </head>
  <body>
    <div id="app"><span class="role-card-title">技术人才入口 </span></div>
    <SCRIPT src="/late.js"></SCRIPT>
  </body>
</html>
`;

describe('withoutScripts', () => {
  it('takes out inline, module and preloaded scripts and keeps markup and style', () => {
    const floor = withoutScripts(BUILT);
    expect(floor).not.toMatch(/script|modulepreload|\.js/i);
    expect(floor).toContain('<style>.deep-link #app>*{visibility:hidden}</style>');
    expect(floor).toContain('<link rel="stylesheet" crossorigin href="/assets/index-abc.css">');
    expect(floor).toContain('<div id="app"><span class="role-card-title">技术人才入口 </span></div>');
  });
});

describe('floorPage', () => {
  it('puts each style sheet inline where its link stood and keeps no script', () => {
    const sheets: Record<string, string> = { '/assets/index-abc.css': '.role-card{color:#fff}' };
    const floor = floorPage(BUILT, (href) => sheets[href]);
    expect(floor).not.toMatch(/script|modulepreload|\.js|<link/i);
    // The line break before the closing head tag shows that only the link itself was replaced and
    // the rest of its line kept.
    expect(floor).toContain('<style>.role-card{color:#fff}</style>\n  </head>');
    expect(floor).toContain('<style>.deep-link #app>*{visibility:hidden}</style>');
  });

  it('refuses a style sheet link without an address', () => {
    // The error comes before the callback is asked for a sheet, so what the callback returns plays
    // no part.
    expect(() => withStylesInline('<link rel="stylesheet">', () => '')).toThrow(/without an address/);
  });
});

describe('prepareSite', () => {
  const made: string[] = [];
  // Taking the entries out with splice empties the shared list, so a later test does not delete
  // the same folders again. The force option accepts a folder that the test itself has already
  // removed.
  afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('copies the build and adds the floor pages with compressed copies of the same bytes', () => {
    const dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    made.push(dist);
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), BUILT);
    writeFileSync(join(dist, 'assets', 'index-abc.css'), 'body{}');

    const site = prepareSite(dist);
    made.push(site.dir);
    const floor = readFileSync(join(site.dir, FLOOR_PAGE));
    // The callback can ignore the address because the page links a single sheet, whose content is
    // the one written above.
    expect(floor.toString()).toBe(floorPage(BUILT, () => 'body{}'));
    expect(readFileSync(join(site.dir, SCRIPTLESS_PAGE), 'utf8')).toBe(withoutScripts(BUILT));
    expect(brotliDecompressSync(readFileSync(join(site.dir, `${FLOOR_PAGE}.br`)))).toEqual(floor);
    expect(gunzipSync(readFileSync(join(site.dir, `${FLOOR_PAGE}.gz`)))).toEqual(floor);
    expect(readFileSync(join(site.dir, 'index.html'), 'utf8')).toBe(BUILT);
    expect(readFileSync(join(site.dir, 'assets', 'index-abc.css'), 'utf8')).toBe('body{}');

    site.remove();
    expect(() => readFileSync(join(site.dir, 'index.html'))).toThrow();
  });
});
