import { expect, type Page } from '@playwright/test';
import { expectTop } from './helpers';

/** The id of the first row the service lists, or of the first with `only`'s field at its value. */
async function firstId(page: Page, path: string, fields: Record<string, string>, only?: [string, string]): Promise<string> {
  const id = await page.evaluate(
    async ({ path, fields, only }) => {
      const res = await fetch(`/qlz${path}`, {
        method: 'POST',
        headers: { token: localStorage.getItem('token') ?? '', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields),
      });
      const body = await res.json();
      const rows = Array.isArray(body.data) ? body.data : body.data?.rows;
      const row = (rows as Record<string, unknown>[] | undefined)?.find((r) => !only || String(r[only[0]]) === only[1]);
      return row?.id;
    },
    { path, fields, only },
  );
  expect(id, `a first row from ${path}`).toBeDefined();
  return String(id);
}

/** The queries the screens need to open by link, with ids taken from the logged-in demo account's own data. */
export async function demoQueries(page: Page): Promise<Record<string, string>> {
  const page1 = { pageNum: '1', pageSize: '20' };
  const head = await firstId(page, '/api/head/headList', { categoryId: '', areaId: '', ...page1 });
  return {
    'pages/projectDetail/index': `id=${await firstId(page, '/api/project/projectList', { categoryId: '', type: '1', address: '', ...page1 })}`,
    'pages/principalDetail/index': `id=${head}`,
    'pages/caseDetail/index': `id=${await firstId(page, '/api/head/projectList', { headId: head, ...page1 })}`,
    'pages/supdetail/index': `id=${await firstId(page, '/api/supplier/supplierList', { categoryId: '', areaId: '', companyName: '', ...page1 })}`,
    // A message already read: opening one marks it read, and other journeys count the unread ones.
    'pages/minesub/messageDetail/index': `id=${await firstId(page, '/api/user/userMessageList', {}, ['readFlag', '1'])}`,
    'pages/moreProject/index': 'id=',
    'pages/minesub/myProject/index': 'index=1',
    'pages/protocol/index': 'type=1',
    'pages/minesub/bindwxali/index': 'type=1',
    'pages/minesub/wxaliinfo/index': 'type=1',
  };
}

/** Counts the page's requests still under way, so a screen is judged only once its replies are in. */
export function trackRequests(page: Page): () => number {
  let inFlight = 0;
  page.on('request', () => inFlight++);
  page.on('requestfinished', () => inFlight--);
  page.on('requestfailed', () => inFlight--);
  return () => inFlight;
}

/** Opens a screen by its link and waits until its replies, code and pictures have arrived and it has drawn. */
export async function openRoute(page: Page, path: string, query: string | undefined, inFlight: () => number) {
  await page.goto(`/#/${path}${query ? `?${query}` : ''}`);
  await expectTop(page, path);
  await expect.poll(inFlight, { message: `replies for ${path}` }).toBe(0);
  await page.evaluate(async () => {
    await Promise.all(
      [...document.images]
        .filter((i) => !i.complete && i.loading !== 'lazy')
        .map((i) => new Promise((done) => ['load', 'error'].forEach((type) => i.addEventListener(type, done, { once: true })))),
    );
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  await expect(page.locator('.ui-loading-layer')).toHaveCount(0);
  // The start-up version notice passes; screens are judged and pictured without it.
  await expect(page.locator('.ui-toast')).toHaveCount(0);
}
