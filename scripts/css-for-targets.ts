// A PostCSS step of the build: for what an engine of the targets lacks and the minifier cannot
// lower, it writes a fallback next to the rule, so the screens' styles state each thing once.
//  - flex `gap`: a margin after each item but the last, under the class the page's script sets on
//    `<html>` where flex containers ignore `gap` (it cannot be detected in CSS: grid `gap` is
//    older). Only the gap along the line: where items wrap, the lines meet, for margins across
//    them would take the place of the items' own. An item that is bare text gets no margin, so a
//    gap beside text needs the text in an element;
//  - `env()`, `min()`, `max()`: the same declaration before it with `env(name, fallback)` as its
//    fallback (0px without one) and `min(…)`/`max(…)` as the argument they pick on the targets'
//    usual phone (`phone-length.ts`: 390 px wide, default text size, the type scale's values), so
//    the fallback draws what the function draws there; in a declaration with `var()` (which the
//    engine accepts whatever it holds) the fallback takes its place and the original follows under
//    `@supports`;
//  - `overflow-wrap: anywhere`: `word-break: break-word` before it, the older way to the same breaks;
//  - `X:focus:not(:focus-visible)` (hide the ring a tap would show): `X:focus` under the class the
//    page's script sets where `:focus-visible` is unknown; a `:focus-visible` selector in a list is
//    split into its own rule, so the others are not dropped with it.
import type { AtRule, Container, Declaration, Plugin, Rule } from 'postcss';
import postcss from 'postcss';
import { appRootProperties, phoneArgument } from './phone-length.ts';
import { enginesLacking } from './targets.ts';

/** Classes the page's script sets on `<html>`. */
export const NO_FLEX_GAP = 'no-flex-gap';
export const NO_FOCUS_VISIBLE = 'no-focus-visible';

export interface Lacks {
  flexGap: boolean;
  env: boolean;
  mathFunctions: boolean;
  overflowWrapAnywhere: boolean;
  focusVisible: boolean;
}

export function targetsLack(browsers?: string[]): Lacks {
  const lack = (path: string) => enginesLacking(path, browsers).length > 0;
  return {
    flexGap: lack('css.properties.gap.flex_context'),
    env: lack('css.types.env'),
    mathFunctions: lack('css.types.min'),
    overflowWrapAnywhere: lack('css.properties.overflow-wrap.anywhere'),
    focusVisible: lack('css.selectors.focus-visible'),
  };
}

function lastValue(rule: Rule, props: string[]): Declaration | undefined {
  let found: Declaration | undefined;
  rule.each((node) => {
    if (node.type === 'decl' && props.includes(node.prop)) found = node;
  });
  return found;
}

const isZero = (value: string) => /^0(px|rem|em|%)?$/.test(value);

function flexGapFallback(rule: Rule): Rule[] {
  const display = lastValue(rule, ['display'])?.value;
  const gap = lastValue(rule, ['gap']);
  if (display !== 'flex' && display !== 'inline-flex') return [];
  const [gapRow = '0', gapColumn = gapRow] = gap ? postcss.list.space(gap.value) : [];
  const row = lastValue(rule, ['row-gap'])?.value ?? gapRow;
  const column = lastValue(rule, ['column-gap'])?.value ?? gapColumn;
  const flow = [lastValue(rule, ['flex-flow'])?.value, lastValue(rule, ['flex-direction'])?.value].join(' ');
  const direction = /column-reverse/.test(flow)
    ? 'column-reverse'
    : /column/.test(flow)
      ? 'column'
      : /row-reverse/.test(flow)
        ? 'row-reverse'
        : 'row';
  const between = direction.startsWith('column') ? row : column;
  if (isZero(between)) return [];
  const side = { row: 'right', 'row-reverse': 'left', column: 'bottom', 'column-reverse': 'top' }[direction];
  const selector = rule.selectors.map((s) => `.${NO_FLEX_GAP} ${s} > :not(:last-child)`).join(',');
  return [
    postcss.rule({ selector, source: rule.source, nodes: [postcss.decl({ prop: `margin-${side}`, value: between, source: rule.source })] }),
  ];
}

/** `value` with each call of `name(…)` replaced by `pick(its arguments)`. */
function replaceCalls(value: string, name: RegExp, pick: (args: string[], name: string) => string): string {
  let out = '';
  let rest = value;
  for (let match = name.exec(rest); match; match = name.exec(rest)) {
    const open = match.index + match[0].length;
    let depth = 1;
    let end = open;
    while (end < rest.length && depth > 0) {
      if (rest[end] === '(') depth += 1;
      if (rest[end] === ')') depth -= 1;
      end += 1;
    }
    const args = postcss.list.comma(rest.slice(open, end - 1));
    out += rest.slice(0, match.index) + pick(args, match[1] ?? '');
    rest = rest.slice(end);
  }
  return out + rest;
}

function valueFallback(value: string, lacks: Lacks, properties: Map<string, string>): string {
  let out = value;
  if (lacks.mathFunctions) {
    out = replaceCalls(out, /\b(min|max)\(/, (args, kind) =>
      valueFallback(phoneArgument(kind as 'min' | 'max', args, properties), lacks, properties),
    );
  }
  if (lacks.env) out = replaceCalls(out, /\benv\(/, (args) => args.slice(1).join(', ') || '0px');
  return out;
}

/** The feature each lacking value function is tested by under `@supports`. */
function supportsCondition(value: string, lacks: Lacks): string {
  const tests: string[] = [];
  if (lacks.env && /\benv\(/.test(value)) tests.push('(top: env(safe-area-inset-top))');
  if (lacks.mathFunctions && /\b(?:min|max)\(/.test(value)) tests.push('(top: min(1px, 2px))');
  return tests.join(' and ');
}

function declarationFallbacks(rule: Rule, lacks: Lacks, properties: Map<string, string>): AtRule[] {
  const later: AtRule[] = [];
  rule.each((node) => {
    if (node.type !== 'decl') return;
    if (lacks.overflowWrapAnywhere && node.prop === 'overflow-wrap' && node.value === 'anywhere') {
      node.before(postcss.decl({ prop: 'word-break', value: 'break-word', source: node.source }));
      return;
    }
    const fallback = valueFallback(node.value, lacks, properties);
    if (fallback === node.value) return;
    if (!/\bvar\(/.test(node.value)) {
      node.before(node.clone({ value: fallback }));
      return;
    }
    const only = rule.clone();
    only.removeAll();
    only.append(node.clone());
    node.value = fallback;
    later.push(postcss.atRule({ name: 'supports', params: supportsCondition(only.first!.toString(), lacks), nodes: [only] }));
  });
  return later;
}

function focusVisibleFallback(rule: Rule): Rule[] {
  if (!rule.selector.includes(':focus-visible')) return [];
  const [visible, others] = [
    rule.selectors.filter((s) => s.includes(':focus-visible')),
    rule.selectors.filter((s) => !s.includes(':focus-visible')),
  ];
  const made: Rule[] = [];
  if (others.length > 0) {
    made.push(rule.clone({ selectors: visible }));
    rule.selectors = others;
  }
  const tapFocus = visible
    .filter((s) => /:focus:not\(:focus-visible\)/.test(s))
    .map((s) => `.${NO_FOCUS_VISIBLE} ${s.replace(':not(:focus-visible)', '')}`);
  if (tapFocus.length > 0) {
    const nodes = rule.nodes.filter((node) => node.type === 'decl').map((node) => node.clone());
    made.push(postcss.rule({ selectors: tapFocus, nodes }));
  }
  return made;
}

function insertAfter(container: Container, rule: Rule, nodes: Array<Rule | AtRule>): void {
  let at: Rule | AtRule = rule;
  for (const node of nodes) {
    container.insertAfter(at, node);
    at = node;
  }
}

export function cssForTargets(lacks: Lacks = targetsLack(), properties: Map<string, string> = appRootProperties()): Plugin {
  return {
    postcssPlugin: 'css-for-targets',
    Once(root) {
      const rules: Rule[] = [];
      root.walkRules((rule) => {
        // Keyframe steps hold no layout a fallback could help.
        if (rule.parent?.type !== 'atrule' || (rule.parent as AtRule).name !== 'keyframes') rules.push(rule);
      });
      for (const rule of rules) {
        const made: Array<Rule | AtRule> = [
          ...(lacks.flexGap ? flexGapFallback(rule) : []),
          ...declarationFallbacks(rule, lacks, properties),
          ...(lacks.focusVisible ? focusVisibleFallback(rule) : []),
        ];
        if (made.length > 0 && rule.parent) insertAfter(rule.parent, rule, made);
      }
    },
  };
}
