/*
 * Feeds short style sheets and script pages to the two checks and reads the list of problems that
 * comes back. An empty list means the input fits the targets. Each failing case must give exactly
 * one problem, so a rule reported twice fails as surely as one missed.
 */
import { describe, expect, it } from 'vitest';
import { checkInlineScript, checkStyles } from './check-targets';
import { engineFitSettings } from './entry-page';
import { compileEarly } from './inline-script';

/**
 * Passed in place of the default `targetBrowsers()`, so the outcomes here do not move when the
 * project's own targets do.
 */
const TARGETS = ['chrome 67', 'ios_saf 14.0-14.4'];
const check = (css: string) => checkStyles(css, 'screen.css', TARGETS);

describe('the built styles against the targets', () => {
  it('pass with the fallbacks the build writes', () => {
    // Joined into one sheet because fallbacks are looked up across the whole sheet: the gap of
    // `.row` passes only since `.no-flex-gap .row>:not(:last-child)` is among its selectors.
    // `.lines` needs no such rule, as its gap along the line comes out as 0.
    const built = [
      '.bar{padding:12px 16px;padding:12px 16px calc(12px + env(safe-area-inset-bottom))}',
      '.tab{padding-bottom:var(--h,50px)}@supports (top:env(safe-area-inset-top)){.tab{padding-bottom:var(--h,calc(50px + env(safe-area-inset-bottom)))}}',
      '.list{height:22.5rem;height:min(22.5rem,55vh)}',
      '.row{display:flex;gap:8px}.no-flex-gap .row>:not(:last-child){margin-right:8px}',
      '.lines{display:flex;flex-wrap:wrap;row-gap:18px}',
      '.body:focus:not(:focus-visible){outline:none}.no-focus-visible .body:focus{outline:none}',
      '.text{word-break:break-word;overflow-wrap:anywhere}',
      '.col{overflow:hidden;overflow:clip}',
      '.card{background:linear-gradient(90deg,#fff 0,#fff 34px,#0000 34px),radial-gradient(257px at 85% 0,#fff,#0000)}',
      '.pin{position:sticky;overscroll-behavior:contain}',
    ].join('');
    expect(check(built)).toEqual([]);
  });

  it.each([
    ['env() alone', '.bar{padding-bottom:env(safe-area-inset-bottom)}', 'css-env-function'],
    ['min() alone', '.list{height:min(22.5rem,55vh)}', 'css-math-functions'],
    ['flex gap without its margins', '.row{display:flex;gap:8px}', 'flexbox-gap'],
    [
      'flex gap with the margins of another rule',
      '.row{display:flex;gap:8px}.no-flex-gap .other>:not(:last-child){margin-right:8px}',
      'flexbox-gap',
    ],
    [':focus-visible in a list', '.a:focus-visible,.b{outline:none}', 'css-focus-visible'],
    ['the tap ring hidden without its fallback', '.body:focus:not(:focus-visible){outline:none}', 'css-focus-visible'],
    ['two overflow values', '.page{overflow:hidden auto}', 'two values'],
    ['overflow: clip alone', '.col{overflow:clip}', 'overflow: clip'],
    ['overflow-wrap: anywhere alone', '.text{overflow-wrap:anywhere}', 'overflow-wrap: anywhere'],
    ['a stop with two positions', '.card{background:linear-gradient(90deg,#fff 0 34px,#0000 34px)}', 'two positions'],
    ['a feature nobody listed', '.sheet{backdrop-filter:blur(4px)}', 'backdrop-filter'],
  ])('fail on %s', (_, css, problem) => {
    const problems = check(css);
    // The `overflow` cases stay at one because doiuse is told to ignore `css-overflow`, which
    // leaves them to `otherProblems` alone.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('the page’s inline script', () => {
  it('passes as the build compiles it, for engines without ES2015', async () => {
    const script = await compileEarly('engine-fit.ts', 'ENGINE_FIT', engineFitSettings());
    expect(checkInlineScript(`<head><script>${script}</script></head>`)).toEqual([]);
  });

  it.each([
    ['a block-scoped declaration', 'let a = 1;'],
    ['an arrow function', 'var f = () => 1;'],
    ['a template', 'var t = `a`;'],
  ])('fails on %s', (_, script) => {
    // The valid first script shows that every script element is read, not just the first, and that
    // only the faulty one is reported.
    const problems = checkInlineScript(`<head><script>var ok = 1;</script><script>${script}</script></head>`);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('not ES5');
  });
});
