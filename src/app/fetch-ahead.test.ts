/*
 * Plays the background fetching of screens and tab icons step by step, with page loads, the check
 * for waiting screens, idle time and the global `Image` all replaced by fakes the test controls.
 * Each gate is a promise the test resolves, and idle steps pile up in an array until `runIdle`
 * runs them. The one test is a single sequence, so every expectation depends on the gates opened
 * before it.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { fetchAheadOfEntry } from './fetch-ahead';
import { loadPage, noScreenWaiting } from './page-components';

vi.mock('./page-components', () => ({ loadPage: vi.fn(), noScreenWaiting: vi.fn() }));

/** A promise with its resolve step at hand. */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('fetching ahead of the entry screen', () => {
  it('after the start-up, at idle time, fetches one screen at a time, the home first, then the tab icons; an opened screen holds it up', async () => {
    const loads = new Map<string, ReturnType<typeof deferred>>();
    vi.mocked(loadPage).mockImplementation((route) => {
      const load = deferred();
      loads.set(route.path, load);
      return load.promise.then(() => ({}));
    });
    // The mock reads this variable at each call, so putting a new promise here later holds up the
    // next check without setting the mock again.
    let waiting = deferred();
    waiting.resolve();
    vi.mocked(noScreenWaiting).mockImplementation(() => waiting.promise);
    const idle: Array<() => void> = [];
    const images: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(value: string) {
          images.push(value);
        }
      },
    );
    const startUp = deferred();
    const done = fetchAheadOfEntry(startUp.promise, (step) => idle.push(step));
    const runIdle = async () => {
      await flushPromises();
      // `splice(0)` empties the queue before any step runs, so a step queued as a result waits for
      // the next `runIdle`.
      idle.splice(0).forEach((step) => step());
      await flushPromises();
    };

    await runIdle();
    expect(loadPage).not.toHaveBeenCalled();
    startUp.resolve();
    await flushPromises();
    expect(loadPage).not.toHaveBeenCalled();
    await runIdle();
    expect(vi.mocked(loadPage).mock.calls).toEqual([[expect.objectContaining({ path: 'pages/home/index' }), true]]);

    // The user opens a screen while the home's code is on its way: the next screen waits for it.
    waiting = deferred();
    loads.get('pages/home/index')!.resolve();
    await runIdle();
    await runIdle();
    // The step for the second screen is stuck at `noScreenWaiting`, before it asks for idle time,
    // so two idle rounds still leave one load.
    expect(loadPage).toHaveBeenCalledTimes(1);
    waiting.resolve();
    await runIdle();
    expect(vi.mocked(loadPage).mock.calls.map(([route]) => route.path)).toEqual(['pages/home/index', 'pages/navpublish/index']);

    for (const path of ['pages/navpublish/index', 'pages/materialSup/index', 'pages/login/index']) {
      // Checked before each load is released: the icons must wait for the last screen too.
      expect(images).toEqual([]);
      loads.get(path)!.resolve();
      await runIdle();
    }
    await done;
    expect(vi.mocked(loadPage).mock.calls.map(([route]) => route.path)).toEqual([
      'pages/home/index',
      'pages/navpublish/index',
      'pages/materialSup/index',
      'pages/login/index',
    ]);
    expect(images).toContain('/static/home_sel.png');
    // Each tab item gives two pictures, its plain and its selected icon.
    expect(images).toHaveLength(10);
  });
});
