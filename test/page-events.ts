import type { Router } from '../src/app/router';
import { settle } from './mount-app';

/** The shell's reached-the-bottom event on the top page. */
export async function reachBottom(router: Router) {
  router.top()?.hooks.onReachBottom?.();
  await settle();
}

/** A pull-down on the top page: the indicator runs until the screen stops it. */
export async function pullDown(router: Router) {
  const entry = router.top()!;
  entry.refreshing.value = true;
  entry.hooks.onPullDownRefresh?.();
  await settle();
}

/** Whether the top page's pull-down indicator is still running. */
export function refreshing(router: Router): boolean {
  return router.top()?.refreshing.value ?? false;
}

/** A paged reply's `data`. */
export function pageOf<Row>(rows: Row[], total = rows.length) {
  return { rows, total };
}

/** The texts of an element's parts in document order, each trimmed, joined by single spaces. */
export function partsText(el: Element): string {
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    if (text) parts.push(text);
  }
  return parts.join(' ');
}
