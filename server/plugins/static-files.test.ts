/*
 * Checks how the built web app and the service's own pictures are served: which copy is sent, how
 * long it may be cached and which replies carry the page policy. A temporary build folder is
 * filled before the app starts, with compressed copies beside the page and the script but none
 * beside the picture. The requests run in process against that one app, which is closed before the
 * folder is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../test-app';

const CSP = "default-src 'self'; object-src 'none'";
const INDEX = '<!doctype html><html><head><title>青岚栈工程</title></head><body><div id="app"></div></body></html>';
// Over the size from which replies are compressed, so a copy compressed twice would show.
const SCRIPT = 'console.log("app");\n'.repeat(100);

/**
 * The plain file and its .br and .gz siblings hold the same body; with preCompressed set, the
 * static plugin picks a sibling by the request's Accept-Encoding.
 */
function writeWithCopies(path: string, body: string) {
  writeFileSync(path, body);
  writeFileSync(`${path}.br`, brotliCompressSync(Buffer.from(body)));
  writeFileSync(`${path}.gz`, gzipSync(Buffer.from(body)));
}

let t: TestApp;
let dist: string;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qlz-dist-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'static'));
  writeWithCopies(join(dist, 'index.html'), INDEX);
  writeWithCopies(join(dist, 'assets', 'index-abc123.js'), SCRIPT);
  writeFileSync(join(dist, 'static', 'banner1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  t = await createTestApp({ staticDir: dist, csp: CSP });
});
afterAll(async () => {
  await t.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the web app', () => {
  it.each([
    ['no compression', undefined, undefined],
    ['brotli', 'br, gzip', 'br'],
    ['gzip', 'gzip', 'gzip'],
  ])('serves index.html at / with the page policy and no caching (%s)', async (_case, accept, encoding) => {
    const response = await t.app.inject({ method: 'GET', url: '/', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['content-security-policy']).toBe(`${CSP}; frame-ancestors 'none'`);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-encoding']).toBe(encoding);
    // Only the plain reply can be compared as text. The compressed ones must still pass the header
    // checks above, which works because the no-cache rule also accepts .html.br and .html.gz.
    if (!encoding) expect(response.body).toBe(INDEX);
  });

  it('serves hashed assets compressed with a long cache and no page policy', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toMatch(/javascript/);
    // 365 * 24 * 3600 = 31536000 seconds, given because the file lies in an assets folder; the
    // hash in its name is not looked at.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['content-security-policy']).toBeUndefined();
    // Equal byte for byte to a single compression of the script, so nothing compressed the stored
    // copy again.
    expect(response.rawPayload).toEqual(brotliCompressSync(Buffer.from(SCRIPT)));
  });

  it('serves files that have no compressed copy as they are, even to a client that accepts compression', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/static/banner1.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-type']).toBe('image/png');
  });

  // The build folder of this test holds none of these, so they can only come from the service's
  // own public folder.
  it.each([
    ['/sharebg.png', 'image/png'],
    ['/shareQRcode.png', 'image/png'],
    ['/icons/category-building.svg', 'image/svg+xml'],
  ])("serves the service's own picture %s beside the web app", async (url, type) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });

  it('keeps the page policy off operation replies', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/qlz/api/param/apkVersion' });
    expect(response.headers['content-security-policy']).toBeUndefined();
  });
});
