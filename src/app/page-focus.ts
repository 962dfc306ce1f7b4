// Where focus goes when a page comes on top: its title, or the page itself while the screen's own bar
// has not drawn yet (the bar takes it over when it does).

export function focusPageTitle(page: HTMLElement | undefined) {
  if (!page) return;
  // A tab switch keeps focus on the tab the user chose.
  if (document.activeElement?.closest('.tab-bar')) return;
  const title = page.querySelector<HTMLElement>('[data-page-title]');
  (title ?? page).focus({ preventScroll: true });
}

/** A title drawn after its page came on top takes the focus the page was holding for it. */
export function claimPageFocus(title: HTMLElement | null | undefined) {
  const page = title?.closest<HTMLElement>('.page');
  if (title && page && document.activeElement === page) title.focus({ preventScroll: true });
}
