/*
 * Checks two pure steps of the build's entry page on small hand-written input, with no bundler
 * run. The first group finishes one built page when the suite is collected, and its tests read
 * different parts of that same string. The second builds a tiny graph of chunks and compares the
 * files listed for each opened route, where the order within each list counts.
 */
import { createHash } from 'node:crypto';
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, finishPage, screensOfTaps } from './entry-page';

const BUILT = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <script type="module" crossorigin src="/assets/index-a.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-a.css">
  </head>
  <body><div id="app"><!--app--></div></body>
</html>`;

describe('the finished entry page', () => {
  // `$&` is a pattern that `String.replace` expands in a replacement string, so this script comes
  // through unchanged only while `finishPage` passes its replacements as functions.
  const script = `(function(){var a="$&</b>";document.title=a})()`;
  const page = finishPage(BUILT, {
    markup: '<main data-opens="pages/home/index">入口</main>',
    route: 'pages/chooseRole/index',
    script,
    scriptStyle: '.deep-link #app>*{visibility:hidden}',
    policy: contentSecurityPolicy('https://service.test', script),
    // The `href` arrives without its leading slash, `assets/index-a.css`, the form in which a
    // bundle names its files.
    styleOf: (href) => `/* ${href} */.a{color:red}`,
  });

  it('allows its inline script by the hash of exactly what the page holds', () => {
    // A bare `<script>` matches the inline one only, since the module script's tag carries
    // attributes.
    const inline = /<script>([\s\S]*?)<\/script>/.exec(page)![1]!;
    const allowed = /script-src 'self' 'sha256-([^']+)'/.exec(page)![1];
    expect(inline).toBe(script);
    expect(allowed).toBe(createHash('sha256').update(inline).digest('base64'));
    expect(page).toContain("connect-src 'self' https://service.test;");
  });

  it('holds the drawn screen and its style sheet inline, the policy right after the character set', () => {
    expect(page).toContain('<div id="app" data-prerendered="pages/chooseRole/index"><main data-opens="pages/home/index">入口</main></div>');
    expect(page).toContain('<style>/* assets/index-a.css */.a{color:red}</style>');
    expect(page).not.toContain('rel="stylesheet"');
    expect(page).toContain('<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src');
  });
});

describe('the code a tap on the drawn screen fetches', () => {
  const root = '/app';
  // Only the fields `screensOfTaps` reads are filled in, hence the cast. A chunk with a null
  // facade can be reached only through another's `imports`.
  const chunk = (fileName: string, facade: string | null, imports: string[], css: string[] = [], isEntry = false) =>
    ({
      type: 'chunk',
      fileName,
      facadeModuleId: facade,
      imports,
      isEntry,
      viteMetadata: { importedCss: new Set(css) },
    }) as unknown as Rolldown.OutputChunk;
  const bundle = Object.fromEntries(
    [
      chunk('assets/index-a.js', '/app/index.html', ['assets/vue-b.js'], ['assets/index-a.css'], true),
      chunk('assets/vue-b.js', null, []),
      chunk('assets/home-c.js', '/app/src/pages/home/index.vue', ['assets/kit-d.js', 'assets/vue-b.js'], ['assets/home-c.css']),
      chunk('assets/kit-d.js', null, ['assets/vue-b.js'], ['assets/kit-d.css']),
      chunk('assets/PullRefresh-e.js', '/app/src/app/PullRefresh.vue', ['assets/kit-d.js'], ['assets/kit-d.css']),
      chunk('assets/mine-f.js', '/app/src/pages/mine/index.vue', []),
    ].map((output) => [output.fileName, output]),
  );

  it('is each opened screen’s modules and style sheets with its pull-down wrapper, less the entry’s, in load order', () => {
    const markup = '<a data-opens="pages/home/index"></a><a data-opens="pages/mine/index"></a><a data-opens="pages/nowhere/index"></a>';
    // Home pulls in kit-d and vue-b, then the wrapper, being the only refresh route; vue-b drops
    // out as the entry's, and kit-d's style sheet, named by two chunks, is listed once. The route
    // without a chunk gets no key.
    expect(screensOfTaps(markup, bundle, root, ['pages/home/index'])).toEqual({
      'pages/home/index': {
        js: ['/assets/home-c.js', '/assets/kit-d.js', '/assets/PullRefresh-e.js'],
        css: ['/assets/home-c.css', '/assets/kit-d.css'],
      },
      'pages/mine/index': { js: ['/assets/mine-f.js'], css: [] },
    });
  });
});
