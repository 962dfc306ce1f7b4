import { expect, type Page } from '@playwright/test';
import { expectTop } from './helpers';
import { replyRows, routeQueries } from './route-queries';

/** The queries the screens need to open by link, asked of the service as the logged-in page. */
export function demoQueries(page: Page): Promise<Record<string, string>> {
  return routeQueries((path, fields) =>
    page
      .evaluate(
        async ({ path, fields }) => {
          const res = await fetch(`/qlz${path}`, {
            method: 'POST',
            headers: { token: localStorage.getItem('token') ?? '', 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams(fields),
          });
          return res.json();
        },
        { path, fields },
      )
      .then(replyRows),
  );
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
