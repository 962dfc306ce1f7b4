// Runs inside the page: what goes wrong when a phone layout is stretched over a tablet's width.
// Self-contained, because Playwright sends the function's source to the page.

export interface WideLimits {
  /** Longest line of text, and of text in a service document. */
  line: number;
  /**
   * Used instead of `line` for text inside a `.rich-text` element.
   */
  richLine: number;
  /** Widest button or link. */
  control: number;
  /** Share of a picture's height or width that its box may cut away. */
  cut: number;
}

export function probeWide(limits: WideLimits): string[] {
  const problems: string[] = [];
  const page = document.querySelector<HTMLElement>('section.page:not([style*="display: none"])');
  if (!page) return ['no visible page'];
  const roots = [
    page,
    document.querySelector<HTMLElement>('.tab-bar'),
    document.querySelector<HTMLElement>('.ui-host'),
    ...document.querySelectorAll<HTMLElement>('body > .van-popup'),
  ].filter((e): e is HTMLElement => !!e);
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const name = (el: Element) => {
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20);
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/)[0]}` : '';
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`;
  };

  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const el = node.parentElement!;
      if (!node.data.trim() || !shown(el)) continue;
      const limit = el.closest('.rich-text') ? limits.richLine : limits.line;
      const range = document.createRange();
      range.selectNodeContents(node);
      const widest = Math.max(0, ...[...range.getClientRects()].map((r) => r.width));
      if (widest > limit + 0.5) problems.push(`line of ${Math.round(widest)} px: ${name(el)}`);
    }
    for (const el of root.querySelectorAll<HTMLElement>('button, a[href], [role="button"]')) {
      const width = el.getBoundingClientRect().width;
      if (shown(el) && width > limits.control + 0.5) problems.push(`control ${Math.round(width)} px wide: ${name(el)}`);
    }
    for (const img of root.querySelectorAll<HTMLImageElement>('img')) {
      const box = img.getBoundingClientRect();
      if (!shown(img) || !img.naturalWidth || box.width < 1 || box.height < 1) continue;
      const fit = getComputedStyle(img).objectFit;
      const natural = img.naturalWidth / img.naturalHeight;
      const drawn = box.width / box.height;
      // A square frame (an avatar) crops a photo alike on every screen, so only other frames are judged.
      const square = Math.abs(drawn - 1) < 0.02;
      if (fit === 'cover' && !square && 1 - Math.min(natural / drawn, drawn / natural) > limits.cut) {
        problems.push(`${img.getAttribute('src')} cut by ${Math.round((1 - Math.min(natural / drawn, drawn / natural)) * 100)} %`);
      }
      const scale = fit === 'cover' ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight) : box.width / img.naturalWidth;
      if (scale > 1.01) problems.push(`${img.getAttribute('src')} drawn ${scale.toFixed(2)}× its own pixels`);
    }
  }
  return problems;
}
