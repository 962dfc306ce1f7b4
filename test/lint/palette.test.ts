/*
 * Runs sample declarations through stylelint under the project's own config and checks which rules
 * object. A helper wraps each declaration as a file of the given name and returns the names of the
 * rules broken, so an empty list means accepted.
 */
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';

/** The style lint's rules that one declaration breaks, written in a screen's style block or in `file`. */
async function broken(declaration: string, file = 'src/pages/home/Probe.vue'): Promise<string[]> {
  const code = file.endsWith('.vue')
    ? `<template><div /></template>\n<style>\n.probe {\n  ${declaration};\n}\n</style>\n`
    : `.probe {\n  ${declaration};\n}\n`;
  // The code is linted from memory; the file name decides which config overrides apply, such as
  // the `postcss-html` syntax for `.vue`.
  const { results } = await stylelint.lint({ code, codeFilename: file });
  return results.flatMap((r) => r.warnings.map((w) => w.rule));
}

describe('the palette lint', () => {
  it.each([
    ['color: #333', 'color-no-hex'],
    ['background: linear-gradient(90deg, #2079ff, var(--qlz-blue-light))', 'color-no-hex'],
    ['border-color: white', 'color-named'],
    ['box-shadow: 0 6px 14px rgba(32, 121, 255, 0.25)', 'declaration-property-value-disallowed-list'],
    ['color: hsl(210 100% 50%)', 'declaration-property-value-disallowed-list'],
    ['border-radius: 0 8px 8px 0', 'declaration-property-value-disallowed-list'],
    ['font-size: 13px', 'declaration-property-value-disallowed-list'],
  ])('refuses `%s` in a screen', async (declaration, rule) => {
    // The whole list is compared, so a sample that also broke a second rule would fail here.
    expect(await broken(declaration)).toEqual([rule]);
  });

  it.each([
    'color: var(--qlz-text)',
    'box-shadow: 0 6px 14px rgba(var(--qlz-blue-rgb), 0.25)',
    'background: transparent',
    'border-radius: var(--qlz-radius-pill)',
    'font-size: var(--text-13)',
  ])('takes `%s`', async (declaration) => {
    expect(await broken(declaration)).toEqual([]);
  });

  it('takes raw values in the palette itself, and refuses them in the shared style sheets', async () => {
    // The override for `src/app/global.css` sets each rule to null, so the hex colour passes here
    // but not under the next path.
    expect(await broken('--qlz-probe: #2079ff', 'src/app/global.css')).toEqual([]);
    expect(await broken('color: #2079ff', 'src/shared/components/form-layout.css')).toEqual(['color-no-hex']);
  });
});
