/*
 * Checks which imports of the service contract and its schema library the lint configuration lets
 * each folder make. Each case lints a one-line probe as text under a path in the source tree,
 * because the path decides which configuration applies. The rule ids reported are then compared
 * with the expected list.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Probe files exist only here: parsed without a type-check project, judged by this rule alone.
const eslint = new ESLint({
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === '@typescript-eslint/no-restricted-imports',
});

async function errors(from: string, line: string): Promise<string[]> {
  // Each probe line binds `x`, so the same export can follow all of them and makes use of the
  // import.
  const [result] = await eslint.lintText(`${line}\nexport { x };\n`, { filePath: from });
  // A syntax error has no rule id; as 'parse' it fails both tables instead of counting as the
  // expected report.
  return (result?.messages ?? []).map((m) => m.ruleId ?? 'parse');
}

describe('the contract in the app', () => {
  it.each([
    ['src/services/probe.ts', "import { contract as x } from './contract';"],
    ['src/services/probe.ts', "import { Envelope as x } from './contract/common';"],
    ['src/pages/home/probe.ts', "import { UserRecord as x } from '../../services/contract/user';"],
    ['src/shared/rules/probe.ts', "import { Type as x } from '@sinclair/typebox';"],
  ])('%s may not take schema code: %s', async (from, line) => {
    expect(await errors(from, line)).toEqual(['@typescript-eslint/no-restricted-imports']);
  });

  // The allowed forms: type-only imports, whole or inline, the plain paths module, and the schema
  // library inside the contract folder itself.
  it.each([
    ['src/services/probe.ts', "import type { ReplyOf as x } from './contract';"],
    ['src/services/probe.ts', "import { operationPaths as x } from './contract/paths';"],
    ['src/pages/home/probe.ts', "import type { UserRecord as x } from '../../services/contract';"],
    ['src/pages/home/probe.ts', "import { type UserRecord as x } from '../../services/contract/user';"],
    ['src/services/contract/probe.ts', "import { Type as x } from '@sinclair/typebox';"],
  ])('%s may: %s', async (from, line) => {
    expect(await errors(from, line)).toEqual([]);
  });
});
