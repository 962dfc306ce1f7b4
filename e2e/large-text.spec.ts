import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { routes } from '../src/app/routes';
import { demoQueries, openRoute, trackRequests } from './demo-routes';
import { expectTop, login } from './helpers';
import { probeLayout } from './layout-probe';
import { scaleTextAsWebView, unscaleText } from './web-view-text';

// Every screen and overlay, logged in as the demo account, at the text sizes our users set, measured both
// ways text grows on a phone: through the root font size (the browser's font size, the shells' knob) and as
// a web view's own text zoom grows it (font sizes and line heights scaled, boxes kept). Nothing cut that the
// product does not cut, no text over text, no label broken with one character alone, no word standing one
// character per line, pinned headers leaving half the screen, tab labels inside the tab bar; at the default
// size also finger-sized targets with roles and names (axe-core, serious and critical).

/** Phone screens and an iPad, portrait. */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 820, height: 1180 },
];

type Measure = 'root' | 'web view';
/** At 100 % both measures are one. */
const SIZES: { measure: Measure; scale: number }[] = [
  { measure: 'root', scale: 1 },
  { measure: 'root', scale: 1.3 },
  { measure: 'root', scale: 2 },
  { measure: 'web view', scale: 1.3 },
  { measure: 'web view', scale: 2 },
];

/** The texts the product itself cuts with an ellipsis when too long; every other text wraps. */
const CUT_ALLOWED = [
  '.title-bar-title',
  '.company-row-name',
  '.company-row-business',
  '.bid-card-name',
  '.case-detail-address',
  '.property-row-text',
].join(', ');

// The colours are the product's own and stay; every other rule applies.
const AXE_RULES_OFF = ['color-contrast'];

let page: Page;
/** The queries the screens need, with ids taken from the demo account's own data. */
let queries: Record<string, string> = {};
let inFlight: () => number;
/** The browser's font size the running group set, given again after a reload. */
let scaleNow = 1;

test.beforeAll(async ({ browser }) => {
  const context = await browser.newContext();
  page = await context.newPage();
  // Which elements the app listens to taps on, for the role check.
  await page.addInitScript(() => {
    const tapped = new WeakSet<EventTarget>();
    (window as unknown as { __tapped: WeakSet<EventTarget> }).__tapped = tapped;
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: never[]) {
      if (type === 'click' && this instanceof Element) tapped.add(this);
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof add;
  });
  inFlight = trackRequests(page);
  await page.goto('/#/pages/login/index');
  await login(page);
  await expectTop(page, 'pages/home/index');
  queries = await demoQueries(page);
});

test.afterAll(async () => {
  await page.context().close();
});

const open = (path: string) => openRoute(page, path, queries[path], inFlight);

async function setTextScale(scale: number) {
  // The browser's own default font size, as a user sets it; the app's root follows it.
  const cdp = await page.context().newCDPSession(page);
  const standard = Math.round(16 * scale);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed: Math.round(13 * scale) } });
  await cdp.detach();
  await expect.poll(() => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(standard);
}

const frames = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * What an overlay does once its text has grown, before it is judged; `redrawn` waits until what it drew
 * anew is drawn at the grown size (under a web view's zoom, new elements are scaled like the rest).
 */
type Grown = (redrawn: () => Promise<void>) => Promise<void>;

/** Probes the screen as it stands, with its text scaled as `size` says, and keeps a picture at 200 %. */
async function judge(
  name: string,
  { measure, scale }: { measure: Measure; scale: number },
  viewport: string,
  targets: boolean,
  grown?: Grown,
) {
  const webView = measure === 'web view';
  if (webView) {
    await page.evaluate(scaleTextAsWebView, scale);
    // Pinned headers and bars measure themselves again on the next frames.
    await frames();
  }
  try {
    if (grown) {
      await grown(async () => {
        await frames();
        if (!webView) return;
        // What it drew anew follows the scaled root, boxes in rem too: taken back and scaled again as a whole,
        // in one task, so the overlay never sees its text at the default size between.
        await page.evaluate(`(() => { (${unscaleText})(); (${scaleTextAsWebView})(${scale}); })()`);
        await frames();
      });
    }
    const problems = await page.evaluate(probeLayout, { targets, webView, cutAllowed: CUT_ALLOWED });
    if (targets) {
      const axe = await new AxeBuilder({ page }).disableRules(AXE_RULES_OFF).analyze();
      for (const v of axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
        problems.push(
          `axe ${v.id}: ${v.nodes
            .map((n) => n.target.join(' '))
            .slice(0, 4)
            .join(', ')}`,
        );
      }
    }
    if (scale === 2) {
      const folder = `${viewport}-${webView ? 'web-view' : 'root'}`;
      await page.screenshot({ path: `test-results/large-text/${folder}/${name.replace(/\//g, '_')}.png`, animations: 'disabled' });
    }
    expect(problems).toEqual([]);
  } finally {
    if (webView) await page.evaluate(unscaleText);
  }
}

/** The dialogs, sheets, pickers and toasts, each opened on its screen. */
const OVERLAYS: { name: string; route: string; open: () => Promise<void>; grown?: Grown }[] = [
  {
    name: 'cooperation dialog',
    route: 'pages/principalDetail/index',
    async open() {
      await visible().getByRole('button', { name: '发起合作' }).click();
      const dialog = visible().getByRole('dialog', { name: '发起合作' });
      await dialog.getByPlaceholder('输入姓名').fill('欧阳建国');
      await dialog.getByPlaceholder('输入手机号').fill('13812345678');
    },
  },
  {
    name: 'region picker',
    route: 'pages/talentpool/index',
    async open() {
      await visible()
        .getByRole('button', { name: /所在城市/ })
        .click();
      await expect(sheet()).toBeVisible();
    },
    // Too narrow for three columns of this text, the levels come one at a time: judged at the longest county name.
    async grown(redrawn) {
      await redrawn();
      const steps = sheet().locator('.region-steps');
      await expect(steps).toBeVisible();
      for (const name of ['云南省', '临沧市']) {
        await steps.getByRole('button', { name, exact: true }).click();
        await redrawn();
      }
      const longest = steps.getByRole('button', { name: '双江拉祜族佤族布朗族傣族自治县' });
      await longest.scrollIntoViewIfNeeded();
      await expect(steps.locator('.region-steps-back')).toHaveText(['云南省', '临沧市']);
    },
  },
  {
    name: 'one-column picker',
    route: 'pages/talentpool/index',
    async open() {
      await visible().getByRole('button', { name: /专业/ }).click();
      await expect(sheet()).toBeVisible();
    },
  },
  {
    name: 'year sheet',
    route: 'pages/minesub/propertyManage/index',
    async open() {
      await visible().locator('.property-commission-head').click();
      await expect(sheet()).toBeVisible();
    },
  },
  {
    name: 'dialog',
    route: 'pages/minesub/set/index',
    async open() {
      await visible().getByRole('button', { name: '退出账号' }).click();
      await expect(page.locator('.ui-modal')).toBeVisible();
    },
  },
  {
    name: 'update dialog',
    route: 'pages/minesub/set/update',
    async open() {
      // A reply naming a later version than the installed one: the screen offers it.
      await page.route('**/qlz/api/param/apkVersion', (route) =>
        route.fulfill({ json: { code: 0, msg: '', data: { version: '9.9.9', downloadLink: '' } } }),
      );
      await page.reload();
      await setTextScale(scaleNow);
      await expect(visible().getByText('9.9.9')).toBeVisible();
      await visible().getByRole('button', { name: '立即更新' }).click();
      await expect(page.locator('.ui-modal')).toBeVisible();
      await page.unroute('**/qlz/api/param/apkVersion');
    },
  },
  {
    name: 'version toast',
    route: 'pages/minesub/set/update',
    async open() {
      await holdToasts();
      // The demo service names the installed version as the latest.
      await expect(visible().locator('.update-line span').nth(1)).not.toBeEmpty();
      await visible().getByRole('button', { name: '立即更新' }).click();
      await expect(page.locator('.ui-toast')).toHaveText('当前为最新版本！');
    },
  },
  {
    name: 'toast',
    route: 'pages/login/index',
    async open() {
      await holdToasts();
      await visible().getByPlaceholder('请输入手机号').fill('13800000000');
      await visible().getByPlaceholder('请输入密码').fill('qlz123456');
      await visible().getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.locator('.ui-toast')).toBeVisible();
    },
  },
];

const visible = () => page.locator('section.page:visible');

/** Toasts held on screen while they are judged: their own timers would take them away. */
const holdToasts = () =>
  page.evaluate(() => {
    const later = window.setTimeout;
    (window as unknown as { setTimeout: typeof later }).setTimeout = ((fn: () => void, ms?: number) =>
      later(fn, ms && ms >= 1000 ? 3_600_000 : ms)) as typeof later;
  });
const sheet = () => page.locator('.van-popup:visible');

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}x${viewport.height}`;
  for (const text of SIZES) {
    test.describe(`${size}, text at ${text.scale * 100} % (${text.measure})`, () => {
      test.beforeAll(async () => {
        await page.setViewportSize(viewport);
        scaleNow = text.measure === 'root' ? text.scale : 1;
        await setTextScale(scaleNow);
      });

      for (const { path } of routes) {
        test(path, async () => {
          await open(path);
          await judge(path, text, size, text.scale === 1 && viewport === VIEWPORTS[0]);
        });
      }

      if (text.scale === 1) return;
      // A step for grown text is written for 200 %.
      for (const overlay of OVERLAYS.filter((o) => text.scale === 2 || !o.grown)) {
        test(`${overlay.name} on ${overlay.route}`, async () => {
          await open(overlay.route);
          try {
            await overlay.open();
            await frames();
            await judge(`${overlay.route} ${overlay.name}`, text, size, false, overlay.grown);
          } finally {
            // A fresh start of the screen: nothing of the overlay stays for the next. The browser's font size
            // does not outlive the document, so the next is given it again.
            await page.reload();
            await setTextScale(scaleNow);
          }
        });
      }
    });
  }
}
