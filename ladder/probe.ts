// Page-side scripts: sent as source to engines down to Chromium 67, so they keep to what 67 runs —
// ES2017 syntax (no `?.`, `??`), and no DOM or array methods it lacks (checkVisibility, flatMap).

/** A failed check on one screen: which check, and what the user would see. */
export interface Problem {
  check: Check;
  detail: string;
}

export type Check = 'script error' | 'not drawn' | 'one character per line' | 'missed gap' | 'bare text in gap row' | 'drawn unlike today';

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

  // What is drawn of a flex box's items, for the gap between them.
  function union(a: Drawn | null, b: Drawn | null): Drawn | null {
    if (!a || !b) return a || b;
    return {
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    };
  }

  /** What the user sees of a run of text: its lines. */
  function drawnText(node: Text): Drawn | null {
    const range = document.createRange();
    range.selectNodeContents(node);
    let out: Drawn | null = null;
    const rects = Array.prototype.slice.call(range.getClientRects()) as DOMRect[];
    for (const r of rects) if (r.width > 0.5 && r.height > 0.5) out = union(out, r);
    return out;
  }

  /** What the user sees of an element: its box where it paints one, else its text and pictures, not its padding. */
  function drawnBox(el: Element): Drawn | null {
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden' || el.getClientRects().length === 0) return null;
    const seen = (colour: string) => colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour);
    const border = ['Top', 'Right', 'Bottom', 'Left'].some((side) => {
      const s = style as unknown as Record<string, string>;
      return parseFloat(s[`border${side}Width`] || '0') > 0 && seen(s[`border${side}Color`] || '');
    });
    const replaced = /^(IMG|SVG|svg|VIDEO|CANVAS|INPUT|TEXTAREA|SELECT|IFRAME)$/.test(el.tagName);
    if (replaced || seen(style.backgroundColor) || style.backgroundImage !== 'none' || border || style.boxShadow !== 'none') {
      return el.getBoundingClientRect();
    }
    let out: Drawn | null = null;
    for (const child of Array.prototype.slice.call(el.childNodes) as Node[]) {
      if (child.nodeType === 3) out = union(out, drawnText(child as Text));
      else if (child.nodeType === 1) out = union(out, drawnBox(child as Element));
    }
    // A box that clips (a text cut with an ellipsis) shows nothing of its content beyond its edges.
    if (out && (style.overflowX !== 'visible' || style.overflowY !== 'visible')) {
      const own = el.getBoundingClientRect();
      const x = style.overflowX !== 'visible';
      const y = style.overflowY !== 'visible';
      out = {
        left: x ? Math.max(out.left, own.left) : out.left,
        right: x ? Math.min(out.right, own.right) : out.right,
        top: y ? Math.max(out.top, own.top) : out.top,
        bottom: y ? Math.min(out.bottom, own.bottom) : out.bottom,
      };
    }
    return out;
  }

  /** The items of a flex box as the user sees them: element children in flow and bare runs of text. */
  function gapItems(box: HTMLElement): { text: string; drawn: Drawn | null }[] {
    const items: { text: string; drawn: Drawn | null }[] = [];
    for (const child of Array.prototype.slice.call(box.childNodes) as Node[]) {
      if (child.nodeType === 3) {
        const text = (child as Text).data.trim();
        if (text) items.push({ text, drawn: drawnText(child as Text) });
      } else if (child.nodeType === 1) {
        const s = getComputedStyle(child as Element);
        if (s.position === 'absolute' || s.position === 'fixed' || s.display === 'none' || (child as Element).getClientRects().length === 0)
          continue;
        items.push({ text: '', drawn: drawnBox(child as Element) });
      }
    }
    return items;
  }

  // Flex boxes with a gap: neighbours on one line (or in one column) stand at least the gap apart, measured
  // between what is drawn of them (their text, pictures and painted boxes), bare text runs among them.
  const px = (v: string) => (v === 'normal' || !v ? 0 : parseFloat(v) || 0);
  const noFlexGap = document.documentElement.classList.contains('no-flex-gap');
  for (const root of roots) {
    const boxes = [root].concat(Array.prototype.slice.call(root.querySelectorAll('*')) as HTMLElement[]);
    for (const box of boxes) {
      const style = getComputedStyle(box);
      if (style.display !== 'flex' && style.display !== 'inline-flex') continue;
      const column = style.flexDirection.indexOf('column') === 0;
      const gap = px(column ? style.rowGap : style.columnGap);
      if (gap < 1 || box.getClientRects().length === 0) continue;
      const items = gapItems(box);
      // The margin fallback reaches elements only: a run of text beside one gets no space of its own.
      const bare = items.filter((item) => item.text);
      if (noFlexGap && bare.length && bare.length < items.length) {
        problems.push({ check: 'bare text in gap row', detail: `"${bare[0]!.text}" in ${describe(box)}` });
      }
      let touching = 0;
      for (let i = 1; i < items.length; i++) {
        const a = items[i - 1]!.drawn;
        const b = items[i]!.drawn;
        if (!a || !b) continue;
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

interface Drawn {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
