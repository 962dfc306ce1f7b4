// Completes the web build: draws the entry screen into index.html with its style sheet inline,
// adds the page's one inline script (src/app/page-script.ts), sets the page's
// Content-Security-Policy with that script's hash, and writes compressed copies of every asset.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { engineScript } from './engine-script.ts';

const DIST = 'dist';

/** The style sheets the page links, put inline so the drawn screen shows without waiting for another file. */
function inlineStyles(html: string): string {
  return html.replace(
    /<link\b[^>]*\brel=["']?stylesheet\b[^>]*\bhref=["']?\/([^"'\s>]+)[^>]*>/gi,
    (_link, href: string) => `<style>${readFileSync(join(DIST, href), 'utf8')}</style>`,
  );
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/**
 * The files a tap on the drawn screen makes the page fetch ahead of the app: for each route its
 * tappable elements open (`data-opens`), the screen's modules and style sheets and those of the
 * pull-down wrapper, less what the entry loads anyway, in the order the build's own loader asks.
 */
function screensOfTaps(markup: string, manifest: Record<string, ManifestChunk>, refreshRoutes: string[]) {
  const entry = new Set<string>();
  const walk = (key: string, into: Set<string>) => {
    if (into.has(key) || !manifest[key]) return;
    into.add(key);
    for (const next of manifest[key].imports ?? []) walk(next, into);
  };
  walk('index.html', entry);
  const routes = new Set([...markup.matchAll(/\bdata-opens="([^"]+)"/g)].map((match) => match[1]!));
  const screens: Record<string, { js: string[]; css: string[] }> = {};
  for (const route of routes) {
    const own = new Set<string>();
    walk(`src/${route}.vue`, own);
    if (!own.size) continue;
    if (refreshRoutes.includes(route)) walk('src/app/PullRefresh.vue', own);
    const chunks = [...own].filter((key) => !entry.has(key)).map((key) => manifest[key]!);
    screens[route] = {
      js: chunks.map((chunk) => `/${chunk.file}`),
      css: [...new Set(chunks.flatMap((chunk) => chunk.css ?? []))].map((file) => `/${file}`),
    };
  }
  return screens;
}

function csp(serviceOrigin: string, scriptHash: string): string {
  const service = serviceOrigin ? ` ${serviceOrigin}` : '';
  return [
    "default-src 'self'",
    `script-src 'self' 'sha256-${scriptHash}'`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${service}`,
    `connect-src 'self'${service}`,
    "font-src 'self' data:",
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

async function main() {
  const serviceOrigin = process.env.VITE_SERVICE_ORIGIN ?? '';
  if (process.env.VITE_NATIVE === '1' && !serviceOrigin.startsWith('https://')) {
    throw new Error('A build for the phone shells needs VITE_SERVICE_ORIGIN set to the https origin of the service');
  }
  const prerender = (await import(pathToFileURL(join(process.cwd(), 'dist-ssr/prerender.js')).href)) as {
    ENTRY_ROUTE: string;
    PAGE_SCRIPT_STYLE: string;
    REFRESH_ROUTES: string[];
    LIKELIEST_SCREEN: string;
    renderEntryScreen(): Promise<string>;
    pageScript(options: { serviceOrigin: string; native: boolean; screens: ReturnType<typeof screensOfTaps>; likeliest: string }): string;
  };
  const { ENTRY_ROUTE } = prerender;
  const markup = await prerender.renderEntryScreen();
  // The build's map of its chunks: read here, not served.
  const manifestPath = join(DIST, '.vite', 'manifest.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  rmSync(join(DIST, '.vite'), { recursive: true });
  const screens = screensOfTaps(markup, manifest, prerender.REFRESH_ROUTES);
  const script = `${prerender.pageScript({
    serviceOrigin,
    native: process.env.VITE_NATIVE === '1',
    screens,
    likeliest: prerender.LIKELIEST_SCREEN,
  })};${engineScript()}`;
  const hash = createHash('sha256').update(script).digest('base64');
  const policy = csp(serviceOrigin, hash);

  const indexPath = join(DIST, 'index.html');
  let html = inlineStyles(readFileSync(indexPath, 'utf8'));
  html = html
    .replace('<div id="app"><!--app--></div>', `<div id="app" data-prerendered="${ENTRY_ROUTE}">${markup}</div>`)
    // After the character set, which browsers look for in the page's first kilobyte.
    .replace(
      '<meta charset="UTF-8" />',
      `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <script>${script}</script>\n    <style>${prerender.PAGE_SCRIPT_STYLE}</style>`,
    );
  writeFileSync(indexPath, html);

  for (const file of files(DIST)) {
    if (!/\.(html|js|css|svg|json|txt)$/.test(file)) continue;
    const body = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
  console.log(`prerendered ${ENTRY_ROUTE}; compressed assets in ${DIST}`);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
