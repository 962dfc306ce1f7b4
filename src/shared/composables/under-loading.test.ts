/*
 * Checks `underLoading` at two moments, inside the running call and when its outcome arrives, for
 * calls that answer, reject or throw, and then checks that the mask can be turned off.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../../test/fake-platform';
import { underLoading } from './under-loading';

describe('a call under the loading indicator', () => {
  it.each<[string, () => Promise<string>, 'answered' | 'failed']>([
    ['answered', async () => 'reply', 'answered'],
    ['failed', async () => Promise.reject({ errMsg: 'request:fail' }), 'failed'],
    [
      'thrown before any reply',
      () => {
        // Thrown synchronously, so no promise exists yet; `underLoading` makes the call inside its
        // `try`, which still hides the indicator and turns the throw into a rejection.
        throw new Error('bad field');
      },
      'failed',
    ],
  ])('%s: shown while it runs, hidden before the outcome is read, the outcome passed on', async (_case, call, outcome) => {
    const { platform, uiState } = createFakePlatform();
    let during: unknown;
    let seen: { outcome: string; loading: unknown } | undefined;
    const running = underLoading(
      platform.ui,
      () => {
        during = uiState.loading;
        return call();
      },
      { text: '提交中' },
    );
    // Each handler records the indicator as the outcome arrives; reading it after the await could
    // miss a late hide.
    await running.then(
      () => (seen = { outcome: 'answered', loading: uiState.loading }),
      () => (seen = { outcome: 'failed', loading: uiState.loading }),
    );
    expect(during).toEqual({ text: '提交中', mask: true });
    expect(seen).toEqual({ outcome, loading: null });
  });

  it('blocks touches unless told otherwise', async () => {
    const { platform, uiState } = createFakePlatform();
    let during: unknown;
    await underLoading(platform.ui, async () => (during = uiState.loading), { text: '正在下载', mask: false });
    expect(during).toEqual({ text: '正在下载', mask: false });
  });
});
