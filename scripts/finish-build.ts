// Completes the web build: draws the entry screen into index.html with its style sheet inline,
// adds the page's first script (hide the drawn screen on a deep link, else send the version check
// at once), sets the page's Content-Security-Policy, and writes compressed copies of every asset.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { engineScript } from './engine-script.ts';

const DIST = 'dist';
const ENTRY_ROUTE = 'pages/chooseRole/index';

// Hides the prerendered entry screen at once when the app opens at another route; otherwise runs `entry`.
const firstScript = (entry: string) =>
  `var h=location.hash.replace(/^#\\/?/,'').split('?')[0];if(h&&h!=='${ENTRY_ROUTE}')document.documentElement.className='deep-link';${entry ? `else{${entry}}` : ''}`;

/** The style sheets the page links, put inline so the drawn screen shows without waiting for another file. */
function inlineStyles(html: string): string {
  return html.replace(
    /<link\b[^>]*\brel=["']?stylesheet\b[^>]*\bhref=["']?\/([^"'\s>]+)[^>]*>/gi,
    (_link, href: string) => `<style>${readFileSync(join(DIST, href), 'utf8')}</style>`,
  );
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
    renderEntryScreen(): Promise<string>;
    earlyVersionCheckScript(serviceOrigin: string): string;
  };
  const markup = await prerender.renderEntryScreen();
  // On the phones the version name comes from the installed package, and pages load from the device itself.
  const script = `${firstScript(process.env.VITE_NATIVE === '1' ? '' : prerender.earlyVersionCheckScript(serviceOrigin))};${engineScript()}`;
  const hash = createHash('sha256').update(script).digest('base64');
  const policy = csp(serviceOrigin, hash);

  const indexPath = join(DIST, 'index.html');
  let html = inlineStyles(readFileSync(indexPath, 'utf8'));
  html = html
    .replace('<div id="app"><!--app--></div>', `<div id="app" data-prerendered="${ENTRY_ROUTE}">${markup}</div>`)
    // After the character set, which browsers look for in the page's first kilobyte.
    .replace(
      '<meta charset="UTF-8" />',
      `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <script>${script}</script>\n    <style>.deep-link #app[data-prerendered]>*{visibility:hidden}</style>`,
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
