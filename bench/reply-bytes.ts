// Bytes on the wire: the first page of the project list (20 rows) as a phone asks for it, and every
// file a cold start of the app fetches (headers and bodies), in headless Chromium with no cache.
// Run after `npm run build`: npx tsx bench/reply-bytes.ts
import { request } from 'node:http';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { operationPaths } from '../src/services/contract/paths';
import { startService } from './service';

const ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** The body bytes of one reply as sent, before any decoding. */
function sentBytes(url: string, form: Record<string, string>): Promise<{ bytes: number; encoding: string }> {
  const body = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    // Node's http client hands over the body as it arrived and never unpacks it, so the chunk
    // lengths add up to the compressed size. A client that decodes by itself, as fetch does, would
    // give the unpacked size instead.
    const outgoing = request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-encoding': 'br, gzip, deflate' } },
      (reply) => {
        let bytes = 0;
        reply.on('data', (chunk: Buffer) => (bytes += chunk.length));
        reply.on('end', () => resolve({ bytes, encoding: String(reply.headers['content-encoding'] ?? 'none') }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Loads the app once in a new browser and splits what arrived into app files and service replies
 * by URL path. Sizes come from DevTools network events, so they include response headers, unlike
 * the body-only count of sentBytes.
 */
async function coldStart(origin: string): Promise<{ files: number; bytes: number; service: number; serviceBytes: number }> {
  // Chromium refuses to start as root with its sandbox on, which is the usual case in a container.
  const args = process.getuid?.() === 0 ? [...ARGS, '--no-sandbox'] : ARGS;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The finishing event carries a size but no address, so the two maps are joined by request id.
    // A redirect keeps its id, so the last address wins.
    const urls = new Map<string, string>();
    const sizes = new Map<string, number>();
    cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
    cdp.on('Network.loadingFinished', (event) => sizes.set(event.requestId, event.encodedDataLength));
    // Listeners are attached and reporting is switched on before the navigation; otherwise the
    // page's first requests would be missed.
    await cdp.send('Network.enable');
    await page.goto(origin, { waitUntil: 'networkidle' });
    const figures = { files: 0, bytes: 0, service: 0, serviceBytes: 0 };
    // Walking the sizes leaves out requests that failed or had not finished, since they have no
    // entry here.
    for (const [id, bytes] of sizes) {
      const url = urls.get(id) ?? '';
      // Inline data: addresses are reported as requests too, but nothing travels for them.
      if (url.startsWith('data:')) continue;
      if (new URL(url).pathname.startsWith('/qlz/')) {
        figures.service += 1;
        figures.serviceBytes += bytes;
      } else {
        figures.files += 1;
        figures.bytes += bytes;
      }
    }
    return figures;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const service = await startService('dist');
  try {
    // Decimal kilobytes: 1500 bytes print as 1.5 KB.
    const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
    const list = await sentBytes(`${service.origin}/qlz${operationPaths.projectList}`, {
      pageNum: '1',
      pageSize: '20',
      categoryId: '',
      type: '',
      address: '',
    });
    console.log(`first projectList page (20 rows): ${kb(list.bytes)} body, encoding ${list.encoding}`);
    const start = await coldStart(service.origin);
    console.log(
      `cold start: ${start.files} files ${kb(start.bytes)} on the wire; ${start.service} service replies ${kb(start.serviceBytes)}`,
    );
  } finally {
    await service.stop();
  }
}

await main();
