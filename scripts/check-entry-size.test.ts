/*
 * Tests how entry scripts and pictures are picked out of page markup, and how the scripts'
 * compressed sizes are held to a budget. The size cases write a temporary build around the same
 * sample page, so the script names in that page and the files written must agree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkEntrySize } from './check-entry-size';
import { entryPictures, entryScripts } from './entry-scripts';

const PAGE = `<head>
  <script>var inline = 1;</script>
  <script type="module" crossorigin src="/assets/index-a.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
  <link rel="stylesheet" href="/assets/index-a.css">
</head>`;

describe('entry scripts', () => {
  it('are the module scripts and preloaded modules the page names, not inline scripts or sheets', () => {
    expect(entryScripts(PAGE)).toEqual(['/assets/index-a.js', '/assets/vendor-b.js']);
  });

  it('and the pictures are those its markup shows', () => {
    // The second image has an upper-case tag and an unquoted address, so both forms must be
    // matched.
    expect(entryPictures('<div><img class="a" src="/static/a.png" alt=""><IMG src=/static/b.png></div>')).toEqual([
      '/static/a.png',
      '/static/b.png',
    ]);
  });
});

describe('checkEntrySize', () => {
  const made: string[] = [];
  // Emptying the list while removing its directories leaves none to be removed again after the
  // next test.
  afterEach(() => made.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  function build(sizes: { index: number; vendor: number }) {
    const dist = mkdtempSync(join(tmpdir(), 'entry-size-'));
    made.push(dist);
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), PAGE);
    // Only the length of the .br file is counted, so zero bytes will do and no plain script is
    // needed.
    writeFileSync(join(dist, 'assets', 'index-a.js.br'), Buffer.alloc(sizes.index));
    writeFileSync(join(dist, 'assets', 'vendor-b.js.br'), Buffer.alloc(sizes.vendor));
    // Chunks loaded later do not count.
    writeFileSync(join(dist, 'assets', 'home-c.js.br'), Buffer.alloc(50_000));
    return dist;
  }

  // The default budget of 40,000 is inclusive: 30,000 + 10,000 passes, one byte more fails.
  it.each([
    [{ index: 30_000, vendor: 10_000 }, 40_000, true],
    [{ index: 30_000, vendor: 10_001 }, 40_001, false],
  ])('adds the compressed entry scripts: %o is %i bytes, within budget: %s', (sizes, total, within) => {
    const result = checkEntrySize(build(sizes));
    expect(result.total).toBe(total);
    expect(result.withinBudget).toBe(within);
  });

  it('fails a page that names no script', () => {
    const dist = build({ index: 1, vendor: 1 });
    // The total is now 0, within budget, so only the empty size map makes this fail.
    writeFileSync(join(dist, 'index.html'), '<head></head>');
    expect(checkEntrySize(dist).withinBudget).toBe(false);
  });
});
