// The docs name files, folders, routes and settings in backticks; each must still be there, so a
// rename or a removal that leaves the docs behind fails here rather than misleading a reader.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

/** What the tree holds: every file git tracks or would track, so a new file counts before its commit. */
const FILES = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' })
  .split('\n')
  // A file deleted but not yet committed is gone.
  .filter((file) => file && existsSync(join(ROOT, file)));
const TREE = new Set(FILES);
const FOLDERS = new Set(
  FILES.flatMap((file) =>
    file
      .split('/')
      .slice(0, -1)
      .map((_, i, parts) => parts.slice(0, i + 1).join('/')),
  ),
);
const FOLDER_NAMES = new Set([...FOLDERS].map((folder) => folder.split('/').pop()!));

const DOCS = [
  'README.md',
  'server/README.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
  ...readdirSync(join(ROOT, 'src'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && TREE.has(`src/${entry.name}/README.md`))
    .map((entry) => `src/${entry.name}/README.md`),
];

/** Made by a run, not kept in the tree. */
const MADE = /^(dist|dist-ssr|data|test-results|playwright-report|node_modules)(\/|$)|^~/;
const CODE_FILE = /\.(ts|vue|css|js|json|md|yml|html|svg|png)$/;

/** The code spans of a document, fenced blocks left out (they hold commands, not names). */
function codeSpans(markdown: string): string[] {
  const prose = markdown.replace(/^```[\s\S]*?^```/gm, '');
  return [...prose.matchAll(/`([^`\n]+)`/g)].map((match) => match[1]!);
}

/** Markdown links to files beside the document. */
function links(markdown: string): string[] {
  return [...markdown.matchAll(/\]\(([^)\s#]+)(#[^)]*)?\)/g)].map((match) => match[1]!).filter((href) => !/^[a-z]+:/.test(href));
}

function exists(path: string): boolean {
  const clean = path.replace(/\/$/, '');
  return TREE.has(clean) || FOLDERS.has(clean);
}

/**
 * A path as the docs write it: from the top of the tree, from the document's folder, or short,
 * after a row or sentence that names its folder (`TabBar.vue` beside `src/app/App.vue`), where
 * it is found as the end of some path. An import-style name (`app/context`) may leave out `.ts`.
 */
function pathFound(token: string, doc: string): boolean {
  const from = dirname(doc);
  const candidates = ['', '.ts', '.vue'].flatMap((ext) => [token + ext, normalize(join(from, token + ext))]);
  if (candidates.some(exists)) return true;
  const tail = `/${token.replace(/\/$/, '')}`;
  return ['', '.ts', '.vue'].some((ext) => FILES.some((file) => file.endsWith(tail + ext) || file.includes(`${tail}/`)));
}

function isPath(token: string): boolean {
  if (/[\s<>*{}…$=(),:'"|]/.test(token) || token.startsWith('/') || token.startsWith('@') || token.startsWith('-')) return false;
  if (MADE.test(token)) return false;
  // A name with a slash is ours when it starts in one of our folders (not `core-js/actual/…` or a
  // lint rule's `boundaries/dependencies`); a bare name when it is a file's (not an extension).
  if (/^[\w.-]+(\/[\w.-]*)+$/.test(token)) return FOLDER_NAMES.has(token.split('/')[0]!) || TREE.has(token);
  return /^[\w-][\w.-]*$/.test(token) && CODE_FILE.test(token);
}

const ROUTES = readFileSync(join(ROOT, 'src/app/routes.ts'), 'utf8');
const SETTINGS = readFileSync(join(ROOT, 'server/settings.ts'), 'utf8');
const CODE = FILES.filter(
  (file) =>
    (/\.(ts|vue|js|json|yml|css|gradle|xml|plist|pbxproj|properties)$/.test(file) || file.startsWith('.ci/')) &&
    file !== 'test/docs.test.ts',
)
  .map((file) => readFileSync(join(ROOT, file), 'utf8'))
  .join('\n');

/** What a document names that the tree no longer has. */
function missingNames(doc: string, text: string): string[] {
  const missing: string[] = [];
  for (const token of codeSpans(text)) {
    if (/^pages\/[\w/]+$/.test(token)) {
      if (!ROUTES.includes(`'${token}'`)) missing.push(`route ${token}`);
    } else if (isPath(token)) {
      if (!pathFound(token, doc)) missing.push(`path ${token}`);
    } else if (/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/.test(token)) {
      if (!new RegExp(`\\b${token}\\b`).test(CODE)) missing.push(`name ${token}`);
    }
  }
  for (const href of links(text)) {
    if (!exists(normalize(join(dirname(doc), href)))) missing.push(`link ${href}`);
  }
  return missing;
}

/** The settings the README's table lists, by name. */
function settingsTable(readme: string): string[] {
  const table = readme.slice(readme.indexOf('## Settings'));
  return [...table.slice(0, table.indexOf('\n## ', 3)).matchAll(/^\| (`[A-Z_]+`(?:, `[A-Z_]+`)*) \|/gm)].flatMap((row) =>
    [...row[1]!.matchAll(/`([A-Z_]+)`/g)].map((match) => match[1]!),
  );
}

describe('the docs', () => {
  it.each(DOCS)('%s names only files, routes and names the tree has', (doc) => {
    expect(missingNames(doc, readFileSync(join(ROOT, doc), 'utf8'))).toEqual([]);
  });

  it('list in the Settings table only what the service reads, and the build setting the build reads', () => {
    const names = settingsTable(readFileSync(join(ROOT, 'README.md'), 'utf8'));
    expect(names.length).toBeGreaterThan(20);
    const unread = names.filter((name) =>
      name.startsWith('VITE_') ? !CODE.includes(`VITE_${name.slice(5)}`) : !new RegExp(`env\\.${name}\\b|'${name}'`).test(SETTINGS),
    );
    expect(unread).toEqual([]);
  });

  it('are caught when they name what is gone', () => {
    const stale = [
      'the steps in `scripts/gone-step.ts`, beside `TabBar.vue` and `src/shared/nowhere/`',
      'the route `pages/nowhere/index`, the setting `NO_SUCH_SETTING`, [a page](missing.md)',
      '```sh\nnpm run `not-a-name.ts`\n```',
    ].join('\n');
    expect(missingNames('docs/architecture.md', stale)).toEqual([
      'path scripts/gone-step.ts',
      'path src/shared/nowhere/',
      'route pages/nowhere/index',
      'name NO_SUCH_SETTING',
      'link missing.md',
    ]);
  });
});
