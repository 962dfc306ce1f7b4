import { expect, type Page } from '@playwright/test';

export const DEMO_PHONE = process.env.DEMO_PHONE ?? '13800000000';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'qlz123456';

/** Keeps a picture of the screen for a person to look at. */
export async function snap(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' });
}

/** The visible page's route, read from the shell's page element. */
export function topRoute(page: Page) {
  return page.locator('section.page:visible').getAttribute('data-route');
}

export async function expectTop(page: Page, route: string) {
  await expect(page.locator('section.page:visible')).toHaveAttribute('data-route', route);
}

export async function login(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.locator('.login-agree-box').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Resolves once the page has run the tasks queued so far (a click's default action among them) and drawn a frame. */
export async function pageCaughtUp(page: Page) {
  await page.evaluate(() => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => done()), 0)));
}
