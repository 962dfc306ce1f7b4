import { nextTick } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

type Open = (a: NonNullable<typeof app>) => void;

/** The service calls an opening sends, as path and body, the entry screen's own left out. */
async function callsOfOpening(open: Open, token: string) {
  app = await mountApp();
  if (token) app.store.set('token', token);
  const before = app.sent.length;
  open(app);
  // The page is there, its screen's code not yet.
  await nextTick();
  const withCodeOnItsWay = app.sent.slice(before).map((r) => `${r.path} ${r.body}`);
  const screenShownThen = app.topPage().find('.page-body').element.children.length > 0;
  await settle();
  const all = app.sent.slice(before).map((r) => `${r.path} ${r.body}`);
  app.unmount();
  app = undefined;
  return { withCodeOnItsWay, screenShownThen, all };
}

describe('a screen’s first calls, sent while its code is on its way', () => {
  it.each<[string, Open, string]>([
    ['the home', (a) => a.router.switchTab('pages/home/index'), ''],
    ['the project list of a category', (a) => a.router.navigateTo('pages/moreProject/index?id=3&name=房建'), ''],
    ['the personal centre, logged in', (a) => a.router.switchTab('pages/mine/index'), 'tok'],
  ])('are the calls %s makes itself, each sent once', async (_name, open, token) => {
    // The first opening fetches the screen's code; the second finds it there and sends only the screen's own calls.
    const cold = await callsOfOpening(open, token);
    const warm = await callsOfOpening(open, token);
    expect(cold.screenShownThen).toBe(false);
    expect(cold.withCodeOnItsWay.length).toBeGreaterThan(0);
    expect([...cold.withCodeOnItsWay].sort()).toEqual([...warm.all].sort());
    expect([...cold.all].sort()).toEqual([...warm.all].sort());
  });

  it('are none for the personal centre without a login, which asks to log in instead', async () => {
    const { all } = await callsOfOpening((a) => a.router.switchTab('pages/mine/index'), '');
    expect(all).toEqual([]);
  });
});
