/*
 * Drives the home tab of the whole app against scripted service replies, checking what it draws,
 * sends and opens. Each test starts through `openHome`, which mounts the app on the entry screen,
 * sets default replies, lets the test replace them and then switches to the home tab. The page
 * draws in two steps, a few rows first and the rest a frame later, so `holdFrames` catches the
 * frames and lets a test decide when that second step happens. The mounted app is shared through
 * `app` and unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, type SentRequest } from '../../../test/fake-platform';
import { mountApp, settle } from '../../../test/mount-app';
import { pageOf, partsText, pullDown, reachBottom, refreshing } from '../../../test/page-events';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/**
 * `over` is spread last, so a case names only the fields it cares about. The default status "0" is
 * drawn as 进行中.
 */
const project = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  projectName: `项目${id}`,
  address: '杭州市西湖区',
  categoryName: '房建',
  bidEndStatus: '0',
  bidEndTime: '2026-06-30',
  createTime: '2026-05-01',
  ...over,
});

/**
 * The empty `businessScope` is deliberate in the expected rows: what follows 主营 there is the
 * category name.
 */
const principal = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  companyLogo: `/uploads/logo${id}.png`,
  companyName: `负责人公司${id}`,
  parentAreaName: '杭州市',
  areaName: '西湖区',
  reservationFlag: '1',
  reservationNum: 3,
  memberNum: 5,
  categoryName: '市政工程',
  businessScope: '',
  ...over,
});

/** Projects 1..total served 20 to a page. */
const projectPages = (total: number) => (req: SentRequest) => {
  // `pageNum` arrives as text. With a total of 45, page 3 starts from 40 and gives min(20, 5) = 5
  // rows, ids 41 to 45; page 4 starts from 60, and the max with 0 turns -15 into an empty page.
  const from = (Number(req.fields.pageNum) - 1) * 20;
  const rows = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => project(from + i + 1));
  return ok(pageOf(rows, total));
};

/**
 * Holds the frames the app asks for until the test draws one: the frame's steps run, then the app's
 * zero-delay steps they leave (what a page does once a frame is drawn), on fake timers.
 */
function holdFrames() {
  const frames: FrameRequestCallback[] = [];
  // `push` gives back the new length, which serves as the numeric handle a frame request must
  // return.
  const held = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => frames.push(step));
  return async function drawFrame() {
    // Restored before the held steps run, so a frame they ask for in turn goes to the real
    // function and not into this list.
    held.mockRestore();
    // Faked before the steps run, because a step passed to `afterNextFrame` sets its zero-delay
    // timer inside the frame. Only timeouts are replaced; `performance.now` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      frames.splice(0).forEach((step) => step(performance.now()));
      // Fires the zero-delay timers the frames have just set, without waiting for real time.
      vi.advanceTimersByTime(0);
    } finally {
      // Runs even when a step throws, so fake timers do not leak into the settling below or into
      // the next test.
      vi.useRealTimers();
    }
    await settle();
  };
}

/** The home opened on the entry screen, its loads answered and drawn, the frame after its first rows too unless `firstDrawOnly`. */
async function openHome(script: (a: Awaited<ReturnType<typeof mountApp>>) => void = () => {}, token = '', firstDrawOnly = false) {
  // Frames must be held before the app is mounted, or the home page's frame could pass unseen.
  // With `firstDrawOnly` the caller holds and draws them itself.
  const drawFrame = firstDrawOnly ? undefined : holdFrames();
  app = await mountApp('pages/chooseRole/index', { statusBar: 30 });
  if (token) app.store.set('token', token);
  app.on('/api/param/carouselList', ok([{ imgUrl: '/static/banner1.png' }, { imgUrl: '/static/banner2.png' }]));
  app.on(
    '/api/project/projectCategoryList',
    ok([
      { id: 3, categoryName: '房建', categoryIcon: '/uploads/c3.png' },
      { id: 4, categoryName: '市政', categoryIcon: '/uploads/c4.png' },
    ]),
  );
  app.on('/api/project/projectList', ok(pageOf([project(1)])));
  app.on('/api/head/headList', ok(pageOf([principal(1)])));
  // Runs after the defaults so that a test's replies replace them, and before the switch to the
  // home tab, which sends the loads.
  script(app);
  app.router.switchTab('pages/home/index');
  await settle();
  // Comes after settling: the replies are in and the first rows drawn by then, and this frame
  // brings the rest.
  await drawFrame?.();
  return app;
}

const rowTexts = (a: NonNullable<typeof app>, selector: string) =>
  a
    .topPage()
    .findAll(selector)
    .map((r) => partsText(r.element));

describe('talent home', () => {
  it('sends the four loads at once and draws the header, grid and project rows', async () => {
    const a = await openHome((x) =>
      x.on(
        '/api/project/projectList',
        ok(
          pageOf([
            project(1, { address: '杭州市西湖区' }),
            project(2, { address: '浙江省杭州市西', bidEndStatus: 1, bidEndTime: '2026-01-01' }),
            project(3, { bidEndStatus: '2', bidEndTime: '2026-02-02' }),
          ]),
        ),
      ),
    );
    // Only the last four calls are the home's, as the entry screen came first. They are sorted
    // because their order among themselves is not part of the check.
    expect(
      a.sent
        .map((r) => r.path)
        .slice(-4)
        .sort(),
    ).toEqual(['/api/head/headList', '/api/param/carouselList', '/api/project/projectCategoryList', '/api/project/projectList']);
    expect(a.sentTo('/api/project/projectList')[0].fields).toEqual({
      categoryId: '',
      type: '1',
      address: '',
      pageNum: '1',
      pageSize: '20',
    });
    expect(a.sentTo('/api/head/headList')[0].fields).toEqual({ categoryId: '', areaId: '', pageNum: '1', pageSize: '20' });

    const page = a.topPage();
    expect(page.find('.home-bar').attributes('style')).toContain('padding-top: 30px');
    expect(page.text()).toContain('青岚栈工程让你放心用');
    expect(page.text()).toContain('全流程保障、让您安心交易');
    expect(page.find('.home-join').text()).toBe('申请加入人才库');
    expect(page.findAll('.banner-image').map((i) => i.attributes('src'))).toEqual(['/static/banner1.png', '/static/banner2.png']);
    expect(rowTexts(a, '.home-cate')).toEqual(['房建', '市政']);
    expect(page.find('.home-cate-icon').attributes('src')).toBe('/uploads/c3.png');
    expect(page.find('.home-more').text()).toBe('更多项目');

    // An address of six characters is shown whole; 浙江省杭州市西 has seven and is cut to six plus dots.
    // The status may come as text or number: 1 reads 已结束 just as "0" reads 进行中, while "2" draws no
    // status.
    expect(rowTexts(a, '.project-row')).toEqual([
      '项目1 杭州市西湖区 房建 进行中 2026-06-30',
      '项目2 浙江省杭州市... 房建 已结束 2026-01-01',
      '项目3 杭州市西湖区 房建 2026-02-02',
    ]);
    const statuses = page.findAll('.project-row-status');
    // Two colours for three rows, since the third row has no status element.
    expect(statuses.map((s) => s.attributes('style'))).toEqual(['color: #FB8C00;', 'color: #4E566C;']);
  });

  // The last two columns are the rows expected in the first draw and after the frame. The failed
  // list shows that the banners do not depend on the projects.
  it.each([
    [
      '20 rows',
      ok(
        pageOf(
          Array.from({ length: 20 }, (_, i) => project(i + 1)),
          20,
        ),
      ),
      6,
      20,
    ],
    ['a failed list', { errMsg: 'request:fail' }, 0, 0],
  ])('draws its first rows before the rest and the banners, which follow a frame later (%s)', async (_name, reply, first, all) => {
    const drawFrame = holdFrames();
    const a = await openHome((x) => x.on('/api/project/projectList', reply), '', true);
    expect(a.topPage().findAll('.project-row')).toHaveLength(first);
    expect(a.topPage().findAll('.banner-image')).toHaveLength(0);
    // The banner's box is there from the first draw; only its images wait for the frame.
    expect(a.topPage().find('.home-banner').exists()).toBe(true);
    await drawFrame();
    expect(a.topPage().findAll('.project-row')).toHaveLength(all);
    expect(a.topPage().findAll('.banner-image')).toHaveLength(2);
  });

  it('draws the principal rows under "县区负责人" with their facts line and short address', async () => {
    const a = await openHome((x) =>
      x.on(
        '/api/head/headList',
        ok(
          pageOf([
            principal(1, { parentAreaName: '浙江省', areaName: '西湖区' }),
            principal(2, { parentAreaName: '浙江省杭州市', areaName: '西湖区', reservationFlag: 0, memberNum: undefined }),
            principal(3, { memberNum: 0, reservationFlag: '9' }),
          ]),
        ),
      ),
    );
    await a.tapText('县区负责人');
    expect(a.topPage().find('.home-more').text()).toBe('更多负责人');
    // The two area names are joined before cutting, so nine characters become six plus dots. A
    // missing member count reads as 0, and a reservation flag that is neither 1 nor 0 leaves its
    // words out.
    expect(rowTexts(a, '.company-row')).toEqual([
      '负责人公司1 浙江省西湖区 可预约 已预约3单 驻县区人员5人 主营：市政工程',
      '负责人公司2 浙江省杭州市... 不可预约 已预约3单 驻县区人员0人 主营：市政工程',
      '负责人公司3 杭州市西湖区 已预约3单 驻县区人员0人 主营：市政工程',
    ]);
    expect(a.topPage().find('.company-row-logo').attributes('src')).toBe('/uploads/logo1.png');
    // Still the one call made when the page loaded: choosing the tab asks for nothing.
    expect(a.sentTo('/api/head/headList')).toHaveLength(1);
  });

  it('pages 45 projects by 20 and appends nothing once all 45 are held, though it still asks', async () => {
    const a = await openHome((x) => x.on('/api/project/projectList', projectPages(45)));
    // Page 2 brings 20 rows, page 3 the last 5 and page 4 none.
    for (let i = 0; i < 3; i++) await reachBottom();
    expect(a.sentTo('/api/project/projectList').map((r) => r.fields.pageNum)).toEqual(['1', '2', '3', '4']);
    expect(a.topPage().findAll('.project-row')).toHaveLength(45);
    // Now a page past the end does carry a row, which shows that the page itself drops it once it
    // holds the total of 45.
    a.on('/api/project/projectList', ok(pageOf([project(99)], 45)));
    await reachBottom();
    expect(a.sentTo('/api/project/projectList').at(-1)?.fields.pageNum).toBe('5');
    expect(a.topPage().findAll('.project-row')).toHaveLength(45);
    expect(a.topPage().text()).not.toContain('项目99');
  });

  it('pulls down and pages only the selected tab, and stops the indicator on every end', async () => {
    const a = await openHome((x) => x.on('/api/project/projectList', projectPages(60)));
    await reachBottom();
    expect(a.topPage().findAll('.project-row')).toHaveLength(40);

    await a.tapText('县区负责人');
    await reachBottom();
    expect(a.sentTo('/api/head/headList').map((r) => r.fields.pageNum)).toEqual(['1', '2']);
    // Set only after two pages have loaded, so it is the pull-down that fails; the indicator must
    // stop then too.
    a.on('/api/head/headList', { errMsg: 'request:fail' });
    await pullDown();
    expect(a.sentTo('/api/head/headList').at(-1)?.fields.pageNum).toBe('1');
    expect(refreshing(a.router)).toBe(false);
    // Two calls are pages 1 and 2 from before, so neither paging nor pulling down on the other tab
    // touched the projects.
    expect(a.sentTo('/api/project/projectList')).toHaveLength(2);
    expect(a.sentTo('/api/param/carouselList')).toHaveLength(1);

    await a.tapText('工程项目');
    expect(a.topPage().findAll('.project-row')).toHaveLength(40);
    await pullDown();
    expect(a.sentTo('/api/project/projectList').at(-1)?.fields.pageNum).toBe('1');
    // The pull-down starts again at page 1 and replaces the 40 rows held instead of adding to
    // them.
    expect(a.topPage().findAll('.project-row')).toHaveLength(20);
    expect(refreshing(a.router)).toBe(false);
    expect(a.sentTo('/api/project/projectCategoryList')).toHaveLength(1);
  });

  it('keeps a section as it was when its load is refused or fails, without a notice', async () => {
    const a = await openHome((x) => {
      // Three ways to get no data: an answer with an error code, a request that does not get
      // through and a refusal with a message. None of them may raise a toast.
      x.on('/api/param/carouselList', ok(null, 500, '出错了'));
      x.on('/api/project/projectCategoryList', { errMsg: 'request:fail' });
      x.on('/api/project/projectList', ok(null, 1, '拒绝'));
    });
    expect(a.topPage().findAll('.banner-image')).toHaveLength(0);
    expect(a.topPage().findAll('.home-cate')).toHaveLength(0);
    expect(a.topPage().findAll('.project-row')).toHaveLength(0);
    expect(a.toastText()).toBe('');
  });

  it('asks for a login before opening a project, but opens a principal without one', async () => {
    const a = await openHome();
    await a.tapText('项目1');
    expect(a.modalText()).toContain('加入人才库方可查看信息~');
    await a.tapModal('否');
    expect(a.topRoute()).toBe('pages/home/index');
    // Closing the question leaves the page as it was, with no reload.
    expect(a.sentTo('/api/project/projectList')).toHaveLength(1);

    await a.tapText('项目1');
    await a.tapModal('加入人才库');
    expect(a.topRoute()).toBe('pages/login/index');
    // Back on the home without having logged in, so the principal below is opened while still
    // logged out.
    a.router.navigateBack();
    await settle();

    await a.tapText('县区负责人');
    await a.topPage().find('.company-row').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/principalDetail/index');
    expect(a.router.top()?.query).toEqual({ id: '1' });
  });

  it('with a stored login hides the join button and opens the project detail', async () => {
    const a = await openHome(() => {}, 'tok-1');
    expect(a.topPage().find('.home-join').exists()).toBe(false);
    a.on('/api/project/projectInfo', ok(null, 1, ''));
    await a.tapText('项目1');
    expect(a.topRoute()).toBe('pages/projectDetail/index');
    expect(a.router.top()?.query).toEqual({ id: '1' });
  });

  it('opens the project list from a category and from "更多项目", the principals from "更多负责人", the pool from the join button; coming back reloads nothing', async () => {
    const a = await openHome();
    // Each case is a tap, the route it opens and the exact query. 市政 carries the id 4 from the
    // scripted categories, while 更多项目 passes an empty id and no name.
    const cases: Array<[() => Promise<void>, string, Record<string, string>]> = [
      [() => a.tapText('市政'), 'pages/moreProject/index', { id: '4', name: '市政' }],
      [() => a.tapText('更多项目'), 'pages/moreProject/index', { id: '' }],
      [() => a.tapText('申请加入人才库'), 'pages/talentpool/index', {}],
    ];
    for (const [tap, route, query] of cases) {
      await tap();
      expect(a.topRoute()).toBe(route);
      expect(a.router.top()?.query).toEqual(query);
      // Counted after the opened page has sent its own calls, so any increase afterwards comes
      // from returning to the home.
      const before = a.sent.length;
      a.router.navigateBack();
      await settle();
      expect(a.sent).toHaveLength(before);
    }
    // Kept out of the table because 更多负责人 appears only once the principals' tab is chosen.
    await a.tapText('县区负责人');
    await a.tapText('更多负责人');
    expect(a.topRoute()).toBe('pages/morePrincipal/index');
  });
});
