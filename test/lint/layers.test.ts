/*
 * Checks the direction of imports between the app's folders against the real lint configuration.
 * Each case pairs an importing file with a relative source; `layerErrors` turns the pair into a
 * small probe, lints it under that path and returns the messages as text. Forbidden pairs must
 * give exactly one layer report, allowed pairs none.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The probe files exist only here, so they are parsed without a type-check project and judged
// by the layer rule alone.
const eslint = new ESLint({
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === 'boundaries/dependencies',
});

/** What the lint says of one import written in a file at `from`. */
async function layerErrors(from: string, source: string): Promise<string[]> {
  // A .vue path needs a whole component around the import, since its file is parsed as one;
  // elsewhere the bare statement is enough.
  const code = from.endsWith('.vue')
    ? `<script setup lang="ts">\nimport '${source}';\n</script>\n<template><div /></template>\n`
    : `import '${source}';\n`;
  const [result] = await eslint.lintText(code, { filePath: from });
  // The rule id goes in front so a case can tell a layer report from a parse error, which has no
  // id.
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('import layers', () => {
  // Page folders are closed to each other too: home may not reach mine, nor minesub/set its
  // neighbour message.
  it.each([
    ['src/services/probe.ts', '../app/router'],
    ['src/services/probe.ts', '../shared/rules/version'],
    ['src/platform/web/probe.ts', '../../services/request'],
    ['src/platform/web/probe.ts', '../../shared/rules/version'],
    ['src/shared/rules/probe.ts', '../../pages/home/index.vue'],
    ['src/shared/rules/probe.ts', '../../app/router'],
    ['src/pages/home/probe.ts', '../../app/router'],
    ['src/pages/home/probe.ts', '../../app/PageHost.vue'],
    ['src/pages/home/Probe.vue', '../../app/shell'],
    ['src/pages/home/probe.ts', '../mine/index.vue'],
    ['src/pages/minesub/set/probe.ts', '../message/index.vue'],
  ])('%s may not import %s', async (from, source) => {
    expect(await layerErrors(from, source)).toEqual([expect.stringMatching(/^boundaries\/dependencies: /)]);
  });

  // The app folder is only partly closed to the layers below: `context`, `page` and `routes` may
  // be imported there, while the table above refuses `router`, `shell` and `PageHost.vue`.
  it.each([
    ['src/app/probe.ts', '../pages/home/index.vue'],
    ['src/app/probe.ts', './router'],
    ['src/pages/home/probe.ts', './index.vue'],
    ['src/pages/minesub/set/probe.ts', './update.vue'],
    ['src/pages/home/Probe.vue', '../../app/context'],
    ['src/pages/home/probe.ts', '../../app/page'],
    ['src/pages/home/probe.ts', '../../shared/components/FormRow.vue'],
    ['src/shared/composables/probe.ts', '../../app/routes'],
    ['src/shared/composables/probe.ts', '../../services/api'],
    ['src/services/probe.ts', '../platform/types'],
    ['src/platform/native/probe.ts', '../web/image-preview'],
  ])('%s may import %s', async (from, source) => {
    expect(await layerErrors(from, source)).toEqual([]);
  });
});
