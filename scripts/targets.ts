// The engines the app runs on, as package.json's `browserslist` declares them, and whether one of
// them lacks a feature (by its path in the browser compatibility data, `css.types.env`).
import bcd, { type SimpleSupportStatement, type SupportStatement } from '@mdn/browser-compat-data';
import browserslist from 'browserslist';

/** Browserslist's names for the engines, as the compatibility data names them. */
const BCD_NAMES: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome_android',
  android: 'webview_android',
  ios_saf: 'safari_ios',
  safari: 'safari',
};

export function targetBrowsers(): string[] {
  return browserslist();
}

function parts(version: string): number[] {
  return version.split('.').map((part) => Number(part.replace(/[^\d]/g, '')));
}

function atLeast(version: string, floor: string): boolean {
  const [a, b] = [parts(version), parts(floor)];
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return true;
}

/** The version from which the engine has the feature unprefixed and unflagged, or null for never. */
function addedIn(statement: SupportStatement | undefined): string | null {
  const plain = ([] as SimpleSupportStatement[])
    .concat(statement ?? [])
    .find((entry) => !entry.prefix && !entry.alternative_name && !entry.flags && !entry.partial_implementation);
  const added = plain?.version_added;
  if (typeof added !== 'string' || plain?.version_removed) return null;
  return added.replace(/^≤/, '');
}

/** The target engines (`chrome 67`, `ios_saf 14.0-14.4`) that lack the feature at `path`. */
export function enginesLacking(path: string, browsers: string[] = targetBrowsers()): string[] {
  let node: unknown = bcd;
  for (const key of path.split('.')) node = (node as Record<string, unknown> | undefined)?.[key];
  const support = (node as { __compat?: { support: Record<string, SupportStatement> } } | undefined)?.__compat?.support;
  if (!support) throw new Error(`no compatibility data for ${path}`);
  return browsers.filter((entry) => {
    const [name = '', range = ''] = entry.split(' ');
    const engine = BCD_NAMES[name];
    if (!engine) throw new Error(`no compatibility data for the engine ${name}`);
    const added = addedIn(support[engine]);
    return added === null || !atLeast(range.split('-')[0] ?? range, added);
  });
}
