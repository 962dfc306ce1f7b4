import { KEPT_CLASS } from '../src/platform/ui/reader-breaks';
import type { Router } from '../src/app/router';
import { settle } from './mount-app';

/** The visible page's scrolling body. */
export function pageBody(): HTMLElement {
  const page = [...document.querySelectorAll<HTMLElement>('section.page')].find((s) => s.style.display !== 'none');
  const body = page?.querySelector<HTMLElement>('.page-body');
  if (!body) throw new Error('no page on screen');
  return body;
}

/**
 * Gives the visible page body the sizes a browser would lay it out with (the test document has no
 * layout): `client` is the height on screen, `height` the content's; `top` is where it is scrolled.
 * By default the content is shorter than the screen, so the page cannot scroll.
 */
export function layOut(sizes: { client?: number; height?: number; top?: number } = {}) {
  const body = pageBody();
  const box = { client: 700, height: 500, top: 0, ...sizes };
  const define = (name: string, get: () => number, set?: (v: number) => void) =>
    Object.defineProperty(body, name, { get, set, configurable: true });
  define('clientHeight', () => box.client);
  define('scrollHeight', () => Math.max(box.height, box.client));
  define(
    'scrollTop',
    () => box.top,
    (v) => (box.top = v),
  );
  return {
    /** The content changes height and the browser clamps the position into it, as after a tab switch. */
    resize(height: number) {
      box.height = height;
      box.top = Math.min(box.top, Math.max(0, Math.max(height, box.client) - box.client));
      body.dispatchEvent(new Event('scroll'));
    },
  };
}

function touch(target: Element, type: string, y?: number) {
  // Plain points: not every test document has the Touch class.
  const touches = y === undefined ? [] : [{ identifier: 1, target, clientX: 200, clientY: y } as unknown as Touch];
  target.dispatchEvent(new TouchEvent(type, { touches, bubbles: true, cancelable: true }));
}

/** A finger put on `target` at `from`, moved to `to` and lifted. */
export async function swipe(target: Element, from: number, to: number) {
  touch(target, 'touchstart', from);
  touch(target, 'touchmove', from + (to - from) / 2);
  touch(target, 'touchmove', to);
  touch(target, 'touchend');
  await settle();
}

/** A swipe up on the visible page, laid out too short to scroll unless the test laid it out itself. */
export async function reachBottom() {
  const body = pageBody();
  if (!Object.getOwnPropertyDescriptor(body, 'clientHeight')) layOut();
  await swipe(body.firstElementChild ?? body, 600, 300);
}

/** A pull-down on the visible page that starts on its empty part, below the last row. */
export async function pullDown() {
  // The test document has no page styles, so the pull-down measures the window, whose scrollTop
  // happy-dom leaves undefined (read as "not at the top").
  if ('scrollTop' in window && typeof (window as { scrollTop?: number }).scrollTop !== 'number') {
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true });
  }
  const body = pageBody();
  await swipe(body.querySelector('.van-pull-refresh__track') ?? body, 500, 800);
}

/** Whether the top page's pull-down indicator is still running. */
export function refreshing(router: Router): boolean {
  return router.top()?.refreshing.value ?? false;
}

/** A paged reply's `data`. */
export function pageOf<Row>(rows: Row[], total = rows.length) {
  return { rows, total };
}

/**
 * The texts of an element's parts in document order, each trimmed, joined by single spaces. A text split
 * into pieces kept on one line (`v-reader-breaks`) is one part.
 */
export function partsText(el: Element): string {
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const parts: { owner: Node | null; text: string }[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const owner = parent?.classList.contains(KEPT_CLASS) ? parent.parentElement : parent;
    const last = parts[parts.length - 1];
    if (last && last.owner === owner) last.text += node.textContent ?? '';
    else parts.push({ owner, text: node.textContent ?? '' });
  }
  return parts
    .map((part) => part.text.trim())
    .filter((text) => text)
    .join(' ');
}
