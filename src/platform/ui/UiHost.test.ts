/*
 * Mounts the whole app, opens two dialogs through the platform's `modal` and follows the aria
 * references of each to the text they point at. The mounted app is kept in `app` so that
 * `afterEach` can unmount it even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/** The text of the element an aria reference on `el` points to. */
const referred = (el: Element, attribute: string) => document.getElementById(el.getAttribute(attribute) ?? '')?.textContent?.trim();

describe('a dialog', () => {
  it('is named by its title and described by its text, or named by its text when it has no title', async () => {
    const a = (app = await mountApp());
    // Nothing answers these dialogs, so awaiting them would hang the test.
    void a.platform.ui.modal({ title: '提示', content: '发现有新版本可以升级', cancelText: '取消更新', confirmText: '立即更新' });
    void a.platform.ui.modal({ content: '确定退出账号吗？' });
    await settle();
    const [titled, untitled] = document.querySelectorAll('[role="dialog"]');
    expect(referred(titled, 'aria-labelledby')).toBe('提示');
    expect(referred(titled, 'aria-describedby')).toBe('发现有新版本可以升级');
    expect(referred(untitled, 'aria-labelledby')).toBe('确定退出账号吗？');
  });
});
