// The length a CSS expression comes to on the targets' usual phone, so a fallback for `min()`/`max()`
// can take the argument the real function picks there instead of whichever is written first.
import { readFileSync } from 'node:fs';
import postcss from 'postcss';

/** The phone the fallbacks are chosen for: 390 × 844 css px at the default text size. */
export const PHONE = { width: 390, height: 844, rootPx: 16 };

/** Px per unit on that phone; `%` and `em` depend on the box and are not known here. */
const UNITS: Record<string, number> = {
  px: 1,
  rem: PHONE.rootPx,
  vw: PHONE.width / 100,
  vh: PHONE.height / 100,
  vmin: Math.min(PHONE.width, PHONE.height) / 100,
  vmax: Math.max(PHONE.width, PHONE.height) / 100,
  '': 1,
};

/** The custom properties `:root` declares in a style sheet (the type scale of `global.css`). */
export function rootProperties(css: string): Map<string, string> {
  const found = new Map<string, string>();
  postcss.parse(css).walkRules(':root', (rule) => {
    rule.walkDecls(/^--/, (decl) => {
      if (!found.has(decl.prop)) found.set(decl.prop, decl.value);
    });
  });
  return found;
}

export function appRootProperties(file = new URL('../src/app/global.css', import.meta.url)): Map<string, string> {
  return rootProperties(readFileSync(file, 'utf8'));
}

/** The value in px, or undefined when it depends on what the phone alone does not tell. */
export function phoneLength(value: string, properties: Map<string, string>, seen: string[] = []): number | undefined {
  const tokens = value.match(/-?\d*\.?\d+(?:e-?\d+)?[a-z%]*|var\(|calc\(|min\(|max\(|--[\w-]+|[()+\-*/,]/gi) ?? [];
  let at = 0;
  const peek = () => tokens[at];
  const next = () => tokens[at++];

  // A failed branch throws, so an unknown part makes the whole value unknown.
  const unknown = (): never => {
    throw new Error('unknown');
  };
  const list = (): number[] => {
    const values = [sum()];
    while (peek() === ',') {
      next();
      values.push(sum());
    }
    if (next() !== ')') unknown();
    return values;
  };
  const atom = (): number => {
    const token = next() ?? unknown();
    if (token === '(' || token === 'calc(') {
      const inner = sum();
      if (next() !== ')') unknown();
      return inner;
    }
    if (token === 'min(') return Math.min(...list());
    if (token === 'max(') return Math.max(...list());
    if (token === 'var(') {
      const name = next() ?? unknown();
      const declared = properties.get(name);
      let fallback: number | undefined;
      if (peek() === ',') {
        next();
        fallback = sum();
      }
      if (next() !== ')') unknown();
      if (declared !== undefined && !seen.includes(name)) return phoneLength(declared, properties, [...seen, name]) ?? unknown();
      return fallback ?? unknown();
    }
    if (token === '-') return -atom();
    const match = /^(-?\d*\.?\d+(?:e-?\d+)?)([a-z%]*)$/i.exec(token) ?? unknown();
    const perUnit = UNITS[match[2]!.toLowerCase()] ?? unknown();
    return Number(match[1]) * perUnit;
  };
  const product = (): number => {
    let value = atom();
    while (peek() === '*' || peek() === '/') value = next() === '*' ? value * atom() : value / atom();
    return value;
  };
  const sum = (): number => {
    let value = product();
    while (peek() === '+' || peek() === '-') value = next() === '+' ? value + product() : value - product();
    return value;
  };
  try {
    const result = sum();
    return at === tokens.length && Number.isFinite(result) ? result : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The argument of `min()`/`max()` the function picks on the phone; the first when one of them is not
 * known there (a percentage), which is why the styles put the usual size first.
 */
export function phoneArgument(kind: 'min' | 'max', args: string[], properties: Map<string, string>): string {
  const lengths = args.map((arg) => phoneLength(arg, properties));
  if (args.length === 0 || lengths.some((length) => length === undefined)) return args[0] ?? '0px';
  const known = lengths as number[];
  const best = kind === 'min' ? Math.min(...known) : Math.max(...known);
  return args[known.indexOf(best)]!;
}
