/*
 * Mounts the whole app and checks what the frame around a screen does: which button its title bar
 * offers, and where focus goes as pages are pushed and popped. The first two tests differ only in
 * whether a page lies below the screen. The focus tests hold on to elements of the first page
 * across navigation, which works because a covered page stays in the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../test/mount-app';

let app: Awaited<ReturnType<typeof mountApp>> | undefined;
afterEach(() => app?.unmount());

const ABOUT = 'pages/minesub/aboutus/index';

describe('the page frame', () => {
  it('offers the home tab on a pushed screen opened alone, and keeps the system back as it was', async () => {
    const a = (app = await mountApp(ABOUT));
    expect(a.topPage().find('.title-bar-back').exists()).toBe(false);
    expect(a.topPage().find('.title-bar-home').attributes('aria-label')).toBe('首页');
    // The lone page has nothing to go back to, so the system back leaves the app; the home button
    // must not change that. The page is still mounted afterwards, so the test can go on to tap it.
    a.systemBack();
    expect(a.navLog.at(-1)).toBe('exit');
    await a.topPage().find('.title-bar-home').trigger('click');
    await settle();
    expect(a.topRoute()).toBe('pages/home/index');
    // The home tab replaces the lone screen instead of being stacked on it.
    expect(a.router.pageCount()).toBe(1);
  });

  it('shows the back arrow, not the home button, once there is a page below', async () => {
    const a = (app = await mountApp());
    a.router.navigateTo(ABOUT);
    await settle();
    expect(a.topPage().find('.title-bar-home').exists()).toBe(false);
    expect(a.topPage().find('.title-bar-back').exists()).toBe(true);
  });

  it('moves focus to the new page title on push, and back to the control that opened it on the way back', async () => {
    const a = (app = await mountApp());
    const role = a.topPage().element as HTMLElement;
    const card = role.querySelector<HTMLElement>('button')!;
    card.focus();
    a.router.navigateTo(ABOUT);
    await settle();
    expect(document.activeElement).toBe(a.topPage().find('[data-page-title]').element);
    // A covered page stays in the document, so it must be closed to focus and hidden from screen
    // readers.
    expect(role.hasAttribute('inert')).toBe(true);
    expect(role.getAttribute('aria-hidden')).toBe('true');

    // Focus is on the title here, which is not a control, so no opener is recorded for the page
    // being left.
    a.router.navigateTo('pages/minesub/set/index');
    await settle();
    expect(document.activeElement).toBe(a.topPage().find('[data-page-title]').element);
    expect(document.activeElement?.textContent).toBe('设置');
    // Opened from its title, not from a control: the title again.
    a.router.navigateBack();
    await settle();
    expect(document.activeElement).toBe(a.topPage().find('[data-page-title]').element);
    a.router.navigateBack();
    await settle();
    expect(document.activeElement).toBe(card);
    expect(role.hasAttribute('inert')).toBe(false);
  });

  it('comes back to the control a finger tapped, which a tap does not focus', async () => {
    const a = (app = await mountApp());
    const role = a.topPage().element as HTMLElement;
    const card = [...role.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes('建设方入口'))!;
    // With nothing focused, only the recorded click can lead back to the card; otherwise the focus
    // held on leaving could do it.
    (document.activeElement as HTMLElement | null)?.blur();
    // A dispatched click moves no focus, just like a tap on a phone. It bubbles from the button,
    // and the page's capturing listener notes it.
    card.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(a.topRoute()).toBe('pages/navpublish/index');
    a.router.navigateBack();
    await settle();
    expect(document.activeElement).toBe(card);
  });
});
