/*
 * Drives the keeping through lives of the app on fake storage: a run pairs a router with a
 * keeping, and where a return matters, what storage holds at its end becomes the start of the next
 * run. Two sorts of time stay apart: fake timers decide when a delayed write happens, while the
 * hand-held `clock` decides how old a save is, and neither moves the other. The first group
 * follows the page stack, the second drafts and brought-back pictures. Only written state survives
 * a run, so a test lets the delay pass or pauses the app before ending one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../test/fake-platform';
import { createKeeping, KEEP_DELAY_MS, KEPT_HOURS, pageId } from './keeping';
import { createRouter } from './router';
import { ENTRY_ROUTE } from './routes';
import { KEPT_KEY } from './shell';

const HOUR = 3600_000;

/** One run of the app on the device's storage `stored`: a router and its keeping, at the clock `clock`. */
function run(stored: Map<string, string>, secrets: Map<string, string>, clock: { now: number }, url = '') {
  const fake = createFakePlatform({ stored: Object.fromEntries(stored) });
  // The keeping reads both stores once, while it is being created, so the secrets have to be in
  // place before `createKeeping` runs.
  secrets.forEach((value, key) => fake.secrets.set(key, value));
  const router = createRouter(fake.platform.navigation);
  const keeping = createKeeping({ platform: fake.platform, router }, () => clock.now);
  // `start` writes at once on an empty router, so a record stands in storage before the test takes
  // its first step.
  keeping.start(url, ENTRY_ROUTE);
  const paths = () => router.state.stack.map((e) => e.route.path);
  /** The phone ends the app: what storage holds is what the next run starts from. */
  const end = () => ({ stored: new Map(fake.store), secrets: new Map(fake.secrets) });
  return { fake, router, keeping, paths, end };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('keeping the page stack', () => {
  it('rebuilds the stack under the same ids, drawing only the top, with the live tabs and the history', () => {
    const clock = { now: 1_000 };
    const first = run(new Map(), new Map(), clock);
    first.router.switchTab('pages/home/index');
    first.router.switchTab('pages/mine/index');
    first.router.navigateTo('pages/minesub/propertyManage/index');
    first.router.navigateTo('pages/minesub/withdraw/index');
    // Ids are made from random numbers, so equal ones in the next run can only have come from
    // storage.
    const ids = first.router.state.stack.map(pageId);
    // The first change sets the timer and later ones leave it running; the write reads the router
    // when it fires, so it stores the final stack of three pages.
    vi.advanceTimersByTime(KEEP_DELAY_MS);
    // `end` copies storage as it stands and flushes nothing, so the wait above must come first.
    const { stored, secrets } = first.end();

    const again = run(stored, secrets, clock);
    expect(again.paths()).toEqual(['pages/mine/index', 'pages/minesub/propertyManage/index', 'pages/minesub/withdraw/index']);
    expect(again.router.state.stack.map(pageId)).toEqual(ids);
    // The entry screen and the home are no longer in the stack, yet they are live tabs and come
    // back as such, in the order they were opened.
    expect(again.router.state.tabs.map((e) => e.route.path)).toEqual(['pages/chooseRole/index', 'pages/home/index', 'pages/mine/index']);
    // `rebuild` wakes just the entry that is `router.top()`; the two below stay undrawn until they
    // come to the front.
    expect(again.router.state.stack.map((e) => e.awake.value)).toEqual([false, false, true]);
    // The bottom page resets the platform's history and the pages above are pushed in stack order,
    // so a back step in the history matches one in the stack.
    expect(again.fake.navLog).toEqual([
      'reset pages/mine/index',
      'push pages/minesub/propertyManage/index',
      'push pages/minesub/withdraw/index',
    ]);
    again.router.navigateBack();
    expect(again.router.top()!.awake.value).toBe(true);
  });

  // Each row gives the url of the second start and the page expected on top. The kept top is
  // `pages/projectDetail/index?id=3`: an empty url or exactly that one rebuilds the stack, any
  // other opens its own page.
  it.each([
    ['a start with no route of its own', '', 'pages/projectDetail/index?id=3'],
    ['a reload of the page in front', 'pages/projectDetail/index?id=3', 'pages/projectDetail/index?id=3'],
    ['a link to another page, which wins', 'pages/moreProject/index', 'pages/moreProject/index'],
  ])('%s', (_name, url, top) => {
    const clock = { now: 1_000 };
    const first = run(new Map(), new Map(), clock);
    first.router.switchTab('pages/home/index');
    first.router.navigateTo('pages/projectDetail/index?id=3');
    first.keeping.keepDraft(pageId(first.router.top()!), 'form', { a: 1 });
    // No time has passed since the draft was kept, so its write is still pending; the pause makes
    // it happen now.
    first.fake.pause();
    const again = run(first.end().stored, new Map(), clock, url);
    const at = again.router.top()!;
    expect(at.route.path + (at.query.id ? `?id=${at.query.id}` : '')).toBe(top);
    // A draft is found by page id. The rebuilt page has its old id and finds `a: 1`; the page
    // opened by the link has a new id and finds nothing.
    expect(again.keeping.draft(pageId(at), 'form')).toEqual(url === 'pages/moreProject/index' ? {} : { a: 1 });
  });

  it('lets a location the system opened while its code was on the way win over the kept stack', () => {
    const clock = { now: 1_000 };
    const first = run(new Map(), new Map(), clock);
    first.router.navigateTo('pages/projectDetail/index?id=3');
    first.fake.pause();
    const fake = createFakePlatform({ stored: Object.fromEntries(first.end().stored) });
    const router = createRouter(fake.platform.navigation);
    // This must come before `start`, which leaves a router alone once its stack holds a page.
    router.reLaunch('pages/materialSup/index');
    createKeeping({ platform: fake.platform, router }, () => clock.now).start('', ENTRY_ROUTE);
    expect(router.state.stack.map((e) => e.route.path)).toEqual(['pages/materialSup/index']);
  });

  // The save is stamped 5,000 and the limit is 8 × 3,600,000 = 28,800,000 ms. An age of 28,799,999
  // is below it and restores the stack; an age of exactly 28,800,000 is not, so the limit itself
  // already counts as too old.
  it.each([
    ['just within the limit', KEPT_HOURS * HOUR - 1, ['pages/home/index', 'pages/projectDetail/index']],
    ['past the limit: a fresh start, the old drafts gone', KEPT_HOURS * HOUR, ['pages/chooseRole/index']],
  ])('a start %s after the last save', (_name, later, stack) => {
    const clock = { now: 5_000 };
    const first = run(new Map(), new Map(), clock);
    first.router.switchTab('pages/home/index');
    first.router.navigateTo('pages/projectDetail/index?id=3');
    first.keeping.keepDraft(pageId(first.router.top()!), 'form', { a: 1 }, { card: '6222' });
    // This moves the timers only: `clock` still reads 5,000, which becomes the `savedAt` the age
    // is counted from.
    vi.advanceTimersByTime(KEEP_DELAY_MS);
    clock.now += later;
    const { stored, secrets } = first.end();
    const again = run(stored, secrets, clock);
    expect(again.paths()).toEqual(stack);
    vi.advanceTimersByTime(KEEP_DELAY_MS);
    // Both stores are searched as one text. After a stale start the secret part is empty, so the
    // new run's first write removes the old secret entry, and the number must be gone from both.
    const kept = `${again.fake.store.get(KEPT_KEY)} ${again.fake.secrets.get(KEPT_KEY) ?? ''}`;
    expect(kept.includes('6222')).toBe(stack.length > 1);
  });
});

describe('keeping drafts', () => {
  it('writes soon after a change or at once when the app is put away, the identifying numbers apart', () => {
    const { fake, router, keeping } = run(new Map(), new Map(), { now: 0 });
    router.navigateTo('pages/minesub/addbank/index');
    // The write caused by the navigation is finished here, so the next timer belongs to the draft
    // alone.
    vi.advanceTimersByTime(KEEP_DELAY_MS);
    const page = pageId(router.top()!);
    keeping.keepDraft(page, 'bank', { name: '王五' }, { idcard: '110101199001011234' });
    expect(fake.store.get(KEPT_KEY)).not.toContain('王五');
    vi.advanceTimersByTime(KEEP_DELAY_MS);
    expect(fake.store.get(KEPT_KEY)).toContain('王五');
    expect(fake.store.get(KEPT_KEY)).not.toContain('110101199001011234');
    expect(fake.secrets.get(KEPT_KEY)).toContain('110101199001011234');
    keeping.keepDraft(page, 'bank', { name: '王' }, { idcard: '1' });
    fake.pause();
    // The closing quote matters: the earlier, longer name also begins with this character, and
    // without the quote the old draft would pass too.
    expect(fake.store.get(KEPT_KEY)).toContain('"name":"王"');
  });

  it('lets a page’s drafts go with the page, and a cleared storage stay empty until the next step', () => {
    const { fake, router, keeping } = run(new Map(), new Map(), { now: 0 });
    router.navigateTo('pages/minesub/addbank/index');
    const page = pageId(router.top()!);
    keeping.keepDraft(page, 'bank', { name: '王五' }, { idcard: '1101' });
    vi.advanceTimersByTime(KEEP_DELAY_MS);
    router.navigateBack();
    vi.advanceTimersByTime(KEEP_DELAY_MS);
    expect(fake.store.get(KEPT_KEY)).not.toContain('王五');
    // With its page closed the secret part has nothing left, and an empty one is removed from
    // secret storage rather than written as an empty record.
    expect(fake.secrets.size).toBe(0);

    router.navigateTo('pages/login/index');
    keeping.keepDraft(pageId(router.top()!), 'login', { phone: '138' });
    vi.advanceTimersByTime(KEEP_DELAY_MS);
    // A logout: storage cleared, then the relaunch.
    keeping.keepDraft(pageId(router.top()!), 'login', { phone: '1380' });
    // `createKeeping` replaced this `clear` with one that also forgets: it cancels the write
    // pending from the line above and goes quiet. Otherwise that write would bring the phone
    // number back.
    fake.platform.storage.clear();
    router.reLaunch('pages/home/index');
    vi.advanceTimersByTime(KEEP_DELAY_MS);
    // While quiet, the relaunch sets no timer, so neither the elapsed delay nor this pause has
    // anything to write.
    fake.pause();
    expect([...fake.store.keys(), ...fake.secrets.keys()]).toEqual([]);
    // An ordinary step ends the quiet and writing resumes.
    router.navigateTo('pages/moreProject/index');
    vi.advanceTimersByTime(KEEP_DELAY_MS);
    expect(fake.store.get(KEPT_KEY)).toContain('pages/moreProject/index');
  });

  it('hands a brought-back picture to the page that asked for it, not to another page with a picture of that name', () => {
    const stack = [
      { id: 'mine-1', at: 'pages/mine/index' },
      { id: 'profile-1', at: 'pages/minesub/userProfile/index' },
    ];
    // The tab shares its id with the bottom of the stack, so `rebuild` makes one entry for both.
    // `savedAt` 0 against a clock of 1 counts as fresh.
    const kept = { savedAt: 0, stack, tabs: [stack[0]], drafts: {}, scroll: {}, picking: { page: 'profile-1', name: 'avatar' } };
    const { fake, keeping } = run(new Map([[KEPT_KEY, JSON.stringify(kept)]]), new Map(), { now: 1 });
    const got: string[] = [];
    keeping.receivePictures('profile-1', 'avatar', () => got.push('profile'));
    // Registered last under the same picture name: receivers are keyed by page and name together,
    // so this one neither replaces the first nor hears its picture.
    keeping.receivePictures('mine-1', 'avatar', () => got.push('mine'));
    fake.restorePicture({ src: 'blob:p', file: new Blob(['p']) });
    expect(got).toEqual(['profile']);
  });

  it('holds a picture brought back before its page is drawn, and hands it over once the page asks', () => {
    const stack = [{ id: 'bind-1', at: 'pages/minesub/bindwxali/index?type=1' }];
    const kept = { savedAt: 0, stack, tabs: [], drafts: {}, scroll: {}, picking: { page: 'bind-1', name: 'qrcode' } };
    const { fake, keeping } = run(new Map([[KEPT_KEY, JSON.stringify(kept)]]), new Map(), { now: 1 });
    // No receiver is there yet, so the picture is held under its page and name until
    // `receivePictures` is called with the same pair, which hands it over within that call.
    fake.restorePicture({ src: 'blob:q', file: new Blob(['q']) });
    const got: string[] = [];
    keeping.receivePictures('bind-1', 'qrcode', () => got.push('qrcode'));
    expect(got).toEqual(['qrcode']);
  });
});
