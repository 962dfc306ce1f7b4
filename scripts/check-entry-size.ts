// Fails when the JS the entry screen needs before anything else (the page's module script and the
// modules it preloads) is over its budget, counted as the service sends it: brotli-compressed.
// Run after `npm run build`:  npx tsx scripts/check-entry-size.ts [dist]
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { entryScripts } from './entry-scripts';

export const ENTRY_JS_BUDGET = 40_000;

export interface EntrySize {
  /** Compressed bytes of each entry script. */
  sizes: Map<string, number>;
  total: number;
  withinBudget: boolean;
}

export function checkEntrySize(dist: string, budget = ENTRY_JS_BUDGET): EntrySize {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const sizes = new Map(entryScripts(html).map((src) => [src, readFileSync(join(dist, `${src.replace(/^\//, '')}.br`)).length]));
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  return { sizes, total, withinBudget: sizes.size > 0 && total <= budget };
}

function main(dist = 'dist'): void {
  const { sizes, total, withinBudget } = checkEntrySize(dist);
  for (const [src, size] of sizes) console.log(`${src}  ${(size / 1000).toFixed(1)} KB`);
  const verdict = `entry JS ${(total / 1000).toFixed(1)} KB compressed, budget ${ENTRY_JS_BUDGET / 1000} KB`;
  if (!withinBudget) {
    console.error(sizes.size === 0 ? `no entry script found in ${dist}/index.html` : `over budget: ${verdict}`);
    process.exit(1);
  }
  console.log(verdict);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main(process.argv[2]);
