/*
 * Runs the project detail page inside a fully mounted app whose network replies and platform calls
 * are faked, and checks what the screen shows and what it sends. openDetail scripts the detail
 * reply before it navigates, because the page requests its data on opening, then settles so that
 * the tests see the drawn result. Tests that need an in-between state hold a reply open as an
 * unresolved promise and release it later. The mounted app is kept in one shared variable so that
 * it is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../test/fake-platform';
import { mountApp, settle } from '../../../test/mount-app';
import { partsText } from '../../../test/page-events';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
// Real timers come back here and not at the end of the test that fakes them, so a failing
// assertion there cannot leave later tests on a stopped clock.
afterEach(() => {
  app?.unmount();
  vi.useRealTimers();
});

type App = Awaited<ReturnType<typeof mountApp>>;

/**
 * Overrides are spread last and win: bidder(3, '3', { realName: '', userLevel: '6' }) keeps the
 * picture /uploads/u3.png but has an empty name. bidStatus is unknown so that a status can be
 * given as a number or as a string.
 */
const bidder = (userId: number, bidStatus: unknown, over: Record<string, unknown> = {}) => ({
  userId,
  bidStatus,
  headImg: `/uploads/u${userId}.png`,
  realName: `用户${userId}`,
  userLevel: '2',
  ...over,
});

/**
 * Builds a new object on each call, so a test may change its postList without touching the others.
 * Overrides replace whole top-level keys; { postList: [] } drops all the posts. Counts, flags and
 * commissions mix numbers with numeric strings on purpose of coverage: the page has to treat both
 * alike.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  projectName: '滨江污水管网改造',
  signFlag: '1',
  practicableFlag: 0,
  address: '浙江省杭州市滨江区江南大道',
  bidEndStatus: '0',
  bidEndTime: '2026-07-01 18:00',
  headDesc: '滨江区负责人',
  headName: '王建国',
  headPhone: '13711112222',
  headIntroduce: '从业十五年',
  engineerDesc: '总工程师',
  engineerName: '李工',
  engineerPhone: '13633334444',
  engineerIntroduce: '市政给排水',
  postList: [
    { id: 1, postId: 11, postName: '给排水', postNum: 3, bidNum: 1, commission: '8000', bidList: [bidder(1, '1')] },
    {
      id: 2,
      postId: 12,
      postName: '电气',
      postNum: '2',
      bidNum: '2',
      commission: 5000,
      bidList: [bidder(2, 2), bidder(3, '3', { realName: '', userLevel: '6' })],
    },
    {
      id: 3,
      postId: 13,
      postName: '造价',
      postNum: 1,
      bidNum: 3,
      commission: 3000,
      bidList: [bidder(4, '4', { userLevel: 5 }), bidder(5, '5'), bidder(6, '2')],
    },
  ],
  projectAnnex: 'https://files.example/annex.pdf',
  feeIntroduce: '按节点结算',
  teamContactsPhone: '400-800-1234',
  ...over,
});

/**
 * The script callback runs after the default reply is registered and before navigation, so a reply
 * it sets for the same path already answers the first request. Passing null as data sends a null
 * payload, while leaving it out (or passing undefined) uses the full sample project.
 */
async function openDetail(data: unknown = detail(), script: (a: App) => void = () => {}) {
  app = await mountApp('pages/chooseRole/index', { statusBar: 24 });
  app.on('/api/project/projectInfo', ok(data));
  script(app);
  app.router.navigateTo('pages/projectDetail/index?id=7');
  await settle();
  return app;
}

const page = (a: App) => a.topPage();
const posts = (a: App) => page(a).findAll('.project-post');
/**
 * Settles after the click so that the bid request has gone out, and an immediate reply has been
 * handled, before the caller asserts.
 */
const tapYes = async (a: App) => {
  await page(a).find('.bid-dialog-yes').trigger('click');
  await settle();
};
/**
 * Searches the whole document and not the page element, so the indicator is found wherever the app
 * draws it.
 */
const loading = () => document.querySelector('[data-testid="loading"]');

describe('project detail', () => {
  it('draws the bar, the pinned block and every section as the reply says', async () => {
    const a = await openDetail();
    // The id from the page address travels under the name projectId and stays a string.
    expect(a.sentTo('/api/project/projectInfo')[0].fields).toEqual({ projectId: '7' });
    // The bar's top padding equals the status bar height that openDetail gives the fake device.
    expect(page(a).find('.project-detail-bar').attributes('style')).toContain('padding-top: 24px');
    expect(partsText(page(a).find('.project-detail-bar').element)).toBe('项目详情 费用说明');
    // signFlag '1' adds 合同已签订, while practicableFlag 0 leaves out 资金已落实. bidEndStatus '0' makes
    // the deadline line appear.
    expect(partsText(page(a).find('.project-detail-head').element)).toBe(
      '滨江污水管网改造 合同已签订 浙江省杭州市滨江区江南大道 投标截止时间: 2026-07-01 18:00',
    );
    expect(page(a).find('.project-detail-deadline-time').text()).toBe('2026-07-01 18:00');
    const cards = page(a)
      .findAll('.project-detail-card')
      .map((c) => partsText(c.element));
    expect(cards[0]).toBe('负责人： 滨江区负责人 王建国 13711112222 介绍：从业十五年');
    expect(cards[1]).toBe('工程师： 总工程师 李工 13633334444 介绍：市政给排水');
    // The slice starts at 3, so the card at index 2 is not compared here.
    expect(cards.slice(3)).toEqual(['项目附件： 下载项目附件.doc', '项目费用介绍： 按节点结算', '后期服务团队联系电话： 400-800-1234']);
  });

  it('shows each post’s remaining places, its bidders and one open slot per free place', async () => {
    const a = await openDetail();
    // Remaining places are postNum minus bidNum: 3 - 1 = 2, '2' - '2' = 0 and 1 - 3 = -2. An
    // overbooked post shows the negative number as it is.
    expect(posts(a).map((p) => partsText(p.find('.project-post-line').element))).toEqual([
      '给排水 (投标剩余名额 2 人) 8000元',
      '电气 (投标剩余名额 0 人) 5000元',
      '造价 (投标剩余名额 -2 人) 3000元',
    ]);
    // Slots follow the same difference, but a zero or negative result draws none, so -2 gives an
    // empty row and not an error.
    expect(posts(a).map((p) => p.findAll('.bid-slot').length)).toEqual([2, 0, 0]);
    expect(posts(a)[0].find('.bid-slot').text()).toBe('投标');

    // Reduces each bidder to what varies: the ring class, the visible text and the level picture.
    // A missing avatar or badge becomes null, so absence is compared too.
    const bidders = page(a)
      .findAll('.bidder')
      .map((b) => ({
        ring: b.find('.bidder-avatar').exists()
          ? b
              .find('.bidder-avatar')
              .classes()
              .find((c) => c.startsWith('bidder-avatar--'))
          : null,
        text: partsText(b.element),
        badge: b.find('.bidder-level').exists() ? b.find('.bidder-level').attributes('src') : null,
      }));
    // Status 1 gives the review ring, 2 won, 3 lost and 4 a plain ring without a label; status 5
    // drops the avatar but keeps name and badge. Users 2 and 6 carry 2 and '2' and look the same.
    // User 3 shows that an empty name becomes a dash and that level '6' has no badge.
    expect(bidders).toEqual([
      { ring: 'bidder-avatar--review', text: '审核中 用户1', badge: '/static/leveltwo.png' },
      { ring: 'bidder-avatar--won', text: '用户2 已中标', badge: '/static/leveltwo.png' },
      { ring: 'bidder-avatar--lost', text: '- 未中标', badge: null },
      { ring: 'bidder-avatar--plain', text: '用户4', badge: '/static/levelfive.png' },
      { ring: null, text: '用户5', badge: '/static/leveltwo.png' },
      { ring: 'bidder-avatar--won', text: '用户6 已中标', badge: '/static/leveltwo.png' },
    ]);
    expect(page(a).find('.bidder-avatar img').attributes('src')).toBe('/uploads/u1.png');
  });

  // The first row closes the bidding with a numeric 1, which replaces the deadline by 投标已截止. In
  // the second, bidEndStatus '7' matches neither state, so no deadline text is drawn at all, and
  // signFlag 0 removes the contract mark.
  it.each([
    [
      { bidEndStatus: 1, signFlag: 1, practicableFlag: '1' },
      '滨江污水管网改造 合同已签订 资金已落实 浙江省杭州市滨江区江南大道 投标已截止',
    ],
    [{ bidEndStatus: '7', signFlag: 0, practicableFlag: '1' }, '滨江污水管网改造 资金已落实 浙江省杭州市滨江区江南大道'],
  ])('with %o the pinned block reads "%s"', async (over, text) => {
    const a = await openDetail(detail(over));
    expect(partsText(page(a).find('.project-detail-head').element)).toBe(text);
  });

  it('bids through the dialog: "否" sends nothing, "投标" sends the post, says "投标成功" and reloads with the indicator', async () => {
    const a = await openDetail();
    await posts(a)[0].find('.bid-slot').trigger('click');
    expect(partsText(page(a).find('.bid-dialog').element)).toBe('是否进行本项目“ 给排水 ”专业投标 中标将获得 8000佣金积分 否 投标');
    // A tap on the mask must leave the dialog open; only its two buttons close it.
    await page(a).find('.bid-mask').trigger('click');
    expect(page(a).find('.bid-dialog').exists()).toBe(true);
    await page(a).find('.bid-dialog-no').trigger('click');
    expect(page(a).find('.bid-dialog').exists()).toBe(false);
    expect(a.sentTo('/api/project/bidProject')).toHaveLength(0);

    // Both replies are held open so that the states between request and answer can be seen. The
    // resolver is assigned when the request handler runs, so answer and reload may be called only
    // after the matching request was sent.
    let answer!: (r: ReturnType<typeof ok>) => void;
    a.on('/api/project/bidProject', () => new Promise((r) => (answer = r)));
    let reload!: (r: ReturnType<typeof ok>) => void;
    // Replaces the detail reply after the first load is done, so this pending promise serves the
    // reload alone.
    a.on('/api/project/projectInfo', () => new Promise((r) => (reload = r)));
    await posts(a)[0].findAll('.bid-slot')[1].trigger('click');
    await tapYes(a);
    // The dialog closes as soon as the bid is sent, before its reply arrives, and the indicator
    // takes over.
    expect(page(a).find('.bid-dialog').exists()).toBe(false);
    expect(loading()).not.toBeNull();
    // The post is identified by its postId 11, not by its id 1, and is sent as a string.
    expect(a.sentTo('/api/project/bidProject')[0].fields).toEqual({ projectId: '7', postId: '11' });
    answer(ok(null));
    await settle();
    expect(a.toastText()).toBe('投标成功');
    expect(a.uiState.toast?.icon).toBe('success');
    expect(a.sentTo('/api/project/projectInfo')).toHaveLength(2);
    // The success notice and the indicator are present together, because the reload has started
    // but is not answered.
    expect(loading()).not.toBeNull();
    // The reloaded project has one more bid, so the open slots drop from 3 - 1 = 2 to 3 - 2 = 1
    // and the new bidder's name appears.
    const withBid = detail();
    withBid.postList[0].bidNum = 2;
    withBid.postList[0].bidList.push(bidder(9, '1', { realName: '陈志远' }));
    reload(ok(withBid));
    await settle();
    expect(loading()).toBeNull();
    expect(posts(a)[0].text()).toContain('陈志远');
    expect(posts(a)[0].findAll('.bid-slot')).toHaveLength(1);
  });

  it('shows a bid refusal and keeps the screen; a failed bid only hides the indicator', async () => {
    const a = await openDetail();
    // A refusal is a reply that arrives with a non-zero code and a message; the failure further
    // down is a bare errMsg object without any reply body.
    a.on('/api/project/bidProject', ok(null, 1, '您已投过本项目'));
    await posts(a)[0].find('.bid-slot').trigger('click');
    await tapYes(a);
    expect(a.toastText()).toBe('您已投过本项目');
    expect(a.uiState.toast?.icon).toBe('none');
    a.on('/api/project/bidProject', { errMsg: 'request:fail' });
    await posts(a)[0].find('.bid-slot').trigger('click');
    await tapYes(a);
    expect(loading()).toBeNull();
    // The count stays at the opening request: only a successful bid triggers a reload.
    expect(a.sentTo('/api/project/projectInfo')).toHaveLength(1);
  });

  it('still draws the open slots when bidding is closed, but refuses to open the dialog', async () => {
    const a = await openDetail(detail({ bidEndStatus: '1' }));
    // The slots are counted from postNum and bidNum alone. The closed state is checked when a slot
    // is tapped, which gives the notice instead of the dialog.
    expect(posts(a)[0].findAll('.bid-slot')).toHaveLength(2);
    await posts(a)[0].find('.bid-slot').trigger('click');
    expect(a.toastText()).toBe('项目已截止不可投标!');
    expect(page(a).find('.bid-dialog').exists()).toBe(false);
  });

  it.each([
    ['refused', ok(null, 1, '项目不存在'), '项目不存在'],
    ['failed', { errMsg: 'request:fail' }, ''],
  ])('a %s detail load hides the indicator, shows only a refusal’s message and draws no project', async (_, reply, notice) => {
    // The callback's reply takes the place of the null payload registered by openDetail, so the
    // very first load is already refused or failed.
    const a = await openDetail(null, (x) => x.on('/api/project/projectInfo', reply));
    expect(loading()).toBeNull();
    expect(a.toastText()).toBe(notice);
    expect(page(a).find('.project-detail-head').exists()).toBe(false);
  });

  // An explicit undefined still overwrites the sample address when spread, so that row really
  // tests a missing attachment. The text 'null' counts as no attachment, just like a real null.
  it.each([[undefined], [''], ['null'], [null]])('with the attachment %o says "无附件" and downloads nothing', async (projectAnnex) => {
    const a = await openDetail(detail({ projectAnnex }));
    const download = vi.spyOn(a.platform.files, 'download');
    await a.tapText('下载项目附件.doc');
    expect(a.toastText()).toBe('无附件');
    expect(download).not.toHaveBeenCalled();
  });

  it('downloads the attachment from its own address with "正在下载" and opens it in the viewer', async () => {
    const a = await openDetail();
    let finish!: (r: { statusCode: number; tempFilePath: string }) => void;
    // The download stays pending until finish is called, which keeps the 正在下载 indicator on screen
    // long enough to inspect it.
    const download = vi.spyOn(a.platform.files, 'download').mockImplementation(() => new Promise((r) => (finish = r)));
    const open = vi.spyOn(a.platform.files, 'openDocument');
    await a.tapText('下载项目附件.doc');
    expect(download).toHaveBeenCalledWith({ url: 'https://files.example/annex.pdf', timeout: 60000 });
    expect(a.uiState.loading).toEqual({ text: '正在下载', mask: false });
    finish({ statusCode: 200, tempFilePath: 'blob:annex' });
    await settle();
    expect(loading()).toBeNull();
    // The viewer receives the temporary path that the download returned, not the web address.
    expect(open).toHaveBeenCalledWith('blob:annex');
    expect(a.toastText()).toBe('');
  });

  // Each row gives the download's behaviour, the viewer's behaviour and the expected notice. A bad
  // status code and a rejected download both end silently; only a viewer that rejects after a good
  // download produces 打开失败.
  it.each([
    ['a 404', async () => ({ statusCode: 404, tempFilePath: '' }), async () => {}, ''],
    ['a failed download', async () => Promise.reject({ errMsg: 'downloadFile:fail' }), async () => {}, ''],
    [
      'a viewer that cannot open it',
      async () => ({ statusCode: 200, tempFilePath: 'blob:x' }),
      async () => Promise.reject(new Error('no app')),
      '打开失败',
    ],
  ])('ends %s with the indicator hidden and the notice that fits', async (_, download, open, notice) => {
    const a = await openDetail();
    vi.spyOn(a.platform.files, 'download').mockImplementation(download);
    const opened = vi.spyOn(a.platform.files, 'openDocument').mockImplementation(open);
    await a.tapText('下载项目附件.doc');
    await settle();
    expect(loading()).toBeNull();
    expect(a.toastText()).toBe(notice);
    // An empty notice marks the rows that fail before the viewer, so in those it must not have
    // been called.
    if (!notice) expect(opened).not.toHaveBeenCalled();
  });

  // The address is not empty, so 无附件 does not apply; it is turned down by its scheme before any
  // download starts and reports 打开失败.
  it('never downloads an attachment that is not a web address', async () => {
    const a = await openDetail(detail({ projectAnnex: 'file:///data/secret.db' }));
    const download = vi.spyOn(a.platform.files, 'download');
    await a.tapText('下载项目附件.doc');
    expect(download).not.toHaveBeenCalled();
    expect(a.toastText()).toBe('打开失败');
  });

  it('hands the after-service phone to the dialler at once and opens the fee explanation', async () => {
    const a = await openDetail();
    // The denied permission shows that the page does not depend on it: the number still reaches
    // the dialler, with no step in between.
    a.permissions.set('android.permission.CALL_PHONE', 'denied');
    await a.tapText('400-800-1234');
    expect(a.calls).toEqual(['400-800-1234']);
    await a.tapText('费用说明');
    expect(a.topRoute()).toBe('pages/protocol/index');
    expect(a.router.top()?.query).toEqual({ type: '3' });
  });

  it('refreshes silently every three minutes while covered, keeps an open dialog’s post, and stops once popped', async () => {
    // The fake clock must be in place before the page opens, or its interval would be created on
    // the real one. Only the interval functions are faked, so promises and other timers keep
    // running and settle still works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const a = await openDetail();
    await posts(a)[0].find('.bid-slot').trigger('click');
    a.on('/api/project/projectInfo', ok(detail({ postList: [] })));
    // 180000 ms is exactly one refresh period, so one more request is expected on top of the
    // opening one.
    vi.advanceTimersByTime(180000);
    await settle();
    expect(a.sentTo('/api/project/projectInfo')).toHaveLength(2);
    expect(loading()).toBeNull();
    expect(posts(a)).toHaveLength(0);
    // The refreshed list is empty, yet the open dialog still names its post: it holds the chosen
    // post itself and does not look it up in the list again.
    expect(page(a).find('.bid-dialog').text()).toContain('给排水');

    a.on('/api/project/projectInfo', ok(null, 1, '维护中'));
    // The detail page is now covered by another one but still in the stack, so its interval goes
    // on. The refused refresh stays silent, unlike a refusal on opening.
    a.router.navigateTo('pages/protocol/index?type=3');
    vi.advanceTimersByTime(180000);
    await settle();
    expect(a.sentTo('/api/project/projectInfo')).toHaveLength(3);
    expect(a.toastText()).toBe('');

    // The first step back uncovers the detail page and the second pops it. Three further periods
    // then add no request, which shows that the interval was cleared.
    a.router.navigateBack();
    a.router.navigateBack();
    await settle();
    vi.advanceTimersByTime(3 * 180000);
    await settle();
    expect(a.sentTo('/api/project/projectInfo')).toHaveLength(3);
  });
});
