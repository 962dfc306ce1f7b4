/*
 * Tests the tabbed bid list: five tabs that load together on opening and afterwards page and
 * refresh independently. openMine installs the replies before navigating, since the opening
 * requests go out at once; tests that need different later replies replace the handler afterwards.
 * Rows named after their tab and page, such as "s2-p1", make it visible which request filled which
 * list. Many checks skip the first five recorded requests to look at what the user's actions sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type SentRequest } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';
import { pageOf, partsText, pullDown, reachBottom, refreshing } from '../../../../test/page-events';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

type App = Awaited<ReturnType<typeof mountApp>>;

/**
 * Builds a complete row; over is spread last, so it can replace any default, as byTabAndPage does
 * with the project name.
 */
const bid = (id: number, bidStatus: unknown, over: Record<string, unknown> = {}) => ({
  id,
  bidStatus,
  projectName: `项目${id}`,
  address: '杭州市滨江区',
  postName: '给排水',
  commission: 8000,
  createTime: '2026-05-02 09:30',
  projectCode: `XM${id}`,
  ...over,
});

/** Rows named by tab and page, so a test sees which request filled what. */
const byTabAndPage = (req: SentRequest) =>
  ok(
    pageOf([
      bid(Number(req.fields.pageNum) * 10 + Number(req.fields.bidStatus || 0), req.fields.bidStatus || '1', {
        projectName: `s${req.fields.bidStatus || '全'}-p${req.fields.pageNum}`,
      }),
    ]),
  );

/**
 * script runs after mounting but before navigation, so its handlers already answer the five
 * opening requests. index is the position of the tab to start on, counted from 0: "3" opens "未中标".
 */
async function openMine(index: string, script: (a: App) => void = (a) => a.on('/api/project/userProjectList', byTabAndPage)) {
  app = await mountApp('pages/chooseRole/index');
  script(app);
  app.router.navigateTo(`pages/minesub/myProject/index?index=${index}`);
  await settle();
  return app;
}

const names = (a: App) =>
  a
    .topPage()
    .findAll('.bid-card-name')
    .map((n) => n.text());
const currentTab = (a: App) => a.topPage().find('.my-project-tab.is-current').text();
/**
 * Finds the tab by its exact text; a label that is not on the page makes the click throw instead
 * of passing silently.
 */
const tap = async (a: App, tab: string) => {
  await a
    .topPage()
    .findAll('.my-project-tab')
    .find((t) => t.text() === tab)!
    .trigger('click');
  await settle();
};

describe('my projects', () => {
  it('opens at its index and asks for page 1 of all five tabs at once, in tab order', async () => {
    const a = await openMine('3');
    expect(
      a
        .topPage()
        .findAll('.my-project-tab')
        .map((t) => t.text()),
    ).toEqual(['全部', '审核中', '已中标', '未中标', '已交付']);
    expect(currentTab(a)).toBe('未中标');
    expect(a.sentTo('/api/project/userProjectList').map((r) => r.fields)).toEqual(
      ['', '1', '2', '3', '4'].map((bidStatus) => ({ bidStatus, pageNum: '1', pageSize: '20' })),
    );
    expect(names(a)).toEqual(['s3-p1']);
    await tap(a, '全部');
    expect(names(a)).toEqual(['s全-p1']);
    // Still the five opening requests: switching to a tab shows rows it already holds and sends
    // nothing.
    expect(a.sentTo('/api/project/userProjectList')).toHaveLength(5);
  });

  it('draws each card with its state icon, label and colour, and its five lines', async () => {
    const a = await openMine('0', (x) =>
      x.on('/api/project/userProjectList', (req) =>
        ok(pageOf(req.fields.bidStatus ? [] : [bid(1, '1'), bid(2, 2), bid(3, '3'), bid(4, 4), bid(5, '9')])),
      ),
    );
    const cards = a.topPage().findAll('.bid-card');
    expect(
      cards.map((c) => [
        c.find('.bid-card-icon').exists() ? c.find('.bid-card-icon').attributes('src') : '',
        c.find('.bid-card-state').exists() ? c.find('.bid-card-state').attributes('style') : '',
      ]),
    ).toEqual([
      ['/static/shenhezhong.png', 'color: #FF763D;'],
      ['/static/jinxingzhong.png', 'color: #227AFF;'],
      ['/static/weitongguo.png', 'color: #999999;'],
      ['/static/yijiaofu.png', 'color: #081230;'],
      ['', ''],
    ]);
    expect(partsText(cards[0].element)).toBe(
      '项目1 审核中 项目地址 杭州市滨江区 投标项目 给排水 项目佣金 8000 申请时间 2026-05-02 09:30 项目编号 XM1',
    );
    expect(cards.map((c) => (c.find('.bid-card-state').exists() ? c.find('.bid-card-state').text() : ''))).toEqual([
      '审核中',
      '已中标',
      '未中标',
      '已交付',
      '',
    ]);
    await tap(a, '已交付');
    expect(a.topPage().findAll('.bid-card')).toHaveLength(0);
    expect(a.topPage().find('.my-project-list').text()).toBe('');
  });

  it('pages and pulls down only the current tab; each tab keeps its own rows and counter', async () => {
    const a = await openMine('0');
    await reachBottom();
    await reachBottom();
    // Two reaches to the bottom raise this tab from page 1 to page 3, appending each time.
    expect(names(a)).toEqual(['s全-p1', 's全-p2', 's全-p3']);

    await tap(a, '已中标');
    await reachBottom();
    expect(names(a)).toEqual(['s2-p1', 's2-p2']);
    await pullDown();
    expect(names(a)).toEqual(['s2-p1']);
    expect(refreshing(a.router)).toBe(false);

    await tap(a, '全部');
    expect(names(a)).toEqual(['s全-p1', 's全-p2', 's全-p3']);
    await reachBottom();
    const sent = a
      .sentTo('/api/project/userProjectList')
      .slice(5)
      .map((r) => `${r.fields.bidStatus || '全'}:${r.fields.pageNum}`);
    // The trace after the opening requests. "全" loads pages 2 and 3, "已中标" loads page 2 and is
    // then pulled down to page 1. Back on "全" the next page is 4, so the refresh of the other tab
    // left its counter alone.
    expect(sent).toEqual(['全:2', '全:3', '2:2', '2:1', '全:4']);
  });

  it('ends the pull-down indicator with the refreshed tab’s own reply, not another tab’s', async () => {
    const a = await openMine('0');
    const held: Array<() => void> = [];
    // Installed after the opening loads, so held collects just the two later requests in sending
    // order: page 2 of "全部", then the refresh of "已中标". Calling an entry releases that reply.
    a.on('/api/project/userProjectList', (req) => new Promise((r) => held.push(() => r(byTabAndPage(req)))));
    await reachBottom();
    await tap(a, '已中标');
    await pullDown();
    held[0]();
    await settle();
    // The first tab's reply has arrived, but the refresh belongs to the second tab and is still
    // pending, so the indicator must stay.
    expect(refreshing(a.router)).toBe(true);
    held[1]();
    await settle();
    expect(refreshing(a.router)).toBe(false);
    expect(names(a)).toEqual(['s2-p1']);
  });

  // The page counter goes up with each request, whatever comes back: after an empty page, a
  // failure and a refusal the pages asked for are 2, 3 and 4. A page that failed is therefore not
  // asked for again by the next reach to the bottom.
  it('asks for page 2 of a short list, appends nothing, and keeps the counter raised after a failure', async () => {
    const a = await openMine('1', (x) => x.on('/api/project/userProjectList', ok(pageOf([bid(1, '1')]))));
    a.on('/api/project/userProjectList', ok(pageOf([])));
    await reachBottom();
    a.on('/api/project/userProjectList', { errMsg: 'request:fail' });
    await reachBottom();
    a.on('/api/project/userProjectList', ok(null, 1, '拒绝'));
    await reachBottom();
    expect(
      a
        .sentTo('/api/project/userProjectList')
        .slice(5)
        .map((r) => r.fields.pageNum),
    ).toEqual(['2', '3', '4']);
    expect(names(a)).toEqual(['项目1']);
    expect(a.toastText()).toBe('');
  });

  it('opens the project from its name only', async () => {
    const a = await openMine('0');
    // A tap on the card outside the name must not navigate.
    await a.topPage().find('.bid-card-box').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/minesub/myProject/index');
    a.on('/api/project/projectInfo', ok(null, 1, ''));
    await a.tapText('s全-p1');
    expect(a.topRoute()).toBe('pages/projectDetail/index');
    // byTabAndPage computes the id as page times 10 plus status, so page 1 of "全部" gives 1 * 10 +
    // 0 = 10.
    expect(a.router.top()?.query).toEqual({ id: '10' });
    a.router.navigateBack();
    await settle();
    expect(a.sentTo('/api/project/userProjectList')).toHaveLength(5);
  });
});
