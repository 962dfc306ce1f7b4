// @vitest-environment jsdom
// (the principal detail's rich text needs a complete DOM)
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type SentRequest } from '../../test/fake-platform';
import { mountApp, settle } from '../../test/mount-app';
import { layOut, pageOf, pullDown, reachBottom } from '../../test/page-events';

type App = Awaited<ReturnType<typeof mountApp>>;
/**
 * Held outside the tests so that the app is unmounted even when an expectation fails halfway.
 */
let app: App | undefined;
afterEach(() => app?.unmount());

/**
 * One list as the shared tests need it: `path` is the service call whose pages are counted and
 * `rows` the selector of one drawn row. A screen without `control` is left out of the
 * scrolled-to-end tests.
 */
interface ListScreen {
  name: string;
  /** Opens the screen with the list answered by `reply`; leaves the list on screen. */
  open(a: App): void | Promise<void>;
  path: string;
  rows: string;
  /** Controls that change what the screen shows without asking for a page (tabs, a dropdown), tapped in turn. */
  control?: string[];
}

/**
 * Taps the first control whose text begins with `label`, so text after the label does no harm. A
 * missing control throws with its label, rather than letting a test pass without having tapped
 * anything.
 */
const tap = async (a: App, label: string) => {
  const el = a
    .topPage()
    .findAll('button, [role="tab"], .directory-drop, .more-project-drop')
    .find((e) => e.text().trim().startsWith(label));
  if (!el) throw new Error(`no control ${label}`);
  await el.trigger('pointerdown');
  await el.trigger('click');
  await settle();
};

const SCREENS: ListScreen[] = [
  {
    name: 'the home projects',
    open: (a) => a.router.switchTab('pages/home/index'),
    path: '/api/project/projectList',
    rows: '.project-row',
    control: ['县区负责人'],
  },
  {
    name: 'the home principals',
    // The tab to tap exists only once the home is drawn, hence the `settle` between the two steps;
    // `tap` would throw without it.
    open: async (a) => {
      a.router.switchTab('pages/home/index');
      await settle();
      await tap(a, '县区负责人');
    },
    path: '/api/head/headList',
    rows: '.company-row',
    control: ['工程项目'],
  },
  {
    name: 'the project list',
    open: (a) => a.router.navigateTo('pages/moreProject/index'),
    path: '/api/project/projectList',
    rows: '.project-row',
    control: ['区域位置'],
  },
  {
    name: 'the principal list',
    open: (a) => a.router.navigateTo('pages/morePrincipal/index'),
    path: '/api/head/headList',
    rows: '.company-row',
    control: ['区域位置'],
  },
  {
    name: 'the supplier list',
    open: (a) => a.router.switchTab('pages/materialSup/index'),
    path: '/api/supplier/supplierList',
    rows: '.company-row',
    control: ['材料分类'],
  },
  {
    name: 'my projects',
    open: (a) => a.router.navigateTo('pages/minesub/myProject/index'),
    path: '/api/project/userProjectList',
    rows: '.bid-card',
    control: ['已中标'],
  },
  {
    name: 'the principal’s cases',
    // The cases sit behind a tab of the detail, so the detail must be drawn before the tap. Its
    // controls then leave that tab and return to it.
    open: async (a) => {
      a.router.navigateTo('pages/principalDetail/index?id=5');
      await settle();
      await tap(a, '案例业绩');
    },
    path: '/api/head/projectList',
    rows: '.case-row',
    control: ['公司介绍', '案例业绩'],
  },
  {
    name: 'the commission rows',
    open: (a) => a.router.navigateTo('pages/minesub/propertyManage/index'),
    path: '/api/user/commissionList',
    rows: '.property-row',
  },
  {
    name: 'the withdrawal records',
    open: (a) => a.router.navigateTo('pages/minesub/withRecord/index'),
    path: '/api/user/cashList',
    rows: '.with-record-row',
  },
];

/**
 * Carries the name fields of the different lists at once, so one maker serves every screen in the
 * table.
 */
const row = (id: number) => ({
  id,
  address: '杭州市西湖区',
  projectName: `行${id}`,
  companyName: `行${id}`,
  headName: `行${id}`,
  titleName: '',
  createTime: '',
});
/**
 * Screens send the page number either as a field of its own or inside the JSON text of `para`:
 * `pageNum` "2" and `para` `{"pageNum":2}` both give 2.
 */
const pageAsked = (r: SentRequest) => Number(r.fields.pageNum ?? JSON.parse(r.fields.para ?? '{}').pageNum);

/**
 * The reply is registered before the screen opens, so it answers the very first page too. `asked`
 * and `shown` look afresh at each call, so a test can compare them before and after a gesture.
 */
async function openScreen(screen: ListScreen, reply: (req: SentRequest) => ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>) {
  app = await mountApp('pages/chooseRole/index');
  app.store.set('token', 't-1');
  app.on(screen.path, reply);
  await screen.open(app);
  await settle();
  // A constant keeps its narrowed type inside the closures below, where `app` might be undefined
  // again.
  const a = app;
  return { a, asked: () => a.sentTo(screen.path).map(pageAsked), shown: () => a.topPage().findAll(screen.rows).length };
}

describe.each(SCREENS)('$name', (screen) => {
  it.each([
    ['empty', 0],
    ['short', 3],
  ])(
    '%s: a pull-down below the rows reloads page 1, a swipe up on the unscrollable page asks the next page each time',
    async (_case, count) => {
      // The service has `count` rows: pages past the first answer none.
      const { asked, shown } = await openScreen(screen, (req) =>
        ok(pageOf(pageAsked(req) > 1 ? [] : Array.from({ length: count }, (_, i) => row(i + 1)), count)),
      );
      expect(shown()).toBe(count);
      // Page 1 was already asked on opening; counting from here leaves that call out.
      const before = asked().length;
      await pullDown();
      expect(asked().slice(before)).toEqual([1]);
      await reachBottom();
      await reachBottom();
      // Page 2 came back empty and the next swipe still asks page 3: an empty answer does not end
      // the paging.
      expect(asked().slice(before)).toEqual([1, 2, 3]);
      // Page 1 replaced the rows instead of adding to them, so three stay three and not six, and
      // the empty pages added none.
      expect(shown()).toBe(count);
    },
  );

  it('drops a later page that answers after a pull-down’s page 1', async () => {
    // Off while the screen opens, so its first page is answered at once; turned on later, it
    // leaves each reply waiting in `held` in the order asked.
    let hold = false;
    const held: Array<() => void> = [];
    const { asked, shown } = await openScreen(screen, (req) => {
      const reply = ok(pageOf([row(pageAsked(req) * 100 + 1), row(pageAsked(req) * 100 + 2)]));
      return hold ? new Promise((resolve) => held.push(() => resolve(reply))) : reply;
    });
    hold = true;
    const before = asked().length;
    await reachBottom();
    await pullDown();
    expect(asked().slice(before)).toEqual([2, 1]);
    // `held[0]` is page 2 and `held[1]` the pull-down's page 1. The newer request is answered
    // first, then the older one arrives late.
    held[1]();
    await settle();
    held[0]();
    await settle();
    // Each page has two rows, so four here would mean that the late page 2 was appended to the
    // reloaded list.
    expect(shown()).toBe(2);
  });
});

describe.each(SCREENS.filter((s) => s.control))('$name, scrolled to its end', (screen) => {
  it('asks nothing at all when the control is tapped or rows arrive', async () => {
    const { a } = await openScreen(screen, () => ok(pageOf([row(1), row(2), row(3)])));
    // 1300 scrolled plus 700 visible makes 2000, the full height, so the page stands exactly at
    // its end, where loading more is most easily set off.
    const page = layOut({ client: 700, height: 2000, top: 1300 });
    const before = a.sent.length;
    for (const label of screen.control!) {
      await tap(a, label);
      // The content becomes shorter than the 2000 it had, then longer, with no gesture from the
      // user; neither change may count as reaching the bottom.
      page.resize(900);
      page.resize(2600);
    }
    await settle();
    // Calls to all paths count here, not just the list's own, and comparing paths makes a failure
    // name the call that was sent.
    expect(a.sent.slice(before).map((r) => r.path)).toEqual([]);
  });
});
