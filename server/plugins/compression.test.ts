/*
 * Requests the same project list with different accept-encoding headers and compares each decoded
 * reply with an uncompressed one, using one app for all cases.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operationPaths } from '../../src/services/contract/paths';
import { createTestApp, type TestApp } from '../test-app';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * Without an argument the header is left out entirely, which gives the plain reply used as the
 * reference.
 */
const firstPage = (acceptEncoding?: string) =>
  t.app.inject({
    method: 'POST',
    url: `/qlz${operationPaths.projectList}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
    payload: 'pageNum=1&pageSize=20&categoryId=&type=&address=',
  });

describe('reply compression', () => {
  it.each([
    ['brotli', 'br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['nothing', undefined, undefined, (body: Buffer) => body],
  ])('sends a service reply compressed with %s as the client asks, still kept out of caches', async (_case, accept, encoding, decode) => {
    const plain = await firstPage();
    // The compression plugin leaves replies under 1024 bytes alone by default, so a shorter list
    // would prove nothing.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const response = await firstPage(accept);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(decode(response.rawPayload).toString())).toEqual(plain.json());
    if (encoding) {
      // Vary tells caches that the reply depends on the header.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    }
  });
});
