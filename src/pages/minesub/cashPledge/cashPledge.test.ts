// @vitest-environment jsdom
// (the sanitiser behind the rich text needs a complete DOM)
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type Reply } from '../../../../test/fake-platform';
import { mountApp, settle } from '../../../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

/**
 * The tests compare this paragraph with the inner HTML on the page, so it has to come through the
 * sanitiser unchanged.
 */
const TERMS = ok({ protocolName: '项目承接押金说明', protocolContent: '<p>押金用于保障项目履约。</p>' });

/**
 * Registers both replies before navigating, since opening the page requests the user record and
 * the terms. The user reply may be a function, which lets a test hold it back.
 */
async function open(user: Reply | (() => Reply), terms: Reply = TERMS) {
  app = await mountApp('pages/home/index');
  app.on('/api/user/userInfo', user);
  app.on('/api/param/protocolInfo', terms);
  app.router.navigateTo('pages/minesub/cashPledge/index');
  await settle();
  return app;
}

type App = NonNullable<typeof app>;
/**
 * Gives the wrapper itself, so that a test can ask whether the block exists at all.
 */
const blockText = (a: App) => a.topPage().find('.cash-pledge-block');

describe('deposit', () => {
  // Flag "1" and the number 1 both count as paid, which changes the caption, the class of the
  // amount and the button's text. The amount reads ￥2000 in all three cases, and either button
  // leads to the same contact page.
  it.each([
    ['0', '项目承接押金', false, '联系客服缴纳押金'],
    ['1', '项目承接押金(已缴纳)', true, '联系客服退还押金'],
    [1, '项目承接押金(已缴纳)', true, '联系客服退还押金'],
  ])('marginFlag %o: "%s", the amount and the button; the button opens the contact page', async (marginFlag, caption, paid, button) => {
    const a = await open(ok({ marginFlag, margin: '2000' }));
    expect(a.sentTo('/api/param/protocolInfo').map((r) => r.fields)).toEqual([{ protocolId: '7' }]);
    expect(a.topPage().find('.cash-pledge-caption').text()).toBe(caption);
    expect(a.topPage().find('.cash-pledge-amount').text()).toBe('￥2000');
    expect(a.topPage().find('.cash-pledge-amount').classes('cash-pledge-amount--paid')).toBe(paid);
    expect(a.topPage().find('.rich-text').element.innerHTML).toBe('<p>押金用于保障项目履约。</p>');
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
    await a.tapText(button);
    expect(a.topRoute()).toBe('pages/minesub/contactinfo/index');
  });

  it('shows only the bar, the heading and the terms until the record arrives', async () => {
    let answer!: (r: ReturnType<typeof ok>) => void;
    // Holds back the user record while the terms are answered at once, which shows that the terms
    // do not wait for the record.
    const a = await open(() => new Promise<ReturnType<typeof ok>>((r) => (answer = r)));
    expect(blockText(a).exists()).toBe(false);
    expect(a.topPage().find('.cash-pledge-heading').text()).toBe('项目承接押金说明：');
    expect(a.topPage().find('.rich-text').text()).toBe('押金用于保障项目履约。');
    answer(ok({ marginFlag: '0', margin: '2000' }));
    await settle();
    expect(a.topPage().find('.cash-pledge-caption').text()).toBe('项目承接押金');
  });

  it('leaves each part empty without a notice when its reply is refused or fails', async () => {
    // One reply is refused and the other request fails, so both kinds of trouble are covered in
    // one run.
    const a = await open(ok(null, 1, '请先登录'), { errMsg: 'request:fail' });
    expect(blockText(a).exists()).toBe(false);
    expect(a.topPage().find('.rich-text').element.innerHTML).toBe('');
    expect(a.toastText()).toBe('');
    // The loading indicator has to go away even though neither load succeeded.
    expect(document.querySelector('[data-testid="loading"]')).toBeNull();
  });

  it('shows no block for an unknown deposit state, and pops from the back arrow', async () => {
    // The amount is present, so the flag alone keeps the block away: "2" is not treated as unpaid.
    const a = await open(ok({ marginFlag: '2', margin: '2000' }));
    expect(blockText(a).exists()).toBe(false);
    await a.topPage().find('.title-bar-back').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/home/index');
  });
});
