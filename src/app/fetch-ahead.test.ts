import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchAheadOfEntry } from './fetch-ahead';
import { preloadPages } from './page-components';

vi.mock('./page-components', () => ({ preloadPages: vi.fn() }));

beforeEach(() => vi.mocked(preloadPages).mockClear());

describe('fetching ahead of the entry screen', () => {
  it('waits for the start-up to settle and for idle time, then fetches the screens one tap away', async () => {
    let startUpDone!: () => void;
    const idle: Array<() => void> = [];
    fetchAheadOfEntry(
      new Promise<void>((resolve) => (startUpDone = resolve)),
      () => true,
      (step) => idle.push(step),
    );
    await flushPromises();
    expect(idle).toHaveLength(0);
    startUpDone();
    await flushPromises();
    expect(preloadPages).not.toHaveBeenCalled();
    idle[0]!();
    expect(vi.mocked(preloadPages).mock.calls[0]![0].map((route) => route.path)).toEqual([
      'pages/navpublish/index',
      'pages/home/index',
      'pages/materialSup/index',
      'pages/login/index',
    ]);
  });

  it('leaves the screens alone once the user has gone on from the entry screen', async () => {
    const idle: Array<() => void> = [];
    fetchAheadOfEntry(
      Promise.resolve(),
      () => false,
      (step) => idle.push(step),
    );
    await flushPromises();
    idle[0]!();
    expect(preloadPages).not.toHaveBeenCalled();
  });
});
