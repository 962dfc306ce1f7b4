/*
 * Runs style rules through `cssForTargets` as a PostCSS plugin and compares the text that comes
 * out. The flags of a `Lacks` object decide which fallbacks are written, and `targetsLack` works
 * those flags out from a browser list. `ALL` serves both as the answer expected for the old
 * engines and as the default input of the other cases, so a new flag has to be added to it and to
 * `NONE`.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { cssForTargets, targetsLack, type Lacks } from './css-for-targets';

const ALL: Lacks = { flexGap: true, env: true, mathFunctions: true, overflowWrapAnywhere: true, focusVisible: true };
const NONE: Lacks = { flexGap: false, env: false, mathFunctions: false, overflowWrapAnywhere: false, focusVisible: false };

/** The type scale's steps the cases use, as `global.css` declares them. */
const SCALE = new Map([
  ['--line-20', '1.25rem'],
  ['--line-44', '2.75rem'],
]);
const run = (css: string, lacks = ALL) => postcss([cssForTargets(lacks, SCALE)]).process(css, { from: 'screen.css' }).css;
/**
 * Brings each run of whitespace down to one space, for cases where whole rules are added and the
 * line breaks between them do not matter.
 */
const flat = (css: string) => css.replace(/\s+/g, ' ').trim();

describe('what the targets lack, read from package.json and the compatibility data', () => {
  it('is everything these fallbacks are for on Chromium 67 and iOS 14, and nothing on current engines', () => {
    expect(targetsLack(['chrome 67', 'ios_saf 14.0-14.4'])).toEqual(ALL);
    expect(targetsLack(['chrome 120', 'ios_saf 17.0'])).toEqual(NONE);
    // Only the two named flags are compared here. They differ because these engines have flex gap
    // but still lack `:focus-visible`.
    expect(targetsLack(['chrome 84', 'ios_saf 14.5-14.8'])).toMatchObject({ flexGap: false, focusVisible: true });
  });
});

describe('fallbacks written beside the rule', () => {
  // The margin goes on the side facing the next item: right in a row, left in `row-reverse`,
  // bottom in a column. In `gap:2px 10px` the second value is the column gap, so a wrapping row
  // takes 10px.
  it.each([
    ['a row: a margin after each item but the last', '.a{display:flex;gap:8px}', '.no-flex-gap .a > :not(:last-child){margin-right:8px}'],
    ['a column: below', '.a{display:flex;flex-direction:column;gap:6px}', '.no-flex-gap .a > :not(:last-child){margin-bottom:6px}'],
    [
      'reversed, on the other side',
      '.a{display:flex;flex-flow:row-reverse;column-gap:4px}',
      '.no-flex-gap .a > :not(:last-child){margin-left:4px}',
    ],
    [
      'wrapping: only the gap along the line',
      '.a{display:flex;flex-wrap:wrap;gap:2px 10px}',
      '.no-flex-gap .a > :not(:last-child){margin-right:10px}',
    ],
    [
      'every selector of a list',
      '.a,.b{display:inline-flex;gap:3px}',
      '.no-flex-gap .a > :not(:last-child),.no-flex-gap .b > :not(:last-child){margin-right:3px}',
    ],
  ])('flex gap, %s', (_, css, fallback) => {
    expect(flat(run(css))).toBe(`${css} ${fallback}`);
  });

  it.each([
    ['grid', '.a{display:grid;gap:8px}'],
    ['a gap only across the lines', '.a{display:flex;flex-wrap:wrap;row-gap:18px}'],
    ['no display in the rule', '.a{gap:8px}'],
  ])('no flex gap fallback for %s', (_, css) => {
    // Compared without `flat`, so even a change of whitespace would fail.
    expect(run(css)).toBe(css);
  });

  // The fallback has to come first: an engine that knows the function takes the later declaration,
  // one that does not drops it and keeps the earlier. With 1rem as 16px, 22.5rem is 360px against
  // 464.2px for 55vh, while 40rem is 640px against 422px for 50vh. The `calc()` case gives (16 -
  // 44) / 2 = -14px, below 0px.
  it.each([
    [
      'env() with its fallback',
      '.a{padding-top:env(safe-area-inset-top, 0px)}',
      '.a{padding-top:0px;padding-top:env(safe-area-inset-top, 0px)}',
    ],
    [
      'env() without one, inside calc()',
      '.a{padding:0 calc(12px + env(safe-area-inset-bottom))}',
      '.a{padding:0 calc(12px + 0px);padding:0 calc(12px + env(safe-area-inset-bottom))}',
    ],
    // min() and max() by the argument they pick on a 390 × 844 phone at the default text size.
    ['min() of rem and vh, the rem smaller', '.a{height:min(22.5rem, 55vh)}', '.a{height:22.5rem;height:min(22.5rem, 55vh)}'],
    ['min() of vh and rem, the vh smaller', '.a{height:min(40rem, 50vh)}', '.a{height:50vh;height:min(40rem, 50vh)}'],
    [
      'min() around a calc() that comes to less than its first argument',
      '.a{margin:min(0px, calc((1rem - 44px) / 2)) 0}',
      '.a{margin:calc((1rem - 44px) / 2) 0;margin:min(0px, calc((1rem - 44px) / 2)) 0}',
    ],
    ['max() picks the larger', '.a{width:max(3rem, 20vw)}', '.a{width:20vw;width:max(3rem, 20vw)}'],
    ['nested: the inner picked first', '.a{width:max(1rem, min(90vw, 20rem))}', '.a{width:20rem;width:max(1rem, min(90vw, 20rem))}'],
    ['a percentage, not known without its box: the first argument', '.a{width:min(3rem, 100%)}', '.a{width:3rem;width:min(3rem, 100%)}'],
    ['overflow-wrap: anywhere', '.a{overflow-wrap:anywhere}', '.a{word-break:break-word;overflow-wrap:anywhere}'],
  ])('%s', (_, css, out) => {
    expect(run(css)).toBe(out);
  });

  it('in a declaration with var(), which older engines accept whatever it holds, the fallback takes its place and the original follows under @supports', () => {
    expect(flat(run('.a{color:red;padding-bottom:var(--bar, calc(50px + env(safe-area-inset-bottom, 0px)))}'))).toBe(
      '.a{color:red;padding-bottom:var(--bar, calc(50px + 0px))}@supports (top: env(safe-area-inset-top)){.a{padding-bottom:var(--bar, calc(50px + env(safe-area-inset-bottom, 0px)))}}',
    );
  });

  // The scale serves only to choose; the `var()` stays in the text written. For `--line-20` the
  // sum is (20 - 44) / 2 = -12px, less than 0px, so the `calc()` is kept. For `--line-44` it is
  // (44 + 8 - 44) / 2 = 4px, so 0px is.
  it('reads the type scale for a min() with var(): the picked argument replaces it, the original under @supports', () => {
    expect(flat(run('.a{margin:min(0px, calc((var(--line-20) - 44px) / 2)) 0}'))).toBe(
      '.a{margin:calc((var(--line-20) - 44px) / 2) 0}@supports (top: min(1px, 2px)){.a{margin:min(0px, calc((var(--line-20) - 44px) / 2)) 0}}',
    );
    // A line taller than the reach: the margin the function gives is 0.
    expect(flat(run('.a{margin:min(0px, calc((var(--line-44) + 8px - 44px) / 2)) 0}'))).toMatch(/^\.a\{margin:0px 0\}/);
    // An unknown custom property makes the value unknown: the first argument stays.
    expect(flat(run('.a{margin:min(0px, var(--unknown)) 0}'))).toMatch(/^\.a\{margin:0px 0\}/);
  });

  it('splits :focus-visible out of a selector list and hides the tap ring where it is unknown', () => {
    // An engine that does not know one selector drops the whole list, so `.b` would lose its
    // outline rule if it stayed beside `:focus-visible`.
    expect(flat(run('.a:focus:not(:focus-visible),.b{outline:none}'))).toBe(
      '.b{outline:none}.a:focus:not(:focus-visible){outline:none}.no-focus-visible .a:focus{outline:none}',
    );
  });

  it('writes nothing for engines that lack nothing', () => {
    // Uses something from each of the five flags, so unchanged output shows that every one of them
    // is obeyed when false.
    const css =
      '.a{display:flex;gap:8px;height:min(1rem, 5vh);padding:env(safe-area-inset-top);overflow-wrap:anywhere}.b:focus-visible,.c{outline:0}';
    expect(run(css, NONE)).toBe(css);
  });
});
