// The main boxes of a screen (its bars, rows, buttons and links), measured in each engine and compared
// with today's engine: an old engine must draw them where and as large as today's does. The page-side
// function keeps to what Chromium 67 runs (see probe.ts).

/** One box: where it stands within its parent, its size, and the text it holds as drawn. */
export interface MainBox {
  /** Left and top from the parent box's corner. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** The widest line of its text, and how many lines it takes: what another engine's fonts may change. */
  textWidth: number;
  lines: number;
}

/** The screen's main boxes by their place in the page (tag, first class and position among like siblings, from the page). */
export function mainBoxes(): Record<string, MainBox> {
  const MAIN =
    '.title-bar, .tab-bar, .tab-bar-item, button, a[href], input, textarea, [role="button"], [role="tab"], [class*="-row"], [class*="-head"], [class*="-bar"], li';
  const pages = Array.prototype.slice.call(document.querySelectorAll('section.page')) as HTMLElement[];
  const page = pages.filter((p) => p.getClientRects().length > 0 && getComputedStyle(p).visibility === 'visible').pop();
  const out: Record<string, MainBox> = {};
  if (!page) return out;
  const body = page.querySelector('.page-body');
  if (body) body.scrollTop = 0;
  const roots = [page, document.querySelector('.tab-bar')].filter((e) => !!e) as HTMLElement[];
  const step = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/)[0]}` : '';
    const like = el.parentElement
      ? (Array.prototype.slice.call(el.parentElement.children) as Element[]).filter(
          (c) => c.tagName === el.tagName && c.className === el.className,
        )
      : [el];
    return `${el.tagName.toLowerCase()}${cls}${like.length > 1 ? `[${like.indexOf(el)}]` : ''}`;
  };
  const text = (el: Element) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = (Array.prototype.slice.call(range.getClientRects()) as DOMRect[]).filter((r) => r.width > 0.5 && r.height > 0.5);
    const tops: number[] = [];
    let width = 0;
    for (const r of rects) {
      if (!tops.some((t) => Math.abs(t - r.top) < r.height / 2)) tops.push(r.top);
      width = Math.max(width, r.width);
    }
    return { width, lines: tops.length };
  };
  for (const root of roots) {
    const found = (root.matches(MAIN) ? [root] : []).concat(Array.prototype.slice.call(root.querySelectorAll(MAIN)) as HTMLElement[]);
    for (const el of found) {
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility !== 'visible') continue;
      const path: string[] = [];
      for (let at: Element | null = el; at && at !== root.parentElement; at = at.parentElement) path.unshift(step(at));
      const r = el.getBoundingClientRect();
      const parent = el.parentElement ? el.parentElement.getBoundingClientRect() : r;
      const t = text(el);
      out[path.join(' > ')] = {
        x: r.left - parent.left,
        y: r.top - parent.top,
        width: r.width,
        height: r.height,
        textWidth: t.width,
        lines: t.lines,
      };
    }
  }
  return out;
}

/** A few px of rounding and of glyphs that another build draws a little wider. */
export const DRAWN_ALIKE_PX = 4;

/**
 * Where an old engine's boxes stand apart from today's by more than a few px, beyond what a different
 * width of the same text explains: a wider text may move and widen its box, a text broken into more
 * lines may make it taller.
 */
export function unlikeToday(old: Record<string, MainBox>, today: Record<string, MainBox>): string[] {
  const found: string[] = [];
  for (const key of Object.keys(today)) {
    const a = old[key];
    const b = today[key]!;
    if (!a) continue;
    const parentKey = key.split(' > ').slice(0, -1).join(' > ');
    const parentText = Math.abs((old[parentKey]?.textWidth ?? a.textWidth) - (today[parentKey]?.textWidth ?? b.textWidth));
    const across = DRAWN_ALIKE_PX + Math.max(Math.abs(a.textWidth - b.textWidth), parentText);
    // A text that takes more lines here or beside it (in its parent) explains a taller box and a lower one.
    const rewrapped = a.lines !== b.lines || (old[parentKey]?.lines ?? a.lines) !== (today[parentKey]?.lines ?? b.lines);
    const off: string[] = [];
    if (Math.abs(a.width - b.width) > across) off.push(`width ${Math.round(a.width)} against ${Math.round(b.width)}`);
    if (Math.abs(a.x - b.x) > across) off.push(`left ${Math.round(a.x)} against ${Math.round(b.x)}`);
    if (!rewrapped && Math.abs(a.height - b.height) > DRAWN_ALIKE_PX)
      off.push(`height ${Math.round(a.height)} against ${Math.round(b.height)}`);
    if (!rewrapped && Math.abs(a.y - b.y) > DRAWN_ALIKE_PX) off.push(`top ${Math.round(a.y)} against ${Math.round(b.y)}`);
    if (off.length) found.push(`${key}: ${off.join(', ')}`);
  }
  return found;
}
