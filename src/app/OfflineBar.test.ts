/*
 * Mounts the whole app on a fake platform, switches its network off and on, and checks the notice
 * as well as how often each page's calls are sent. Every change is followed by settle, so that
 * requests and rendering finish before anything is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../test/fake-platform';
import { mountApp, settle } from '../../test/mount-app';

type App = Awaited<ReturnType<typeof mountApp>>;
let app: App | undefined;
afterEach(() => app?.unmount());

const NOTICE = '网络不可用，请检查网络设置';
const bar = (a: App) => a.topPage().find('.offline-bar');

describe('offline notice', () => {
  it('shows under the title bar while the device has no network, and the page in front fills when it returns', async () => {
    app = await mountApp('pages/chooseRole/index', { connected: false });
    // The call is made to fail first; the working reply further down must be set before the
    // network returns, because the page asks again at once.
    app.on('/api/user/bindAccountList', { errMsg: 'request:fail' });
    app.router.navigateTo('pages/minesub/withdrawInfo/index');
    await settle();
    const page = app.topPage();
    expect(page.element.children[0].classList.contains('title-bar')).toBe(true);
    expect(page.element.children[1].textContent).toBe(NOTICE);
    expect(app.sentTo('/api/user/bindAccountList')).toHaveLength(3);
    // The failed calls stay silent: the bar is the only sign.
    expect(app.toastText()).toBe('');

    app.on('/api/user/bindAccountList', (req) => ok(req.fields.type === '1' ? [{ id: 1 }] : []));
    app.setConnected(true);
    await settle();
    expect(bar(app).exists()).toBe(false);
    // Three failed calls from opening the page and three repeated when the network came back.
    expect(app.sentTo('/api/user/bindAccountList')).toHaveLength(6);
    expect(app.text()).toContain('已绑定');
  });

  it('comes and goes with the network on a page with its own bar; only the page in front shows again', async () => {
    app = await mountApp('pages/chooseRole/index');
    app.store.set('token', 't');
    app.router.switchTab('pages/mine/index');
    await settle();
    expect(app.sentTo('/api/user/userInfo')).toHaveLength(1);

    app.setConnected(false);
    await settle();
    expect(bar(app).text()).toBe(NOTICE);
    // No title bar on this page: the bar comes first, under the status bar.
    expect(app.topPage().element.firstElementChild?.classList.contains('offline-bar')).toBe(true);
    // Opened while offline, this page sends its three calls once now and again on return, which
    // makes the six below.
    app.router.navigateTo('pages/minesub/withdrawInfo/index');
    await settle();
    app.setConnected(true);
    await settle();
    expect(bar(app).exists()).toBe(false);
    expect(app.sentTo('/api/user/bindAccountList')).toHaveLength(6);
    // The personal centre beneath is not in front: it shows again only when it comes back.
    expect(app.sentTo('/api/user/userInfo')).toHaveLength(1);
    // Coming back to the front is what makes the tab page fetch its user info a second time.
    app.router.navigateBack();
    await settle();
    expect(app.sentTo('/api/user/userInfo')).toHaveLength(2);
  });
});
