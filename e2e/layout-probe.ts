// Runs inside the page: what the user would see go wrong on the visible screen. Self-contained,
// because Playwright sends the function's source to the page.

export interface ProbeOptions {
  /** Also check hit areas and tappable elements' roles. */
  targets: boolean;
  /** The text is scaled as a web view's own zoom scales it (`web-view-text.ts`), not through the root. */
  webView: boolean;
  /** The elements whose text the product cuts with an ellipsis; any other text cut loses what it says. */
  cutAllowed: string;
}

export function probeLayout({ targets, webView, cutAllowed }: ProbeOptions): string[] {
  const problems: string[] = [];
  /** Texts up to this many characters are labels: broken, each line must keep two characters at least. */
  const SHORT_LABEL = 8;
  const TEXT_ENTRIES = ['text', 'tel', 'number', 'search', 'email', 'url'];

  /** Texts up to this many characters are labels, titles, notices: none leaves a character alone on its last line. */
  const SHORT_TEXT = 60;
  // What a reader counts as characters of a line: not spaces, punctuation or separators.
  const PUNCTUATION = /[\s\p{P}\p{S}]/u;
  // A date, a time, a phone or order number, a number with its unit: each stays on one line.
  const NUMBER =
    /\d{4}年\d{1,2}月(?:\d{1,2}日)?|\d{4}[-./]\d{1,2}[-./]\d{1,2}|\d{1,2}:\d{2}(?::\d{2})?|\+?\d+(?:-\d+){2,}|[A-Za-z]{2,}\d{3,}|[¥￥]?\d+(?:\.\d+)?(?:万元|元|万|%|年|月|日|天|个|人|次|岁|积分|分|米)?/gu;

  const page = document.querySelector<HTMLElement>('section.page:not([style*="display: none"])');
  if (!page) return ['no visible page'];
  // The page, the tab bar, notices and dialogs, and the sheets drawn at the end of the document.
  const roots = [
    page,
    document.querySelector<HTMLElement>('.tab-bar'),
    document.querySelector<HTMLElement>('.ui-host'),
    ...document.querySelectorAll<HTMLElement>('body > .van-popup'),
  ].filter((e): e is HTMLElement => !!e);
  const vw = document.documentElement.clientWidth;

  const describe = (el: Element) => {
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : '';
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`;
  };
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

  // Every visible run of text, with the element that draws it.
  const texts: { node: Text; el: HTMLElement; rects: DOMRect[] }[] = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const el = node.parentElement!;
      if (!node.data.trim() || !shown(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length) texts.push({ node, el, rects });
    }
  }

  // Text that keeps its size when the root's changes is fixed in px and ignores the user's text size
  // (under a web view's zoom the root carries nothing: it is checked through the root).
  const drawn = webView ? [] : [...new Set(texts.map((t) => t.el))];
  const before = drawn.map((el) => parseFloat(getComputedStyle(el).fontSize));
  const root = document.documentElement;
  const rootSize = parseFloat(getComputedStyle(root).fontSize);
  root.style.fontSize = `${rootSize * 2}px`;
  const after = drawn.map((el) => parseFloat(getComputedStyle(el).fontSize));
  root.style.fontSize = '';
  drawn.forEach((el, i) => {
    if (before[i] > 0 && after[i] < before[i] * 1.5) problems.push(`text does not follow the text size: ${describe(el)}`);
  });

  const clipsX = (s: CSSStyleDeclaration) => s.overflowX !== 'visible';
  const scrollsX = (s: CSSStyleDeclaration) => s.overflowX === 'auto' || s.overflowX === 'scroll';
  const clipsY = (s: CSSStyleDeclaration) => s.overflowY === 'hidden' || s.overflowY === 'clip';
  const ellipsis = (el: HTMLElement) => {
    for (let e: HTMLElement | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none')) return true;
      if (s.display !== 'inline' && s.display !== 'contents') return false;
    }
    return false;
  };

  for (const { node, el, rects } of texts) {
    const left = Math.min(...rects.map((r) => r.left));
    const right = Math.max(...rects.map((r) => r.right));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    // Clipped by a box on the way up; a scrolling box shows all it holds, so its own clip and those above it no longer count.
    // A glyph's box stands a little above and below a tight line; only a cut deeper than that loses text.
    const top = Math.min(...rects.map((r) => r.top));
    const slack = Math.max(1, 0.2 * parseFloat(getComputedStyle(el).fontSize));
    let cut = '';
    let out = false;
    let scrollX = false;
    let scrollY = false;
    for (let a: HTMLElement | null = el; a && !cut && !out; a = a.parentElement) {
      const s = getComputedStyle(a);
      const box = a.getBoundingClientRect();
      // A picker column scrolls its entries by a transform: those at its edges show in part, as in any scroller.
      if (a.matches('.van-picker-column')) scrollY = true;
      // Wholly outside a box that clips it, a text is out of view (a picker column's far entries), not cut.
      if (clipsY(s) && (top >= box.bottom - 1 || bottom <= box.top + 1)) out = true;
      else if (!scrollX && clipsX(s) && !scrollsX(s) && (right > box.right + 1 || left < box.left - 1)) cut = 'cut at the side';
      else if (!scrollY && clipsY(s) && bottom > box.bottom + slack) cut = 'cut at the bottom';
      if (scrollsX(s)) scrollX = true;
      if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrollY = true;
    }
    if (out) continue;
    if (!cut && !scrollX && (right > vw + 1 || left < -1)) cut = 'runs off the screen';
    if (cut && !ellipsis(el)) problems.push(`${cut} without an ellipsis: ${describe(el)}`);
    else if (cut && !el.closest(cutAllowed)) problems.push(`${cut} with an ellipsis where it must wrap: ${describe(el)}`);

    // One character per line: several lines, none holding more than one character, in a box too narrow for two
    // (a word that merely breaks at the end of a wide paragraph's line is fine).
    const chars = [...node.data.replace(/\s/g, '')].length;
    const lines = new Set(rects.map((r) => Math.round(r.top))).size;
    const size = parseFloat(getComputedStyle(el).fontSize);
    let block: HTMLElement | null = el;
    while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
    if (chars >= 2 && lines >= chars && (block?.clientWidth ?? 0) < 2.5 * size) {
      problems.push(`one character per line: ${describe(el)}`);
    }
  }

  // Each box's text as a reader reads it, whatever elements it is split into: the box is the nearest one
  // that is not inline; a box with text in boxes of its own within is left to those. Rich text (the
  // service's running text) wraps as it does.
  const blockOf = (el: HTMLElement) => {
    let box: HTMLElement | null = el;
    while (box && ['inline', 'contents'].includes(getComputedStyle(box).display)) box = box.parentElement;
    return box ?? el;
  };
  const boxes = new Map<HTMLElement, Text[]>();
  for (const { node, el } of texts) {
    if (el.closest('.rich-text')) continue;
    const box = blockOf(el);
    boxes.set(box, [...(boxes.get(box) ?? []), node]);
  }
  for (const [box, nodes] of boxes) {
    const all = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    let whole = true;
    for (let n = all.nextNode(); n && whole; n = all.nextNode()) if ((n as Text).data.trim() && !nodes.includes(n as Text)) whole = false;
    if (!whole) continue;
    // Every character with the line it stands on.
    const range = document.createRange();
    const chars: { ch: string; top: number; height: number }[] = [];
    for (const node of nodes) {
      for (let i = 0; i < node.data.length;) {
        const step = node.data.codePointAt(i)! > 0xffff ? 2 : 1;
        range.setStart(node, i);
        range.setEnd(node, i + step);
        const r = [...range.getClientRects()].find((x) => x.width > 0);
        chars.push({ ch: node.data.slice(i, i + step), top: r ? r.top : NaN, height: r ? r.height : 0 });
        i += step;
      }
    }
    const lineOf: number[] = [];
    const tops: number[] = [];
    for (const c of chars) {
      if (Number.isNaN(c.top)) {
        lineOf.push(-1);
        continue;
      }
      let line = tops.findIndex((t) => Math.abs(t - c.top) < c.height / 2);
      if (line < 0) line = tops.push(c.top) - 1;
      lineOf.push(line);
    }
    const text = chars.map((c) => c.ch).join('');
    for (const match of text.matchAll(NUMBER)) {
      const at = [...text.slice(0, match.index)].length;
      const span = lineOf.slice(at, at + [...match[0]].length).filter((l) => l >= 0);
      if (match[0].length >= 2 && new Set(span).size > 1) problems.push(`number split inside itself: "${match[0]}" in ${describe(box)}`);
    }
    const letters = chars.map((c, i) => ({ line: lineOf[i], letter: !PUNCTUATION.test(c.ch) })).filter((c) => c.letter && c.line >= 0);
    if (letters.length < 2 || letters.length > SHORT_TEXT || tops.length < 2) continue;
    const perLine = new Map<number, number>();
    for (const c of letters) perLine.set(tops[c.line], (perLine.get(tops[c.line]) ?? 0) + 1);
    const last = perLine.get(Math.max(...perLine.keys()));
    if (letters.length <= SHORT_LABEL && [...perLine.values()].includes(1)) {
      problems.push(`short label broken with one character alone on a line: ${describe(box)}`);
    } else if (last === 1) problems.push(`a character alone on the last line: ${describe(box)}`);
  }

  // A typed value wider than its entry: a one-line entry shows only its start.
  const ruler = document.createElement('canvas').getContext('2d')!;
  for (const root of roots) {
    for (const input of root.querySelectorAll<HTMLInputElement>('input')) {
      if (!shown(input) || !TEXT_ENTRIES.includes(input.type)) continue;
      const text = input.value;
      if (!text) continue;
      const s = getComputedStyle(input);
      ruler.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      if (ruler.measureText(text).width > room + 1) {
        problems.push(`typed value cut in its entry: ${describe(input)} "${text.slice(0, 24)}"`);
      }
    }
    // A wrapping entry must be as tall as its lines: scrolled, it hides the ones below.
    for (const area of root.querySelectorAll<HTMLTextAreaElement>('textarea')) {
      if (shown(area) && area.value && area.scrollHeight > area.clientHeight + 1) {
        problems.push(`typed value cut in its entry: ${describe(area)} "${area.value.slice(0, 24)}"`);
      }
    }
  }

  // An empty entry's hint, the system's own text telling what to type, shows whole: a one-line entry as wide
  // as its hint, a textarea as tall as the hint's lines (the engine clips a hint, it never scrolls one).
  // A hint drawn transparent is not shown (the app draws it itself, and that text is checked above).
  const selector = (el: Element) => {
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : '';
    return `${el.tagName.toLowerCase()}${cls}${el instanceof HTMLInputElement ? `[type=${el.type}]` : ''}`;
  };
  const invisible = (colour: string) => colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);
  for (const root of roots) {
    for (const entry of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      const hint = entry.placeholder;
      if (!hint || entry.value || !shown(entry) || !['textarea', ...TEXT_ENTRIES, 'password'].includes(entry.type)) continue;
      const s = getComputedStyle(entry);
      const drawn = getComputedStyle(entry, '::placeholder');
      if (invisible(drawn.color)) continue;
      const room = entry.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      let cut: boolean;
      if (entry instanceof HTMLTextAreaElement) {
        // A copy of the hint, broken as the textarea breaks it, in a box as wide as the textarea's text.
        const copy = document.createElement('div');
        copy.textContent = hint;
        Object.assign(copy.style, {
          position: 'absolute',
          visibility: 'hidden',
          width: `${room}px`,
          font: s.font,
          fontSize: drawn.fontSize,
          lineHeight: s.lineHeight,
          letterSpacing: s.letterSpacing,
          whiteSpace: 'pre-wrap',
          wordBreak: s.wordBreak,
          overflowWrap: 'break-word',
        });
        document.body.append(copy);
        const height = copy.getBoundingClientRect().height;
        copy.remove();
        cut = height > entry.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom) + 1;
      } else {
        ruler.font = `${drawn.fontStyle} ${drawn.fontWeight} ${drawn.fontSize} ${s.fontFamily}`;
        cut = ruler.measureText(hint).width > room + 1;
      }
      if (cut) problems.push(`hint cut: ${selector(entry)} "${hint}"`);
    }
  }

  // Overlapping text, leaving out text that sits under a pinned layer (it scrolls beneath it).
  const layer = (el: HTMLElement) => {
    for (let e: HTMLElement | null = el; e; e = e.parentElement) {
      const p = getComputedStyle(e).position;
      if (p === 'fixed' || p === 'sticky') return e;
    }
    return null;
  };
  // What of a line shows once the boxes around it clip it.
  const visiblePart = (el: HTMLElement, r: DOMRect) => {
    let { left, top, right, bottom } = r;
    for (let a: HTMLElement | null = el; a && a !== page; a = a.parentElement) {
      const s = getComputedStyle(a);
      const box = a.getBoundingClientRect();
      if (s.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
      if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
    }
    return { left, top, right, bottom };
  };
  const lineRects = texts.flatMap((t) => {
    const size = parseFloat(getComputedStyle(t.el).fontSize);
    return t.rects.map((r) => ({ el: t.el, node: t.node, r: visiblePart(t.el, r), layer: layer(t.el), size }));
  });
  const reported = new Set<string>();
  for (let i = 0; i < lineRects.length; i++) {
    for (let j = i + 1; j < lineRects.length; j++) {
      const a = lineRects[i];
      const b = lineRects[j];
      if (a.node === b.node || a.layer !== b.layer) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      // Glyph boxes of tight lines stand a little into the next line; text over text goes deeper.
      if (w > 2 && h > Math.max(3, 0.2 * Math.min(a.size, b.size))) {
        const key = `${describe(a.el)} / ${describe(b.el)}`;
        if (!reported.has(key)) problems.push(`text overlaps text: ${key}`);
        reported.add(key);
      }
    }
  }

  // A title bar's title is cut only when the bar's other controls have given way: beside a control with
  // text of its own that is wider than its words need, were it let wrap (pieces kept together stay so), it shows whole.
  const couldGiveWay = (c: HTMLElement) => {
    const width = c.getBoundingClientRect().width;
    const before = [c.style.width, c.style.whiteSpace];
    c.style.width = 'min-content';
    c.style.whiteSpace = 'normal';
    const least = c.getBoundingClientRect().width;
    [c.style.width, c.style.whiteSpace] = before;
    return width > least + 1;
  };
  for (const root of roots) {
    for (const titleBar of root.querySelectorAll<HTMLElement>('.title-bar')) {
      const title = titleBar.querySelector<HTMLElement>('.title-bar-title');
      if (!title || !shown(title) || title.scrollWidth <= title.clientWidth + 1) continue;
      const beside = [...titleBar.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')].find(
        (c) => !c.contains(title) && shown(c) && !!(c.textContent ?? '').trim() && couldGiveWay(c),
      );
      if (beside) problems.push(`title bar's title shortened beside ${describe(beside)}: ${describe(title)}`);
    }
  }

  // Tab labels inside their tab and the bar.
  const bar = document.querySelector('.tab-bar');
  if (bar && shown(bar)) {
    const barBox = bar.getBoundingClientRect();
    for (const label of bar.querySelectorAll('.tab-bar-text')) {
      const r = label.getBoundingClientRect();
      const item = label.closest('.tab-bar-item')!.getBoundingClientRect();
      const inside = (o: DOMRect) => r.left >= o.left - 1 && r.right <= o.right + 1 && r.top >= o.top - 1 && r.bottom <= o.bottom + 1;
      if (!inside(barBox) || !inside(item)) problems.push(`tab label outside the tab bar: ${describe(label)}`);
    }
  }

  // Pinned headers (the title bar among them) leave at least half of the screen to what scrolls beneath
  // them, once the page is scrolled to its end, where every header that may scroll away has done so.
  const body = page.querySelector<HTMLElement>('.page-body');
  if (body) {
    body.scrollTo(0, body.scrollHeight);
    const view = body.getBoundingClientRect();
    const tabs = bar && shown(bar) ? bar.getBoundingClientRect().top : innerHeight;
    let viewBottom = Math.min(view.bottom, tabs, innerHeight);
    let headerBottom = Math.max(view.top, 0);
    const pinned: HTMLElement[] = [];
    for (const el of page.querySelectorAll<HTMLElement>('*')) {
      const p = getComputedStyle(el).position;
      if ((p !== 'sticky' && p !== 'fixed') || !shown(el) || pinned.some((o) => o.contains(el))) continue;
      pinned.push(el);
      const r = el.getBoundingClientRect();
      // A layer over the whole screen (a dialog's dim) is no header; a bar fixed in the lower half (a contact
      // bar, a form's foot) takes its room from below.
      if (r.height <= 0 || r.height >= innerHeight * 0.9 || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (r.top < innerHeight / 2) headerBottom = Math.max(headerBottom, r.bottom);
      else if (r.width >= vw * 0.9) viewBottom = Math.min(viewBottom, r.top);
    }
    const left = (viewBottom - headerBottom) / innerHeight;
    if (left < 0.5) problems.push(`pinned header and bars leave ${Math.round(left * 100)} % of the screen`);
    body.scrollTo(0, 0);
  }

  if (!targets) return problems;

  // Tappable things: native controls, and anything the app listens to taps on (recorded at start-up).
  const tapped = (window as unknown as { __tapped?: WeakSet<EventTarget> }).__tapped ?? new WeakSet();
  const controls = new Set<HTMLElement>();
  for (const root of roots) {
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (!shown(el)) continue;
      if (
        el.matches('button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"]') ||
        tapped.has(el)
      )
        controls.add(el);
    }
  }
  const ROLE =
    'button, a[href], input, select, textarea, label, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"]';
  // A box that only catches taps beside its controls (a layer's backdrop, a row holding a control) needs no role of its own.
  const passive = (el: HTMLElement) => el.matches('.page, .page-body, .ui-host *, [aria-hidden="true"]') || !!el.querySelector(ROLE);
  for (const el of controls) {
    if (!el.matches(ROLE) && !passive(el)) problems.push(`tappable without a button or link role: ${describe(el)}`);
  }

  // Hit areas: a 44 × 44 square around each control's centre must reach the control (or its label) at every point.
  // 42 px reached from the centre, not 44: sub-pixel edges of a 44 px box fall either side of a point.
  const HALF = 21;
  const owns = (el: HTMLElement, hit: Element | null) => {
    if (!hit) return false;
    if (el === hit || el.contains(hit) || (hit.contains(el) && hit.matches(ROLE))) return true;
    const label = hit.closest('label');
    return !!label && (label.contains(el) || (el.id !== '' && label.htmlFor === el.id));
  };
  for (const el of controls) {
    if (!el.matches('button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"]')) continue;
    if (el.closest('[aria-hidden="true"]')) continue;
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const points = [
      [cx - HALF, cy - HALF],
      [cx + HALF, cy - HALF],
      [cx - HALF, cy + HALF],
      [cx + HALF, cy + HALF],
      [cx, cy - HALF],
      [cx, cy + HALF],
      [cx - HALF, cy],
      [cx + HALF, cy],
    ].map(([x, y]) => [Math.min(Math.max(x, 0.5), vw - 0.5), Math.min(Math.max(y, 0.5), window.innerHeight - 0.5)]);
    const missed = points.filter(([x, y]) => !owns(el, document.elementFromPoint(x, y)));
    if (missed.length) {
      const other = document.elementFromPoint(missed[0][0], missed[0][1]);
      const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
      const where =
        other && controls.has(other as HTMLElement)
          ? `overlaps ${describe(other)}`
          : `${size}, ${other ? describe(other) : 'nothing'} at ${missed[0].map(Math.round).join(',')}`;
      problems.push(`hit area under 44×44: ${describe(el)} (${where})`);
    }
  }
  page.querySelector('.page-body')?.scrollTo(0, 0);
  return problems;
}
