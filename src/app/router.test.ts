/*
 * Runs the real router over the real route table, with a fake platform that logs navigation calls
 * as lines of text in navLog. No screens are mounted, so an entry's loaded flag and hooks keep
 * their first values unless a test sets them. The stack tests get a fresh router from setup, drive
 * it through its public steps and compare the paths left in the stack or among the kept tab
 * screens.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { createRouter } from './router';
import { routes } from './routes';

/**
 * An empty start location makes the router fall back to the entry path given here, a tab screen,
 * so both lists begin with one entry. stack and tabs are functions because they must read the
 * lists anew after each step.
 */
function setup(start = '') {
  const fake = createFakePlatform();
  const router = createRouter(fake.platform.navigation);
  router.start(start, 'pages/chooseRole/index');
  const stack = () => router.state.stack.map((e) => e.route.path);
  const tabs = () => router.state.tabs.map((e) => e.route.path);
  return { fake, router, stack, tabs };
}

describe('route table', () => {
  it('registers the 46 routes in order, with the five tabs', () => {
    expect(routes).toHaveLength(46);
    expect(routes[0].path).toBe('pages/chooseRole/index');
    expect(routes[45]).toEqual({ path: 'pages/minesub/set/update', title: '版本更新', refresh: false });
    // The rows come out in registration order, not in tab bar order, which is why tab 2 stands
    // last.
    expect(routes.filter((r) => r.tab !== undefined).map((r) => [r.tab, r.path])).toEqual([
      [0, 'pages/chooseRole/index'],
      [1, 'pages/home/index'],
      [3, 'pages/materialSup/index'],
      [4, 'pages/mine/index'],
      [2, 'pages/publish/index'],
    ]);
  });
});

describe('page stack', () => {
  it('pushes, pops and counts pages, with the query read from the route', () => {
    const { router, stack, fake } = setup();
    router.navigateTo('pages/moreProject/index?id=3&name=%E5%85%A8');
    router.navigateTo('/pages/projectDetail/index?id=9');
    expect(stack()).toEqual(['pages/chooseRole/index', 'pages/moreProject/index', 'pages/projectDetail/index']);
    expect(router.state.stack[1].query).toEqual({ id: '3', name: '全' });
    router.navigateBack();
    expect(router.pageCount()).toBe(2);
    // Only one page lies above the bottom, so 5 is cut to min(5, 2 - 1) = 1 and the log reads "pop
    // 1".
    router.navigateBack(5);
    expect(stack()).toEqual(['pages/chooseRole/index']);
    // With one page left the count is 0 and the call returns before it reaches the platform, so
    // the log below has no third pop.
    router.navigateBack();
    expect(router.pageCount()).toBe(1);
    expect(fake.navLog).toEqual([
      'reset pages/chooseRole/index',
      'push pages/moreProject/index?id=3&name=%E5%85%A8',
      'push pages/projectDetail/index?id=9',
      'pop 1 pages/moreProject/index?id=3&name=%E5%85%A8',
      'pop 1 pages/chooseRole/index',
    ]);
  });

  it('keeps tab screens alive across switches and closes the pushed pages', () => {
    const { router, stack, tabs } = setup();
    const chooser = router.top();
    router.navigateTo('pages/navpublish/index');
    router.switchTab('pages/home/index');
    expect(stack()).toEqual(['pages/home/index']);
    router.switchTab('pages/chooseRole/index');
    // Compares identity: the switch must bring back the very entry kept in tabs, since a new one
    // would start without its hooks and loaded flag.
    expect(router.top()).toBe(chooser);
    expect(tabs()).toEqual(['pages/chooseRole/index', 'pages/home/index']);
  });

  it('relaunch closes everything, tab screens included', () => {
    const { router, stack, tabs } = setup();
    const chooser = router.top();
    router.switchTab('pages/home/index');
    router.navigateTo('pages/moreProject/index');
    router.reLaunch('pages/login/index');
    expect(stack()).toEqual(['pages/login/index']);
    expect(tabs()).toEqual([]);
    router.reLaunch('pages/chooseRole/index');
    // The first relaunch emptied tabs, so the same path now gets a new entry.
    expect(router.top()).not.toBe(chooser);
  });

  it('redirect replaces the top page', () => {
    const { router, stack } = setup();
    router.navigateTo('pages/minesub/withdraw/index');
    router.redirectTo('pages/minesub/applysucc/index');
    expect(stack()).toEqual(['pages/chooseRole/index', 'pages/minesub/applysucc/index']);
  });

  it('opens a tab screen only by switching, and ignores unknown routes', () => {
    const { router, stack } = setup();
    router.navigateTo('pages/home/index');
    router.navigateTo('pages/nowhere/index');
    // Refused the other way round: switchTab returns early for a route that has no tab position.
    router.switchTab('pages/login/index');
    expect(stack()).toEqual(['pages/chooseRole/index']);
  });

  it('starts at a deep link, or at the entry screen for an unknown one', () => {
    expect(setup('pages/moreProject/index?id=3').stack()).toEqual(['pages/moreProject/index']);
    expect(setup('pages/nowhere').stack()).toEqual(['pages/chooseRole/index']);
  });

  it('runs show and hide steps as pages cover each other', () => {
    const { router } = setup();
    const log: string[] = [];
    const chooser = router.top()!;
    // Set by hand because the router skips the show and hide steps of a page that has not loaded.
    chooser.loaded = true;
    chooser.hooks = { onShow: () => log.push('show chooser'), onHide: () => log.push('hide chooser') };
    router.navigateTo('pages/navpublish/index');
    const form = router.top()!;
    form.loaded = true;
    form.hooks = { onShow: () => log.push('show form'), onHide: () => log.push('hide form') };
    router.navigateBack();
    router.switchTab('pages/home/index');
    // The form was not yet loaded when it was pushed, and a popped page is closed rather than
    // hidden, so neither of its hooks runs. The home entry never loads here and adds no line
    // either.
    expect(log).toEqual(['hide chooser', 'show chooser', 'hide chooser']);
  });

  it('system back pops a page, or leaves the app on the bottom page', () => {
    const { router, fake, stack } = setup();
    router.navigateTo('pages/navpublish/index');
    router.systemBack();
    expect(stack()).toEqual(['pages/chooseRole/index']);
    router.systemBack();
    expect(fake.navLog.at(-1)).toBe('exit');
  });
});
