// @vitest-environment jsdom
// (the sanitiser behind the rich text needs a complete DOM)
import { afterEach, describe, expect, it } from 'vitest';
import { ok } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/**
 * Baseline reply that the cases vary by spreading it and overriding one field. In the page,
 * schedule becomes the bar width, while orderNum and nextLevel are worked into the sentence under
 * it.
 */
const MEMBER = {
  realName: '陈志远',
  currentLevel: 'L3',
  nextLevel: 'L4',
  schedule: 19,
  orderNum: 24140,
  equity: '<ul><li>人才库优先展示</li></ul>',
};

/**
 * Registers the memberInfo answer before navigating, because the page requests it on opening. The
 * answer can be a plain reply or a function returning a promise, which lets a test hold the reply
 * back.
 */
async function open(answer: Parameters<NonNullable<typeof app>['on']>[1], statusBar = 20) {
  app = await mountApp('pages/home/index', { statusBar });
  app.on('/api/user/memberInfo', answer);
  app.router.navigateTo('pages/minesub/leveldetail/index');
  await settle();
  return app;
}

type App = NonNullable<typeof app>;
const bar = (a: App) => a.topPage().find('.van-progress__portion');

describe('member centre', () => {
  it('draws the card, the progress line and the benefits from memberInfo', async () => {
    // Passes 30 instead of the default status bar of 20; the band is then expected to have a top
    // padding of 36px, 6 more than the bar.
    const a = await open(ok(MEMBER), 30);
    expect(a.sentTo('/api/user/memberInfo')).toHaveLength(1);
    const page = a.topPage();
    expect(page.find('.leveldetail-band').attributes('style')).toContain('padding-top: 36px');
    expect(page.find('.leveldetail-bar .title-bar-title').text()).toBe('会员中心');
    expect(page.find('.leveldetail-avatar').attributes('src')).toBe('/static/touxiang.png');
    expect(page.find('.leveldetail-name').text()).toBe('陈志远');
    expect(page.find('.leveldetail-badge').text()).toBe('3级');
    expect(page.find('.leveldetail-badge img').attributes('src')).toBe('/static/levelthree.png');
    expect(page.findAll('.leveldetail-ends span').map((s) => s.text())).toEqual(['L3', 'L4']);
    expect(bar(a).attributes('style')).toContain('width: 19%');
    expect(page.find('.leveldetail-sentence').text()).toBe('接单佣金24140元即将升级L4');
    expect(page.find('.rich-text').element.innerHTML).toBe('<ul><li>人才库优先展示</li></ul>');
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
  });

  // The two ends of the range are drawn exactly, and a numeric string such as "55" counts like the
  // number 55.
  it.each([
    [0, '0%'],
    [100, '100%'],
    ['55', '55%'],
  ])('schedule %s fills the bar to %s', async (schedule, width) => {
    const a = await open(ok({ ...MEMBER, schedule }));
    expect(bar(a).attributes('style')).toContain(`width: ${width}`);
  });

  it('keeps a blocking indicator up until the reply arrives', async () => {
    let answer!: (r: ReturnType<typeof ok>) => void;
    const a = await open(() => new Promise((r) => (answer = r)));
    expect(document.querySelector('[data-testid="loading"]')).not.toBeNull();
    answer(ok(MEMBER));
    await settle();
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
    expect(a.topPage().find('.leveldetail-name').text()).toBe('陈志远');
  });

  // L6 makes memberBadge return null, which must drop the badge element alone and leave the rest
  // of the card standing.
  it('shows the card without a badge for a level outside L1 to L5', async () => {
    const a = await open(ok({ ...MEMBER, currentLevel: 'L6' }));
    expect(a.topPage().find('.leveldetail-name').text()).toBe('陈志远');
    expect(a.topPage().find('.leveldetail-badge').exists()).toBe(false);
  });

  // Covers a reply with a refusal code and a request that fails outright; both must remove the
  // loading element and keep the title bar, with no toast.
  it('stays empty without a notice when refused or failed', async () => {
    for (const answer of [ok(null, 1, '用户不存在'), { errMsg: 'request:fail' }]) {
      const a = await open(answer);
      expect(a.topPage().find('.leveldetail-card').exists()).toBe(false);
      expect(a.topPage().find('.leveldetail-bar .title-bar-title').text()).toBe('会员中心');
      expect(a.toastText()).toBe('');
      expect(document.querySelector('[data-testid="loading"]')).toBeNull();
      // Each pass mounts a new app, so the previous one has to go first; otherwise its elements
      // would still be in the document that the loading check searches.
      a.unmount();
    }
    // The loop has already unmounted the last app, so clearing the variable keeps afterEach from
    // unmounting it twice. If an assertion throws earlier, the variable is still set and afterEach
    // cleans up.
    app = undefined;
  });

  it('opens the project list without a category from "去接单", and pops from the back arrow', async () => {
    const a = await open(ok(MEMBER));
    await a.topPage().find('.leveldetail-go').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/moreProject/index');
    expect(a.router.top()?.query).toEqual({ id: '' });
    a.router.navigateBack();
    await settle();
    await a.topPage().find('.leveldetail-bar .title-bar-back').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/home/index');
    // Still one request after returning from the project list, so showing the page again does not
    // reload the member data.
    expect(a.sentTo('/api/user/memberInfo')).toHaveLength(1);
  });
});
