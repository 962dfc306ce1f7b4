import { expect, test, type Page } from '@playwright/test';
import { expectTop, login } from './helpers';

const visible = (page: Page) => page.locator('section.page:visible');
/**
 * Only the first match is tapped, so a list with many rows needs no index. Without a text, the
 * selector alone decides.
 */
const tap = (page: Page, selector: string, text?: string) =>
  (text === undefined ? visible(page).locator(selector) : visible(page).locator(selector, { hasText: text })).first().click();
const tab = (page: Page, label: string) => page.locator('.tab-bar').getByText(label).click();

/** Steps a user takes, from the home tab, to each pushed screen that draws its own bar. */
const ROADS: Array<{ route: string; login?: boolean; road: (page: Page) => Promise<void> }> = [
  { route: 'pages/talentpool/index', road: (p) => tap(p, '.home-join') },
  { route: 'pages/principalDetail/index', road: async (p) => (await tap(p, 'button', '县区负责人'), await tap(p, '.company-row')) },
  {
    route: 'pages/caseDetail/index',
    road: async (p) => (
      await tap(p, 'button', '县区负责人'),
      await tap(p, '.company-row'),
      await tap(p, '[role="tab"]', '案例业绩'),
      await tap(p, '.case-row')
    ),
  },
  { route: 'pages/supdetail/index', road: async (p) => (await tab(p, '材料供应'), await tap(p, '.company-row')) },
  {
    route: 'pages/login/index',
    road: async (p) => (await tap(p, '.project-row'), await p.getByRole('button', { name: '加入人才库', exact: true }).click()),
  },
  {
    route: 'pages/forgetpw/index',
    road: async (p) => (
      await tap(p, '.project-row'),
      await p.getByRole('button', { name: '加入人才库', exact: true }).click(),
      await tap(p, 'button', '忘记密码')
    ),
  },
  { route: 'pages/projectDetail/index', login: true, road: (p) => tap(p, '.project-row') },
  { route: 'pages/share/index', login: true, road: async (p) => (await tab(p, '个人中心'), await tap(p, '.mine-share')) },
  {
    route: 'pages/minesub/leveldetail/index',
    login: true,
    road: async (p) => (await tab(p, '个人中心'), await visible(p).locator('.mine-half').nth(1).click()),
  },
  {
    route: 'pages/minesub/cashPledge/index',
    login: true,
    road: async (p) => (await tab(p, '个人中心'), await tap(p, '.mine-row', '押金缴纳')),
  },
  {
    route: 'pages/minesub/updateRCKInfo/index',
    login: true,
    road: async (p) => (await tab(p, '个人中心'), await tap(p, '.mine-row', '升级人才信息')),
  },
  { route: 'pages/minesub/propertyManage/index', login: true, road: async (p) => (await tab(p, '个人中心'), await tap(p, '.mine-half')) },
  {
    route: 'pages/minesub/withdraw/index',
    login: true,
    road: async (p) => (await tab(p, '个人中心'), await tap(p, '.mine-half'), await tap(p, 'button', '立即提现')),
  },
  {
    route: 'pages/minesub/wxaliinfo/index',
    login: true,
    road: async (p) => (
      await tab(p, '个人中心'),
      await tap(p, '.mine-half'),
      await tap(p, 'button', '立即提现'),
      await tap(p, 'button', '账户信息'),
      await tap(p, '.withdraw-info-row', '微信')
    ),
  },
];

for (const { route, login: needsLogin, road } of ROADS) {
  test(`the drawn back arrow of ${route} pops one page`, async ({ page }) => {
    if (needsLogin) {
      await page.goto('/#/pages/login/index');
      await login(page);
    } else {
      await page.goto('/#/pages/home/index');
    }
    await expectTop(page, 'pages/home/index');
    await road(page);
    await expectTop(page, route);
    // evaluateAll doesn't wait, so the count is taken only after the route is known to be on top.
    const below = await page.locator('section.page').evaluateAll((pages) => pages.length);
    await expect(page.getByTestId('loading')).toHaveCount(0);
    // A real click: it fails when anything painted over the arrow would take the tap.
    await visible(page).getByRole('button', { name: '返回', exact: true }).click();
    await expect(visible(page)).not.toHaveAttribute('data-route', route);
    // Leaving the route is not enough. If three sections were counted, two must remain, whereas a
    // jump to the first page would leave one.
    await expect(page.locator('section.page')).toHaveCount(below - 1);
  });
}
