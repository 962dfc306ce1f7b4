/*
 * Runs `sendForm` against a fake platform with an accepted, a refused and a rejected reply,
 * checking the indicator, the notice and whether the follow-up step ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../test/fake-platform';
import type { ApiResponse } from '../../services/request';
import { sendForm } from './send-form';

describe('sendForm', () => {
  it.each([
    ['a success', () => Promise.resolve({ code: 0, msg: '', data: null }), '提交成功', 1],
    ['a refusal', () => Promise.resolve({ code: 1, msg: '手机号格式不正确', data: null }), '手机号格式不正确', 0],
    ['a failed call', () => Promise.reject({ errMsg: 'request:fail' }), '', 0],
  ])('after %s: notice "%s", next step %i times, loading hidden', async (_name, reply, notice, runs) => {
    const fake = createFakePlatform();
    const then = vi.fn();
    sendForm(fake.platform.ui, reply as () => Promise<ApiResponse<null>>, { loading: '提交中', notice: '提交成功', icon: 'success', then });
    // Can be read at once: `underLoading` calls `showLoading` synchronously, before its first
    // await.
    expect(fake.uiState.loading).toEqual({ text: '提交中', mask: true });
    // `sendForm` returns no promise, so a zero timer lets its pending promise callbacks finish
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.uiState.loading).toBeNull();
    expect(fake.uiState.toast?.text ?? '').toBe(notice);
    expect(then).toHaveBeenCalledTimes(runs);
  });
});
