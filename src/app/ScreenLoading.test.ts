import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { mountApp } from '../../test/mount-app';
import { useApp } from './context';
import type { RouteInfo } from './routes';

/** Screens' code that arrives or fails when the test says so. */
const code = vi.hoisted(() => ({
  waiting: new Map<string, Array<{ resolve(c: unknown): void; reject(e: unknown): void }>>(),
  calls: [] as string[],
}));

vi.mock('./page-components', async (importOriginal) => {
  const real = await importOriginal<typeof import('./page-components')>();
  return {
    ...real,
    loadedPage: (path: string) => (path === 'pages/chooseRole/index' ? real.loadedPage(path) : undefined),
    loadPage: (route: Pick<RouteInfo, 'path'>) =>
      route.path === 'pages/chooseRole/index'
        ? real.loadPage(route)
        : new Promise<Component>((resolve, reject) => {
            code.calls.push(route.path);
            code.waiting.set(route.path, [...(code.waiting.get(route.path) ?? []), { resolve: resolve as (c: unknown) => void, reject }]);
          }),
  };
});

/** Lets promises and re-renders finish, without waiting for a screen's code as the shared helper does. */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await nextTick();
  }
}

const Screen = defineComponent({ render: () => h('p', { class: 'arrived' }, '屏幕内容') });
const arrive = (path: string, screen: Component = Screen) => code.waiting.get(path)?.shift()?.resolve(screen);
const fail = (path: string) => code.waiting.get(path)?.shift()?.reject(new TypeError('Failed to fetch dynamically imported module'));

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
beforeEach(() => {
  code.waiting.clear();
  code.calls.length = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  app?.unmount();
  vi.useRealTimers();
});

const sign = () => app!.topPage().find('[role="status"]');
const retryButton = () => app!.topPage().find('.screen-loading-failed');

describe('a screen whose code is on its way', () => {
  it('stays blank for 300 ms, then shows a loading sign under its title bar until the code arrives', async () => {
    app = await mountApp();
    app.router.navigateTo('pages/minesub/aboutus/index');
    await settle();
    expect(app.topPage().find('.title-bar-title').text()).toBe('青岚栈服务');
    vi.advanceTimersByTime(299);
    await settle();
    expect(sign().exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await settle();
    expect(sign().attributes('aria-label')).toBe('加载中');
    expect(app.topPage().find('.title-bar ~ .page-body [role="status"]').exists()).toBe(true);

    arrive('pages/minesub/aboutus/index');
    await settle();
    expect(app.topPage().text()).toContain('屏幕内容');
    expect(sign().exists()).toBe(false);
  });

  it('shows no sign when the code comes within 300 ms', async () => {
    app = await mountApp();
    app.router.navigateTo('pages/minesub/aboutus/index');
    await settle();
    vi.advanceTimersByTime(200);
    arrive('pages/minesub/aboutus/index');
    await settle();
    vi.advanceTimersByTime(200);
    await settle();
    expect(sign().exists()).toBe(false);
    expect(app.topPage().text()).toContain('屏幕内容');
  });
});

describe('a screen whose code failed to load', () => {
  it('says so, and a tap on the text tries again', async () => {
    app = await mountApp();
    app.router.navigateTo('pages/minesub/aboutus/index');
    await settle();
    vi.advanceTimersByTime(300);
    fail('pages/minesub/aboutus/index');
    await settle();
    expect(retryButton().text()).toBe('页面加载失败，点击重试');
    expect(sign().exists()).toBe(false);

    await retryButton().trigger('click');
    await settle();
    expect(code.calls).toEqual(['pages/minesub/aboutus/index', 'pages/minesub/aboutus/index']);
    expect(retryButton().exists()).toBe(false);
    arrive('pages/minesub/aboutus/index');
    await settle();
    expect(app.topPage().text()).toContain('屏幕内容');
  });

  it('tries again by itself when the route is opened later: a page pushed anew, a tab shown again', async () => {
    app = await mountApp();
    app.router.navigateTo('pages/minesub/aboutus/index');
    await settle();
    fail('pages/minesub/aboutus/index');
    await settle();
    app.router.navigateBack();
    app.router.navigateTo('pages/minesub/aboutus/index');
    await settle();
    expect(code.calls).toEqual(['pages/minesub/aboutus/index', 'pages/minesub/aboutus/index']);

    app.router.switchTab('pages/publish/index');
    await settle();
    fail('pages/publish/index');
    await settle();
    expect(retryButton().exists()).toBe(true);
    app.router.switchTab('pages/chooseRole/index');
    await settle();
    app.router.switchTab('pages/publish/index');
    await settle();
    expect(code.calls.filter((path) => path === 'pages/publish/index')).toHaveLength(2);
    arrive('pages/publish/index');
    await settle();
    expect(app.topPage().text()).toContain('屏幕内容');
  });
});

describe('the first calls sent while a screen’s code is on its way', () => {
  const HOME = 'pages/home/index';
  const HOME_CALLS = ['/api/param/carouselList', '/api/project/projectCategoryList', '/api/project/projectList', '/api/head/headList'];
  /** A home that makes only the first of its first calls itself. */
  const PartialHome = defineComponent({
    setup() {
      void useApp().api.carouselList();
      return () => h('p', { class: 'arrived' }, '屏幕内容');
    },
  });
  const sentPaths = () => app!.sent.map((request) => request.path).filter((path) => HOME_CALLS.includes(path));

  it('are withdrawn when the code fails: nothing is sent again, and the retry sends them anew for the screen to take', async () => {
    app = await mountApp();
    app.router.switchTab(HOME);
    await settle();
    expect(sentPaths()).toEqual(HOME_CALLS);
    fail(HOME);
    await settle();
    expect(sentPaths()).toEqual(HOME_CALLS);

    await retryButton().trigger('click');
    await settle();
    expect(sentPaths()).toEqual([...HOME_CALLS, ...HOME_CALLS]);
    arrive(HOME, PartialHome);
    await settle();
    // The screen's own call took the reply of the retry's.
    expect(sentPaths()).toEqual([...HOME_CALLS, ...HOME_CALLS]);
  });

  it('are withdrawn once the screen has loaded: a call it did not take is sent anew when made later', async () => {
    app = await mountApp();
    app.router.switchTab(HOME);
    await settle();
    arrive(HOME, PartialHome);
    await settle();
    expect(sentPaths()).toEqual(HOME_CALLS);
    await app.shell.api.headList({ categoryId: '', areaId: '', pageNum: 1, pageSize: '20' });
    expect(sentPaths()).toEqual([...HOME_CALLS, '/api/head/headList']);
  });
});
