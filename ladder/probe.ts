// Page-side scripts: sent as source to engines down to Chromium 67, so they keep to what 67 runs —
// ES2017 syntax (no `?.`, `??`), and no DOM or array methods it lacks (checkVisibility, flatMap).

/** A failed check on one screen: which check, and what the user would see. */
export interface Problem {
  check: Check;
  detail: string;
}

export type Check = 'script error' | 'not drawn' | 'one character per line' | 'missed gap';

/** Some page of the app is in sight: the app has started. */
export function appInSight(): boolean {
  const pages = Array.prototype.slice.call(document.querySelectorAll('section.page')) as HTMLElement[];
  return pages.some((p) => p.getClientRects().length > 0 && getComputedStyle(p).visibility === 'visible');
}

/** The screen at `route` is in front and has settled: its code arrived, the loading layer, notices and pictures done. */
export function screenSettled(route: string): boolean {
  const pages = Array.prototype.slice.call(document.querySelectorAll('section.page')) as HTMLElement[];
  const page = pages.filter((p) => p.getClientRects().length > 0 && getComputedStyle(p).visibility === 'visible').pop();
  if (!page || page.getAttribute('data-route') !== route) return false;
  // While its code is on its way the body holds nothing, then the loading sign.
  const screen = page.querySelector('.page-body > *');
  if (!screen || screen.matches('.screen-loading') || document.querySelector('.ui-loading-layer, .ui-toast')) return false;
  const images = Array.prototype.slice.call(document.images) as HTMLImageElement[];
  return images.every((i) => i.complete || i.loading === 'lazy');
}

/** Resolves after the next two frames, so what was laid out has been drawn. */
export function twoFrames(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
}

/**
 * What a user would see wrong on the screen in front: not drawn (a blank, another screen, the code
 * that failed to load), a word standing one character per line, boxes of a flex row with `gap`
 * touching because the engine ignores the gap.
 */
export function probeScreen(route: string, standardBar: boolean, empty: boolean): Problem[] {
  const problems: Problem[] = [];
  const pages = Array.prototype.slice.call(document.querySelectorAll('section.page')) as HTMLElement[];
  // The prerendered entry stays in the markup, hidden, when a link opens another screen.
  const page = pages.filter((p) => p.getClientRects().length > 0 && getComputedStyle(p).visibility === 'visible').pop();
  if (!page) return [{ check: 'not drawn', detail: 'no page in sight (the grey blank)' }];
  const shownRoute = page.getAttribute('data-route');
  if (shownRoute !== route) return [{ check: 'not drawn', detail: `${shownRoute} in front` }];

  const describe = (el: Element) => {
    const text = (el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 24);
    const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/)[0]}` : '';
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`;
  };
  const roots = [page, document.querySelector('.tab-bar'), document.querySelector('.ui-host')].filter((e) => !!e) as HTMLElement[];

  // Every run of text the user can see, with its lines.
  const texts: { node: Text; el: HTMLElement; rects: DOMRect[] }[] = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const el = node.parentElement;
      if (!el || !node.data.trim() || getComputedStyle(el).visibility !== 'visible') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = (Array.prototype.slice.call(range.getClientRects()) as DOMRect[]).filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length) texts.push({ node, el, rects });
    }
  }

  const failed = page.querySelector('.screen-loading-failed');
  if (failed) problems.push({ check: 'not drawn', detail: `the screen's code did not load: ${describe(failed)}` });
  const onPage = texts.filter((t) => page.contains(t.el));
  const pictures = (Array.prototype.slice.call(page.querySelectorAll('img')) as HTMLImageElement[]).filter(
    (i) => i.naturalWidth > 0 && i.getClientRects().length > 0 && getComputedStyle(i).visibility === 'visible',
  );
  if (!empty && !onPage.length && !pictures.length) problems.push({ check: 'not drawn', detail: 'the page shows no text and no picture' });
  // The standard bar's title: the route's, or the one the screen gives it (a document's name).
  const bar = page.querySelector('.title-bar');
  if (standardBar && !(bar && onPage.some((t) => bar.contains(t.el))))
    problems.push({ check: 'not drawn', detail: 'no title in the title bar' });

  // One character per line: several lines, none holding more than one character, in a box too narrow for two.
  for (const { node, el, rects } of texts) {
    const chars = node.data.replace(/\s/g, '').length;
    const lines = new Set(rects.map((r) => Math.round(r.top))).size;
    const size = parseFloat(getComputedStyle(el).fontSize);
    let block: HTMLElement | null = el;
    while (block && getComputedStyle(block).display.indexOf('inline') === 0) block = block.parentElement;
    if (chars >= 2 && lines >= chars && (block ? block.clientWidth : 0) < 2.5 * size) {
      problems.push({ check: 'one character per line', detail: describe(el) });
    }
  }

  // Flex boxes with a gap: neighbours on one line (or in one column) stand at least the gap apart.
  const px = (v: string) => (v === 'normal' || !v ? 0 : parseFloat(v) || 0);
  for (const root of roots) {
    const boxes = [root].concat(Array.prototype.slice.call(root.querySelectorAll('*')) as HTMLElement[]);
    for (const box of boxes) {
      const style = getComputedStyle(box);
      if (style.display !== 'flex' && style.display !== 'inline-flex') continue;
      const column = style.flexDirection.indexOf('column') === 0;
      const gap = px(column ? style.rowGap : style.columnGap);
      if (gap < 1 || box.getClientRects().length === 0) continue;
      const items = (Array.prototype.slice.call(box.children) as HTMLElement[]).filter((c) => {
        const s = getComputedStyle(c);
        return s.position !== 'absolute' && s.position !== 'fixed' && s.display !== 'none' && c.getClientRects().length > 0;
      });
      let touching = 0;
      for (let i = 1; i < items.length; i++) {
        const a = items[i - 1].getBoundingClientRect();
        const b = items[i].getBoundingClientRect();
        const across = column
          ? Math.min(a.right, b.right) - Math.max(a.left, b.left)
          : Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across <= 1) continue; // wrapped to the next line
        const space = column ? Math.max(b.top - a.bottom, a.top - b.bottom) : Math.max(b.left - a.right, a.left - b.right);
        if (space < gap - 1) touching++;
      }
      if (touching) problems.push({ check: 'missed gap', detail: `${touching} of ${describe(box)} (gap ${gap}px)` });
    }
  }
  return problems;
}
