import { expect, test, type Page } from '@playwright/test';
import { expectTop, login, snap } from './helpers';

const NOTICE = '网络不可用，请检查网络设置';
const visible = (page: Page) => page.locator('section.page:visible');

test('without a network a bar under the title says so; back online it goes and the page fills again', async ({ page, context }) => {
  await page.goto('/#/pages/login/index');
  await login(page);
  await expectTop(page, 'pages/home/index');
  await page.locator('.tab-bar-item', { hasText: '个人中心' }).click();
  await expectTop(page, 'pages/mine/index');
  await expect(visible(page).getByText('陈志远')).toBeVisible();

  await context.setOffline(true);
  await expect(visible(page).getByRole('status')).toHaveText(NOTICE);
  await snap(page, 'offline-own-bar');
  const again = page.waitForResponse((r) => r.url().endsWith('/qlz/api/user/userInfo') && r.ok());
  await context.setOffline(false);
  await again;
  await expect(visible(page).getByText(NOTICE)).toBeHidden();

  const messages = page.waitForResponse((r) => r.url().endsWith('/qlz/api/user/userMessageList'));
  await visible(page).getByRole('button', { name: '消息' }).click();
  await expectTop(page, 'pages/minesub/message/index');
  await messages;
  await expect(visible(page).locator('.page-body')).toContainText('平台');
  await context.setOffline(true);
  const bar = visible(page).getByRole('status');
  await expect(bar).toHaveText(NOTICE);
  // It sits right under the standard title bar.
  const [title, notice] = await Promise.all([visible(page).locator('.title-bar').boundingBox(), bar.boundingBox()]);
  expect(notice!.y).toBe(title!.y + title!.height);
  await snap(page, 'offline-title-bar');
  await context.setOffline(false);
  await expect(bar).toBeHidden();
});
