// Completes the web build: draws the entry screen into index.html, sets the page's
// Content-Security-Policy, and writes compressed copies of every asset.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const DIST = 'dist';
const ENTRY_ROUTE = 'pages/chooseRole/index';

// Hides the prerendered entry screen at once when the app opens at another route.
const deepLinkScript = `var h=location.hash.replace(/^#\\/?/,'').split('?')[0];if(h&&h!=='${ENTRY_ROUTE}')document.documentElement.className='deep-link';`;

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
  const { renderEntryScreen } = (await import(pathToFileURL(join(process.cwd(), 'dist-ssr/prerender.js')).href)) as { renderEntryScreen(): Promise<string> };
  const markup = await renderEntryScreen();
  const hash = createHash('sha256').update(deepLinkScript).digest('base64');
  const policy = csp(serviceOrigin, hash);

  const indexPath = join(DIST, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  html = html
    .replace('<div id="app"><!--app--></div>', `<div id="app" data-prerendered="${ENTRY_ROUTE}">${markup}</div>`)
    .replace(
      '<head>',
      `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <script>${deepLinkScript}</script>\n    <style>.deep-link #app[data-prerendered]>*{visibility:hidden}</style>`,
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
