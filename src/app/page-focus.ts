// Where focus goes when a page comes on top: back to the control that opened the page above it when the
// user comes back, else its title, or the page itself while the screen's own bar has not drawn yet (the
// bar takes it over when it does).

const CONTROL = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"]';

/** Per page, the control the user last tapped or focused in it: the one that opens a page above it. */
const openers = new WeakMap<HTMLElement, HTMLElement>();

/** Notes each control tapped on the page; a tap on a phone does not focus what it hits. */
export function watchOpeners(page: HTMLElement) {
  page.addEventListener(
    'click',
    (event) => {
      const control = (event.target as Element | null)?.closest?.<HTMLElement>(CONTROL);
      if (control && page.contains(control)) openers.set(page, control);
    },
    true,
  );
}

/** Focus leaves a page before it is hidden; the control holding it is the one to come back to. */
export function leavePage(page: HTMLElement | undefined) {
  const active = document.activeElement as HTMLElement | null;
  if (!page || !active || !page.contains(active)) return;
  if (active.matches(CONTROL)) openers.set(page, active);
  active.blur();
}

export function focusPageTitle(page: HTMLElement | undefined) {
  if (!page) return;
  // A tab switch keeps focus on the tab the user chose.
  if (document.activeElement?.closest('.tab-bar')) return;
  const opener = openers.get(page);
  openers.delete(page);
  if (opener?.isConnected && page.contains(opener) && opener.getClientRects().length > 0) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  const title = page.querySelector<HTMLElement>('[data-page-title]');
  (title ?? page).focus({ preventScroll: true });
}

/** A title drawn after its page came on top takes the focus the page was holding for it. */
export function claimPageFocus(title: HTMLElement | null | undefined) {
  const page = title?.closest<HTMLElement>('.page');
  if (title && page && document.activeElement === page) title.focus({ preventScroll: true });
}
