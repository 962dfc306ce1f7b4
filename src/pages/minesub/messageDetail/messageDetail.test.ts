/*
 * Opens the detail page directly by its route with an id in the query and checks the request, the
 * loading element and the rendered message. One test holds the reply back to see the page before
 * and after it; the others answer at once with a refusal or a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/**
 * Searches the whole document rather than the top page, and is a function so that each call sees
 * the current state.
 */
const loading = () => document.querySelector('[data-testid="loading"]');

describe('message detail', () => {
  it('loads the message of the query under a loading indicator and shows title, time and rendered content', async () => {
    app = await mountApp('pages/chooseRole/index');
    let answer!: (r: ReturnType<typeof ok>) => void;
    app.on('/api/user/messageInfo', () => new Promise((r) => (answer = r)));
    app.router.navigateTo('pages/minesub/messageDetail/index?id=11');
    await settle();
    // The id from the query travels as messageId and stays a string.
    expect(app.sentTo('/api/user/messageInfo').map((r) => r.fields)).toEqual([{ messageId: '11' }]);
    expect(loading()).not.toBeNull();
    answer(ok({ title: '投标结果通知', createTime: '2026-05-02 09:30:00', content: '<p>恭喜您，<b>已中标</b>。</p>' }));
    await settle();
    expect(loading()).toBeNull();
    const page = app.topPage();
    expect(page.find('.message-detail-title').text()).toBe('投标结果通知');
    expect(page.find('.message-detail-time').text()).toBe('发布时间：2026-05-02 09:30:00');
    expect(page.find('.message-detail-content b').text()).toBe('已中标');
  });

  // The page shows neither a title nor a toast in both cases, even though the refusal carries a
  // message text.
  it.each([
    ['a refusal', ok(null, 1, '消息不存在')],
    ['a failure', { errMsg: 'request:fail' }],
  ])('after %s hides the indicator and shows nothing', async (_case, reply) => {
    app = await mountApp('pages/chooseRole/index');
    app.on('/api/user/messageInfo', reply);
    app.router.navigateTo('pages/minesub/messageDetail/index?id=99');
    await settle();
    expect(loading()).toBeNull();
    expect(app.topPage().find('.message-detail-title').exists()).toBe(false);
    expect(app.toastText()).toBe('');
  });
});
