// Fails when the built app uses what an engine of the targets (package.json's `browserslist`)
// lacks: the style sheets by doiuse, with each fallback the build writes checked to be there, and
// the scripts' syntax and built-ins by es-check. What may stay because it only adds where it is
// there is listed below with its reason. Run after `npm run build`:  npx tsx scripts/check-targets.ts [dist]
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import browserslist from 'browserslist';
import doiuse from 'doiuse';
import { runChecks } from 'es-check';
import postcss, { type AtRule, type Declaration, type Node, type Root, type Rule } from 'postcss';
import { NO_FLEX_GAP, NO_FOCUS_VISIBLE } from './css-for-targets.ts';
import { targetBrowsers } from './targets.ts';

/** Style features an engine of the targets lacks or has in part, harmless where missing. */
export const PROGRESSIVE_CSS: Record<string, string> = {
  'css-sticky': 'partial before Chromium 91 only for table parts; what sticks here are blocks',
  'css-gradients': 'partial on iOS before 15.4 only for colour interpolation hints, which no gradient uses',
  'css-appearance': 'partial for values other than `none`, the one used; the prefixed form is written beside it',
  'css-overscroll-behavior': 'without it a list scrolled to its end moves the page behind, as before',
  'css-content-visibility': 'only spares drawing rows off screen',
  'css-containment': 'only spares layout work',
  'css-scrollbar': 'a hidden scroll bar shows thin where unknown',
  'css-resize': 'phones have no resize handle',
  'css3-cursors': 'phones show no pointer',
  'css3-cursors-grab': 'phones show no pointer',
  'intrinsic-width': "partial on iOS 14 and 15 for `fit-content` in Vant's centred popup, which then spans its max-width",
  'css-overflow': 'partial for two values and `clip`, both checked below',
  'css-focus-visible': 'a ring for keyboard focus only; a rule that hides the tap ring with it has its fallback (checked)',
};

/** Scripts' built-ins an engine of the targets lacks that the built code names, harmless where missing. */
export const PROGRESSIVE_JS: Record<string, string> = {
  globalThis: "Vue's own, guarded by `typeof globalThis`",
  ArrayToReversed: "Vue's reactive wrappers for the method, run only by code that calls it (none does)",
  ArrayToSorted: "Vue's reactive wrappers for the method, run only by code that calls it (none does)",
  ArrayToSpliced: "Vue's reactive wrappers for the method, run only by code that calls it (none does)",
  ArrayFlatMap: 'supplied at start by src/polyfills.ts',
};

/** The value functions the build gives a fallback, by doiuse's name for them. */
const VALUE_FALLBACKS: Record<string, RegExp> = {
  'css-env-function': /\benv\(/,
  'css-math-functions': /\b(?:min|max|clamp)\(/,
};

const compact = (selector: string) => selector.replace(/\s*>\s*/g, '>').replace(/\s+/g, ' ');

function allSelectors(root: Root): Set<string> {
  const found = new Set<string>();
  root.walkRules((rule) => rule.selectors.forEach((selector) => found.add(compact(selector))));
  return found;
}

function underSupports(node: Node): boolean {
  for (let at = node.parent; at; at = at.parent) if (at.type === 'atrule' && (at as AtRule).name === 'supports') return true;
  return false;
}

/** The declaration has one before it in its rule for the same property without the feature. */
function hasFallbackBefore(decl: Declaration, feature: RegExp): boolean {
  for (let at = decl.prev(); at; at = at.prev()) if (at.type === 'decl' && at.prop === decl.prop && !feature.test(at.value)) return true;
  return false;
}

function lastValue(rule: Rule, prop: string): string | undefined {
  let value: string | undefined;
  rule.walkDecls(prop, (decl) => {
    value = decl.value;
  });
  return value;
}

/** A flex container's gap along its lines has the margin rule the build writes beside it. */
function flexGapCovered(rule: Rule, selectors: Set<string>): boolean {
  const [gapRow = '0', gapColumn = gapRow] = postcss.list.space(lastValue(rule, 'gap') ?? '');
  const column = /column/.test(`${lastValue(rule, 'flex-direction')} ${lastValue(rule, 'flex-flow')}`);
  const along = column ? (lastValue(rule, 'row-gap') ?? gapRow) : (lastValue(rule, 'column-gap') ?? gapColumn);
  if (/^0(px)?$/.test(along)) return true;
  return rule.selectors.every((selector) => selectors.has(compact(`.${NO_FLEX_GAP} ${selector}>:not(:last-child)`)));
}

/** `:focus-visible` in its own rule, and a rule hiding the tap ring with its fallback. */
function focusVisibleCovered(rule: Rule, selectors: Set<string>): boolean {
  const visible = rule.selectors.filter((selector) => selector.includes(':focus-visible'));
  if (visible.length !== rule.selectors.length) return false;
  return visible
    .filter((selector) => selector.includes(':focus:not(:focus-visible)'))
    .every((selector) => selectors.has(compact(`.${NO_FOCUS_VISIBLE} ${selector.replace(':not(:focus-visible)', '')}`)));
}

/** The arguments of each gradient in a value. */
function gradientStops(value: string): string[] {
  const stops: string[] = [];
  for (const match of value.matchAll(/gradient\(/g)) {
    let depth = 1;
    let end = match.index + match[0].length;
    while (end < value.length && depth > 0) {
      if (value[end] === '(') depth += 1;
      if (value[end] === ')') depth -= 1;
      end += 1;
    }
    stops.push(...postcss.list.comma(value.slice(match.index + match[0].length, end - 1)));
  }
  return stops;
}

const LENGTH = /^-?[\d.]+(px|%|r?em)?$/;

/** `red 10px 20px`, which engines before Chromium 71 drop the whole gradient for. */
function twoPositions(stop: string): boolean {
  const [colour = '', ...positions] = postcss.list.space(stop);
  return positions.length === 2 && positions.every((p) => LENGTH.test(p)) && !LENGTH.test(colour) && colour !== 'at';
}

/** Lacks of the targets no database lists as a feature of its own. */
function otherProblems(root: Root): string[] {
  const problems: string[] = [];
  root.walkDecls((decl) => {
    if (decl.prop === 'overflow' && postcss.list.space(decl.value).length > 1) {
      problems.push(`\`overflow: ${decl.value}\`: two values are Chromium 68 and later`);
    }
    const wordBreak = decl.parent?.type === 'rule' && (decl.parent as Rule).some((n) => n.type === 'decl' && n.prop === 'word-break');
    if (decl.prop === 'overflow-wrap' && decl.value === 'anywhere' && !wordBreak) {
      problems.push('`overflow-wrap: anywhere` without `word-break: break-word` beside it (Chromium 80, iOS 15.4)');
    }
    if (decl.prop === 'overflow' && decl.value === 'clip' && !underSupports(decl) && !hasFallbackBefore(decl, /^clip$/)) {
      problems.push('`overflow: clip` neither under `@supports` nor after `overflow: hidden` (Chromium 90, iOS 16)');
    }
    if (gradientStops(decl.value).some(twoPositions)) problems.push(`a colour stop with two positions in \`${decl.prop}\` (Chromium 71)`);
  });
  return problems;
}

/** The problems of one style sheet against the targets. */
export function checkStyles(css: string, from: string, browsers: string[] = targetBrowsers()): string[] {
  const root = postcss.parse(css, { from });
  const selectors = allSelectors(root);
  const problems: string[] = [];
  postcss([
    doiuse({
      browsers,
      ignore: Object.keys(PROGRESSIVE_CSS).filter((feature) => feature !== 'css-focus-visible'),
      onFeatureUsage({ feature, usage, message }) {
        if (feature === 'flexbox-gap' && usage.type === 'rule' && flexGapCovered(usage as Rule, selectors)) return;
        if (feature === 'css-focus-visible' && usage.type === 'rule' && focusVisibleCovered(usage as Rule, selectors)) return;
        const value = VALUE_FALLBACKS[feature];
        if (value && usage.type === 'decl' && (underSupports(usage) || hasFallbackBefore(usage as Declaration, value))) return;
        problems.push(`${message.replace(/^[^:]*:\d+:\d+: /, '')}: ${usage.toString().slice(0, 120)}`);
      },
    }),
  ])
    .process(root, { from })
    .sync();
  return [...problems, ...otherProblems(root)].map((problem) => `${from}: ${problem}`);
}

function files(dir: string, ending: string): string[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

function checkScripts(dist: string): string[] {
  const result = runChecks(
    [
      {
        // The parser's level; what the targets lack of it, syntax and built-ins, is checked against them.
        ecmaVersion: 'es2020',
        files: [join(dist, 'assets/*.js')],
        module: true,
        checkFeatures: true,
        checkBrowser: true,
        ignore: Object.keys(PROGRESSIVE_JS).join(','),
      },
    ],
    { logger: null },
  );
  return result.errors.map(({ file, err }) => `${file}: ${err.message}`);
}

/**
 * The page's inline script runs before the engine check inside it can send an engine below the
 * floor to the update page, so all of it must parse on engines without ES2015.
 */
export function checkInlineScript(html: string): string[] {
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
  if (scripts.length === 0) return ['index.html: no inline script'];
  const dir = mkdtempSync(join(tmpdir(), 'inline-script-'));
  try {
    const files = scripts.map((script, i) => {
      const file = join(dir, `inline-${i}.js`);
      writeFileSync(file, script);
      return file;
    });
    const result = runChecks([{ ecmaVersion: 'es5', files }], { logger: null });
    return result.errors.map(({ err }) => `index.html: the inline script is not ES5: ${err.message}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function main(dist = 'dist'): void {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? '').join('\n');
  const problems = [
    ...checkStyles(inline, join(dist, 'index.html')),
    ...files(join(dist, 'assets'), '.css').flatMap((file) => checkStyles(readFileSync(file, 'utf8'), file)),
    ...checkScripts(dist),
    ...checkInlineScript(html),
  ];
  if (problems.length > 0) {
    console.error(`for the targets (${browserslist.loadConfig({ path: '.' })?.join(', ')}):\n${problems.join('\n')}`);
    process.exit(1);
  }
  console.log(`styles and scripts in ${dist} fit the targets`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main(process.argv[2]);
