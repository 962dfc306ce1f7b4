/*
 * Drives the upload of `createWebFiles` against a fake XMLHttpRequest, so that no network is used
 * and time is moved by hand. Each test starts an upload, waits until the fake has been sent, takes
 * it from `FakeXhr.last` and calls the handlers the upload code put on it. Between those calls the
 * clock is advanced to check which limit stops the upload, and when. The shared `last`, the
 * stubbed global and the fake clock are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFiles } from './files';

/** The browser's request as far as an upload uses it: the test moves its progress and ends it. */
class FakeXhr {
  static last: FakeXhr | undefined;
  upload: { onprogress?: (event: { loaded: number; total: number; lengthComputable: boolean }) => void } = {};
  onprogress?: () => void;
  onload?: () => void;
  onerror?: () => void;
  responseText = '';
  aborted = false;
  sent: unknown;
  open = vi.fn();
  send(body: unknown) {
    this.sent = body;
    // The upload code creates the request itself, so this static field is the test's only way to
    // reach it.
    FakeXhr.last = this;
  }
  abort() {
    // Only noted, with no event fired: the upload's rejection has to come from the code that
    // called abort.
    this.aborted = true;
  }
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  FakeXhr.last = undefined;
});

const REQUEST = { url: 'http://s/qlz/common/upload', file: new Blob(['x']), name: 'file', stallTimeout: 30_000, timeout: 300_000 };

describe('a web upload', () => {
  it('sends the file in its field, tells the share sent as it moves, and ends with the reply however long it took', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const progress: Array<[number, number]> = [];
    const upload = createWebFiles().upload({ ...REQUEST, onProgress: (sent, total) => progress.push([sent, total]) });
    await vi.waitFor(() => expect(FakeXhr.last).toBeDefined());
    const xhr = FakeXhr.last!;
    expect(xhr.open).toHaveBeenCalledWith('POST', 'http://s/qlz/common/upload');
    expect((xhr.sent as FormData).get('file')).toBeInstanceOf(Blob);
    // Three minutes at a crawl: each second some bytes, never a silence of 30 s.
    for (let second = 1; second <= 180; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      xhr.upload.onprogress?.({ loaded: second * 100, total: 18_000, lengthComputable: true });
    }
    // The body is out; the reply takes its time but comes in parts.
    await vi.advanceTimersByTimeAsync(20_000);
    // Comes 200 s in, 20 s after the last upload progress. The reply ends at 220 s, 40 s after
    // that progress, so without this call the 30 s stall limit would be passed.
    xhr.onprogress?.();
    await vi.advanceTimersByTimeAsync(20_000);
    xhr.responseText = '{"url":"http://s/uploads/a.jpg"}';
    xhr.onload?.();
    await expect(upload).resolves.toBe('{"url":"http://s/uploads/a.jpg"}');
    expect(progress).toHaveLength(180);
    expect(progress.at(-1)).toEqual([18_000, 18_000]);
    expect(xhr.aborted).toBe(false);
  });

  it.each([
    ['after 30 s in which nothing moved', 30_000, 300_000, 'uploadFile:fail stalled'],
    ['at the overall limit', 30_000, 40_000, 'uploadFile:fail timeout'],
  ])('is stopped %s', async (_, stallTimeout, timeout, errMsg) => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const upload = createWebFiles().upload({ ...REQUEST, stallTimeout, timeout });
    // Attached before the clock moves, so the rejection already has a handler when a limit
    // strikes.
    const failed = expect(upload).rejects.toEqual({ errMsg });
    await vi.waitFor(() => expect(FakeXhr.last).toBeDefined());
    const xhr = FakeXhr.last!;
    await vi.advanceTimersByTimeAsync(20_000);
    xhr.upload.onprogress?.({ loaded: 10, total: 100, lengthComputable: true });
    await vi.advanceTimersByTimeAsync(29_999);
    // The clock stands at 49,999 ms. The 40 s overall limit has struck by now; the stall limit,
    // counted from the progress at 20 s, is due at 50,000 ms, one step later.
    expect(xhr.aborted).toBe(timeout < 50_000);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(xhr.aborted).toBe(true);
  });

  it('fails when the connection is lost', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const upload = createWebFiles().upload(REQUEST);
    await vi.waitFor(() => expect(FakeXhr.last).toBeDefined());
    FakeXhr.last!.onerror?.();
    await expect(upload).rejects.toEqual({ errMsg: 'uploadFile:fail' });
  });
});
