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

/** The demo account logged in through the service, its login state stored before the app starts. */
export async function loggedIn(page: Page) {
  const res = await page.request.post('/qlz/api/user/userLogin', { form: { userPhone: DEMO_PHONE, loginPwd: DEMO_PASSWORD } });
  const { data } = (await res.json()) as { data: { token: string; id: number } };
  await page.addInitScript((stored) => Object.entries(stored).forEach(([k, v]) => localStorage.setItem(k, v)), {
    token: data.token,
    userid: String(data.id),
  });
}

/** Resolves once the page has run the tasks queued so far (a click's default action among them) and drawn a frame. */
export async function pageCaughtUp(page: Page) {
  await page.evaluate(() => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => done()), 0)));
}

/**
 * A finger drawn over the screen from (195, `fromY`) by `distance` px (negative: up), through the
 * browser's own touch input, so the page sees the touches and scrolls as under a real finger.
 */
export async function drag(page: Page, fromY: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const steps = Math.max(2, Math.ceil(Math.abs(distance) / 40));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: fromY + (distance * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Brings the visible page near its end by code (which the app does not count as reaching it),
 * then swipes up over the lower part of the screen to the end, as a user's last stroke would:
 * on a page too short to scroll that stroke is a swipe up with nothing left to scroll.
 */
export async function swipeToEnd(page: Page) {
  const left = await page.locator('section.page:visible .page-body').evaluate((el) => {
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300));
    return el.scrollHeight - el.clientHeight - el.scrollTop;
  });
  await drag(page, 760, -(Math.max(left, 0) + 150));
}
