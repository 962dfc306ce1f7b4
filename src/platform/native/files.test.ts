/*
 * Exercises the native file transfers with the Capacitor plugins mocked, so no device or server is
 * involved. The mocks decide how a plugin answers, and the tests check what the caller gets: an
 * answer with an error status completes, a lost connection rejects with `errMsg`. Some upload
 * tests also play progress events through the shared `transfer.listeners` set, on fake timers, to
 * tell a silent transfer from a slow one. The two address helpers are checked on their own as
 * plain functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` calls are moved above the other code, and their factories would
 * otherwise meet a `const` that isn't initialised yet.
 */
const transfer = vi.hoisted(() => ({
  uploadFile: vi.fn(),
  downloadFile: vi.fn(),
  /** The plugin's progress listeners, as it would call them. */
  listeners: new Set<(status: object) => void>(),
  addListener: vi.fn(async (_event: string, listener: (status: object) => void) => {
    transfer.listeners.add(listener);
    // Removing really deletes the listener, so a set that is empty after an upload proves that it
    // was unregistered.
    return { remove: async () => void transfer.listeners.delete(listener) };
  }),
}));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: transfer }));
const viewer = vi.hoisted(() => ({ openDocumentFromLocalPath: vi.fn() }));
vi.mock('@capacitor/file-viewer', () => ({ FileViewer: viewer }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { getUri: async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }) },
}));

const { cacheFileName, createNativeFiles, isTransferAddress } = await import('./files');

/** How the transfer plugin fails when the server answers with an error status. */
const httpFailure = (httpStatus: number, body?: string) => Object.assign(new Error('HTTP error'), { data: { httpStatus, body } });

// `mockReset` drops both the recorded calls and the scripted answers, which the
// `not.toHaveBeenCalled` and `mock.calls[0]` checks rely on. Timers go back to real ones here even
// if a test fails halfway.
afterEach(() => {
  transfer.uploadFile.mockReset();
  transfer.downloadFile.mockReset();
  vi.useRealTimers();
});

const UPLOAD = { url: 'https://h.test/qlz/common/upload', file: 'file:///tmp/a.jpg', name: 'file', stallTimeout: 30_000, timeout: 300_000 };

describe('transfer addresses', () => {
  // https passes for any host, plain http only for the device itself. The host has to match as a
  // whole: `127.0.0.1.example.test` merely begins like the local address and is refused, as are
  // other schemes and relative paths.
  it.each([
    ['https://files.example.test/app.apk', true],
    ['http://127.0.0.1:8080/shareQRcode.png', true],
    ['http://localhost/x.pdf', true],
    ['http://files.example.test/app.apk', false],
    ['http://127.0.0.1.example.test/app.apk', false],
    ['file:///data/data/app/secret.db', false],
    ['javascript:alert(1)', false],
    ['/relative/path.png', false],
  ])('%s → %s', (url, allowed) => {
    expect(isTransferAddress(url)).toBe(allowed);
  });
});

describe('cache file names', () => {
  // The number passed in becomes the prefix. The query is dropped and escapes are not decoded,
  // only stripped of their percent signs: `%2E%2E%2F` becomes `2E2E2F`, so no slash or `..` comes
  // back, and the malformed `%E0%A4%A` doesn't throw. With no usable last segment the name is
  // `download`.
  it.each([
    ['https://h.test/shareQRcode.png', '5-shareQRcode.png'],
    ['https://h.test/a/b/app-1.0.3.apk?x=1', '5-app-1.0.3.apk'],
    ['https://h.test/%2E%2E%2F%2E%2E%2Fshared_prefs%2Fx.xml', '5-2E2E2F2E2E2Fshared_prefs2Fx.xml'],
    ['https://h.test/%E0%A4%A', '5-E0A4A'],
    ['https://h.test/..', '5-download'],
    ['https://h.test/', '5-download'],
  ])('%s → %s', (url, name) => {
    expect(cacheFileName(url, 5)).toBe(name);
  });
});

describe('native files', () => {
  it('downloads into the cache and reports status 200 with the same file URI on every platform', async () => {
    // iOS answers with the bare path, Android with the URI it was given.
    transfer.downloadFile.mockImplementation(async ({ path }: { path: string }) => ({ path: path.replace('file://', '') }));
    const result = await createNativeFiles().download({ url: 'https://h.test/shareQRcode.png', timeout: 60000 });
    expect(result.statusCode).toBe(200);
    expect(result.tempFilePath).toMatch(/^file:\/\/\/cache\/\d+-shareQRcode\.png$/);
    expect(transfer.downloadFile.mock.calls[0][0]).toMatchObject({
      url: 'https://h.test/shareQRcode.png',
      connectTimeout: 60000,
      readTimeout: 60000,
    });
  });

  // A resolved download is no proof of a file: here the status is 404 and `tempFilePath` empty, so
  // callers have to look at the status first.
  it('completes with the server status and no file when the server answers with an error', async () => {
    transfer.downloadFile.mockRejectedValue(httpFailure(404, 'Not Found'));
    await expect(createNativeFiles().download({ url: 'https://h.test/app.apk', timeout: 60000 })).resolves.toEqual({
      statusCode: 404,
      tempFilePath: '',
    });
  });

  it('fails with errMsg when no connection could be made', async () => {
    transfer.downloadFile.mockRejectedValue(new Error('The Internet connection appears to be offline.'));
    await expect(createNativeFiles().download({ url: 'https://h.test/app.apk', timeout: 60000 })).rejects.toEqual({
      errMsg: 'downloadFile:fail The Internet connection appears to be offline.',
    });
  });

  it('refuses plain-http downloads and uploads from other hosts without touching the network', async () => {
    const files = createNativeFiles();
    await expect(files.download({ url: 'http://h.test/app.apk', timeout: 60000 })).rejects.toEqual({
      errMsg: 'downloadFile:fail url not allowed',
    });
    await expect(files.upload({ ...UPLOAD, url: 'http://h.test/qlz/common/upload' })).rejects.toEqual({
      errMsg: 'uploadFile:fail url not allowed',
    });
    expect(transfer.downloadFile).not.toHaveBeenCalled();
    expect(transfer.uploadFile).not.toHaveBeenCalled();
  });

  it('uploads the picked file in the named field and hands back the reply text', async () => {
    transfer.uploadFile.mockResolvedValue({ bytesSent: 10, responseCode: '200', response: '{"url":"https://h.test/u/1.jpg"}' });
    const text = await createNativeFiles().upload(UPLOAD);
    expect(text).toBe('{"url":"https://h.test/u/1.jpg"}');
    expect(transfer.uploadFile.mock.calls[0][0]).toMatchObject({
      url: 'https://h.test/qlz/common/upload',
      path: 'file:///tmp/a.jpg',
      fileKey: 'file',
      method: 'POST',
      progress: true,
      // The plugin's own limits wait for a silence, never for the whole transfer.
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    expect(transfer.listeners.size).toBe(0);
  });

  it('reports the progress of its own upload and goes on while bytes move, however long it takes; gives up after a silence', async () => {
    vi.useFakeTimers();
    transfer.uploadFile.mockReturnValue(new Promise(() => {}));
    const progress: Array<[number, number]> = [];
    const upload = createNativeFiles().upload({ ...UPLOAD, onProgress: (sent, total) => progress.push([sent, total]) });
    const failed = expect(upload).rejects.toEqual({ errMsg: 'uploadFile:fail stalled' });
    await vi.waitFor(() => expect(transfer.listeners.size).toBe(1));
    const report = (status: object) => transfer.listeners.forEach((listener) => listener(status));
    // A hundred seconds pass, far beyond the 30-second stall limit, yet no gap between reports is
    // longer than one second, so the upload must go on.
    for (let second = 1; second <= 100; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      report({ type: 'upload', url: UPLOAD.url, bytes: second * 1000, contentLength: 100_000, lengthComputable: true });
    }
    // Another transfer's progress is not this one's.
    report({ type: 'download', url: UPLOAD.url, bytes: 5, contentLength: 10, lengthComputable: true });
    report({ type: 'upload', url: 'https://h.test/other', bytes: 5, contentLength: 10, lengthComputable: true });
    expect(progress).toHaveLength(100);
    expect(progress.at(-1)).toEqual([100_000, 100_000]);
    // The two steps add up to exactly 30,000 ms after the last report of this upload. The overall
    // limit of 300 seconds is still far off, so the error is `stalled` and not `timeout`.
    await vi.advanceTimersByTimeAsync(29_999);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(transfer.listeners.size).toBe(0);
  });

  it('gives up at the overall limit even while bytes move', async () => {
    vi.useFakeTimers();
    transfer.uploadFile.mockReturnValue(new Promise(() => {}));
    const upload = createNativeFiles().upload({ ...UPLOAD, stallTimeout: 30_000, timeout: 60_000 });
    const failed = expect(upload).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' });
    await vi.waitFor(() => expect(transfer.listeners.size).toBe(1));
    // Each second's report restarts the wait for silence, so only the 60-second limit can end this
    // upload. An unknown total, `contentLength` 0, still counts as movement.
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      transfer.listeners.forEach((listener) =>
        listener({ type: 'upload', url: UPLOAD.url, bytes: second, contentLength: 0, lengthComputable: false }),
      );
    }
    await failed;
  });

  it('hands back the reply text of an upload the server refused, and fails on a lost connection', async () => {
    const files = createNativeFiles();
    // A server's refusal is handed on as text, since its body holds the code and message for the
    // caller to read. The second failure has no `httpStatus` and rejects; its `timeout` is just
    // the error's own message, no limit ran out.
    transfer.uploadFile.mockRejectedValueOnce(httpFailure(413, '{"code":500,"msg":"too large"}'));
    await expect(files.upload(UPLOAD)).resolves.toBe('{"code":500,"msg":"too large"}');
    transfer.uploadFile.mockRejectedValueOnce(new Error('timeout'));
    await expect(files.upload(UPLOAD)).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' });
  });

  // The viewer gets a file system path, so the scheme goes and escapes are decoded:
  // `%E6%8A%A5%E5%91%8A` is 报告.
  it('opens a downloaded document by its bare path', async () => {
    await createNativeFiles().openDocument('file:///data/user/0/app/cache/17-%E6%8A%A5%E5%91%8A.pdf');
    expect(viewer.openDocumentFromLocalPath).toHaveBeenCalledWith({ path: '/data/user/0/app/cache/17-报告.pdf' });
  });
});
