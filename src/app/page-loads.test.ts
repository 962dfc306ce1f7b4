// @vitest-environment jsdom
// (the principal's detail cleans its rich text with a sanitiser that needs a complete DOM)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, type SentRequest } from '../../test/fake-platform';
import { mountApp, settle } from '../../test/mount-app';
import { pageOf, pullDown, refreshing } from '../../test/page-events';
import type { HttpResult } from '../platform/types';

type App = Awaited<ReturnType<typeof mountApp>>;
/**
 * Kept at module level so that the cleanup below can unmount the app even when a test stops at a
 * failed expectation. It is also read by reply functions that run later, once mounting has set it.
 */
let app: App | undefined;
afterEach(() => {
  app?.unmount();
  vi.useRealTimers();
});

const FAILED = { errMsg: 'request:fail' };
const CATEGORIES = '/api/head/majorCategoryList';
const AREAS = '/api/param/areaList';
const BANNER = '/api/param/advertInfo';
const LIST = '/api/head/headList';
const INFO = '/api/head/headInfo';
const MEMBERS = '/api/head/memberList';
const CASES = '/api/head/projectList';

/** A reply the test gives, or fails, when it wants; `sent` is the request it answers. */
function later() {
  // The executor of a promise runs at once, so both functions are set before `later` returns; the
  // `!` tells the compiler so.
  let answer!: (r: HttpResult) => void;
  let fail!: (e: unknown) => void;
  const reply = new Promise<HttpResult>((resolve, reject) => ((answer = resolve), (fail = reject)));
  return { reply, answer, fail };
}

/**
 * The rows differ only in the company name, so the name found on the page tells which of several
 * replies it was drawn from.
 */
const row = (name: string) => ({ id: 1, companyName: name, parentAreaName: '杭州市', areaName: '西湖区', reservationFlag: '1' });
/**
 * Gives the number of requests per path in the order asked, so `[1, 1, 2, 2]` for categories,
 * areas, banner and list means that only the last two were sent twice.
 */
const counts = (a: App, paths: string[]) => paths.map((path) => a.sentTo(path).length);

/** The principal list, its categories and areas answered at once; banner and rows as the test says. */
async function openList(banner: () => Promise<HttpResult> | HttpResult, rows: (req: SentRequest) => Promise<HttpResult> | HttpResult) {
  // The replies are set between mounting and opening the list, because the list sends its calls as
  // soon as it opens. `app` must be assigned first, since a `banner` function may read it to count
  // the requests so far.
  app = await mountApp('pages/chooseRole/index');
  app.on(CATEGORIES, ok([{ id: 1, majorName: '房建施工' }]));
  app.on(AREAS, ok([]));
  app.on(BANNER, banner);
  app.on(LIST, rows);
  app.router.navigateTo('pages/morePrincipal/index');
  await settle();
  return app;
}

/** The principal list shown, then pulled down with the network gone. */
async function pulledDownOffline() {
  const a = await openList(
    () => ok([]),
    () => ok(pageOf([row('第一次的负责人')])),
  );
  // The network goes only after the first rows are on the page, so the pull-down is the one call
  // that fails here; the load before it was answered and is no longer tracked.
  a.setConnected(false);
  a.on(LIST, FAILED);
  await pullDown();
  return a;
}

describe('back online, the page in front', () => {
  it('asks again for the list loads that failed or never answered offline, and for nothing that was answered', async () => {
    const rows = later();
    // One reply per expected banner request. The request being answered is already counted, so the
    // first picks index 1 - 1 = 0 and the second index 1; a third request would find no reply.
    const banners = [later(), later()];
    const a = await openList(
      () => banners[app!.sentTo(BANNER).length - 1]!.reply,
      () => rows.reply,
    );
    expect(counts(a, [CATEGORIES, AREAS, BANNER, LIST])).toEqual([1, 1, 1, 1]);

    // From here the two open calls take different paths: the list fails offline and is marked -1,
    // while the banner stays unanswered and keeps the count of returns from its sending, 0.
    a.setConnected(false);
    rows.fail(FAILED);
    await settle();
    // Held, not failed: no notice, the bar says why the list is empty.
    expect(a.toastText()).toBe('');
    expect(a.text()).toContain('网络不可用');

    a.on(LIST, ok(pageOf([row('回来的负责人')])));
    a.setConnected(true);
    await settle();
    // The return raises the count to 1. Neither the list's -1 nor the banner's 0 equals it, so
    // both go again; categories and areas were answered and have left the set.
    expect(counts(a, [CATEGORIES, AREAS, BANNER, LIST])).toEqual([1, 1, 2, 2]);
    expect(a.sentTo(LIST)[1]!.fields).toMatchObject({ pageNum: '1' });
    expect(a.text()).toContain('回来的负责人');
    // The banner asked before the network went fails late; the one asked again answers.
    banners[0]!.fail(FAILED);
    // The late failure belongs to send 0 while the call now stands at send 1, so it is ignored and
    // the call stays open for its second reply.
    await settle();
    banners[1]!.answer(ok([{ imgUrl: '/static/banner3.png' }]));
    await settle();
    expect(a.topPage().find('.banner-swipe').exists()).toBe(true);

    // Nothing is held any more: a second return asks nothing.
    a.setConnected(false);
    a.setConnected(true);
    await settle();
    expect(counts(a, [CATEGORIES, AREAS, BANNER, LIST])).toEqual([1, 1, 2, 2]);
  });

  it('repeats a pull-down that failed offline, with its indicator put away meanwhile', async () => {
    const a = await pulledDownOffline();
    expect(a.sentTo(LIST)).toHaveLength(2);
    // Holding the call puts the pull-down away although its promise is still open; otherwise the
    // indicator would turn for as long as the device is offline.
    expect(refreshing(a.router)).toBe(false);
    expect(a.text()).toContain('第一次的负责人');

    a.on(LIST, ok(pageOf([row('刷新后的负责人')])));
    a.setConnected(true);
    await settle();
    // Only the list has a third request: the opening load, the failed pull-down and its repeat.
    // The other calls were answered on opening, so the return leaves them alone.
    expect(counts(a, [CATEGORIES, AREAS, BANNER, LIST])).toEqual([1, 1, 1, 3]);
    expect(a.text()).toContain('刷新后的负责人');
  });

  it('keeps trying a pull-down while the device reports a network that cannot carry it yet, until it goes through', async () => {
    // Only the two timer functions are replaced, which is enough to step through the pauses
    // between tries; other ways of scheduling keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const a = await pulledDownOffline();
    // A weak signal: the device says it is back, the calls still get nowhere.
    a.setConnected(true);
    await settle();
    // Opening, failed pull-down and the send on return make three. That third one fails while
    // online, which starts the pauses.
    expect(a.sentTo(LIST)).toHaveLength(3);
    // The first pause is 2 × 500 = 1000 ms, then each doubles the one before: 2000, 4000, 8000.
    // The next would be 16000 and is cut to 8000, so the last value appears twice.
    for (const pause of [1000, 2000, 4000, 8000, 8000]) {
      const sent = a.sentTo(LIST).length;
      // Stopping one millisecond short shows that the try does not come early; the single
      // millisecond after it must then bring exactly one more request.
      await vi.advanceTimersByTimeAsync(pause - 1);
      await settle();
      expect(a.sentTo(LIST)).toHaveLength(sent);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(a.sentTo(LIST)).toHaveLength(sent + 1);
    }
    expect(refreshing(a.router)).toBe(false);
    expect(a.toastText()).toBe('');

    a.on(LIST, ok(pageOf([row('刷新后的负责人')])));
    // The fifth try in the loop failed too and set another pause of 8000 ms, so this step brings
    // the ninth request, the first to be answered.
    await vi.advanceTimersByTimeAsync(8000);
    await settle();
    expect(a.text()).toContain('刷新后的负责人');
    expect(a.sentTo(LIST).at(-1)!.fields).toMatchObject({ pageNum: '1' });
    const sent = a.sentTo(LIST).length;
    // More than seven of the longest pauses pass; an answered call has left the set and set no new
    // timer, so the count must stand still.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(a.sentTo(LIST)).toHaveLength(sent);
  });

  it("loads a detail opened offline, its loading indicator put away; a covered page's loads wait until it is in front", async () => {
    app = await mountApp('pages/chooseRole/index', { connected: false });
    const a = app;
    for (const path of [INFO, MEMBERS, CASES]) a.on(path, FAILED);
    a.router.navigateTo('pages/principalDetail/index?id=7');
    await settle();
    // Calls are sent even while offline; it is their failure that gets them held. One request each
    // is therefore the starting point, and later counts of 1 mean nothing was repeated.
    expect(counts(a, [INFO, MEMBERS, CASES])).toEqual([1, 1, 1]);
    expect(a.uiState.loading).toBeNull();
    expect(a.toastText()).toBe('');

    a.on(INFO, ok({ companyName: '杭州西湖筑诚建设工程有限公司', memberNum: 12, companyIntroduce: '<p>公司简介</p>' }));
    a.on(MEMBERS, ok({ type1: [], type2: [] }));
    a.on(CASES, ok(pageOf([])));
    // In front again while still offline: nothing goes yet.
    a.router.navigateTo('pages/minesub/aboutus/index');
    // Coming back to the detail brings it to the front, but its held calls also need the device
    // online, so the counts stay at 1.
    await settle();
    a.router.navigateBack();
    await settle();
    expect(counts(a, [INFO, MEMBERS, CASES])).toEqual([1, 1, 1]);
    a.router.navigateTo('pages/minesub/aboutus/index');
    await settle();
    // The network returns while the other page is in front. The detail's calls stay held until the
    // step back below, which meets both conditions and raises each count to 2.
    a.setConnected(true);
    await settle();
    expect(counts(a, [INFO, MEMBERS, CASES])).toEqual([1, 1, 1]);

    a.router.navigateBack();
    await settle();
    expect(counts(a, [INFO, MEMBERS, CASES])).toEqual([2, 2, 2]);
    // The stored request itself is sent again, so the second one carries the same id that the
    // route gave the first.
    expect(a.sentTo(INFO)[1]!.fields).toEqual({ headId: '7' });
    expect(a.text()).toContain('杭州西湖筑诚建设工程有限公司');
    expect(a.text()).toContain('公司简介');
  });

  it('asks again for the first calls sent ahead of a screen opened offline', async () => {
    app = await mountApp('pages/chooseRole/index', { connected: false });
    const a = app;
    const firstCalls = [AREAS, '/api/project/projectCategoryList', '/api/project/projectList', BANNER];
    for (const path of firstCalls) a.on(path, FAILED);
    // Marks where this screen's requests begin, so that whatever starting the app has sent is left
    // out of both comparisons.
    const before = a.sent.length;
    a.router.navigateTo('pages/moreProject/index?id=3&name=房建');
    await settle();
    const offline = a.sent
      .slice(before)
      .map((r) => `${r.path} ${r.body}`)
      .sort();
    expect(offline).toHaveLength(4);
    expect(a.toastText()).toBe('');

    for (const path of firstCalls) a.on(path, ok(null));
    a.setConnected(true);
    await settle();
    // Its show step asks for the banner again besides.
    const again = a.sent.slice(before + offline.length).map((r) => `${r.path} ${r.body}`);
    // Path and body must both match, so a repeat with other fields would fail. Extra requests are
    // allowed, because the show step adds a banner call of its own.
    expect(again).toEqual(expect.arrayContaining(offline));
  });

  // A tap runs outside any load or pull-down step, so its call goes straight to the platform's
  // http and is not tracked; its failure reaches the login screen at once.
  it('never sends a submission again: a login that failed offline stays failed', async () => {
    app = await mountApp('pages/login/index', { connected: false });
    const a = app;
    a.on('/api/user/userLogin', FAILED);
    await a.wrapper.find('input[type="tel"]').setValue('13800000000');
    await a.wrapper.find('input[type="password"]').setValue('qlz123456');
    await a.wrapper.find('.login-agree').trigger('click');
    await a.tapText('登录');
    expect(a.sentTo('/api/user/userLogin')).toHaveLength(1);
    expect(a.uiState.loading).toBeNull();

    // A login sent again would now succeed and store a token, so the empty store below confirms
    // what the request count says.
    a.on('/api/user/userLogin', ok({ token: 't' }, 0, '登录成功'));
    a.setConnected(true);
    await settle();
    expect(a.sentTo('/api/user/userLogin')).toHaveLength(1);
    expect(a.store.get('token')).toBeUndefined();
  });
});
