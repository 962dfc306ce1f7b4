// Runs inside the page: text scaled the way a web view's own text zoom scales it. Every element's computed
// font size and line height grow by `factor`, while lengths stay what the page's font sizes made them: a
// web view resolves `rem` and `em` from the specified sizes, so `flex: 1 1 9rem` stays 144 px at 200 %.
// Every length the larger fonts would stretch (`rem` through the root, `em`, `ch`, `lh`) is held at its
// unscaled value. Self-contained, because Playwright sends the
// function's source to the page; `unscaleText` takes every change back.

export function scaleTextAsWebView(factor: number): number {
  type Held = { el: HTMLElement; prop: string; value: string; priority: string };
  const held: Held[] = [];
  const set = (el: HTMLElement, prop: string, value: string) => {
    held.push({ el, prop, value: el.style.getPropertyValue(prop), priority: el.style.getPropertyPriority(prop) });
    el.style.setProperty(prop, value, 'important');
  };
  const LENGTHS = [
    'width',
    'height',
    'min-width',
    'min-height',
    'max-width',
    'max-height',
    'flex-basis',
    'row-gap',
    'column-gap',
    'padding-top',
    'padding-right',
    'padding-bottom',
    'padding-left',
    'margin-top',
    'margin-right',
    'margin-bottom',
    'margin-left',
    'border-top-width',
    'border-right-width',
    'border-bottom-width',
    'border-left-width',
    'top',
    'right',
    'bottom',
    'left',
    'grid-template-columns',
    'grid-template-rows',
    'letter-spacing',
    'text-indent',
    'border-top-left-radius',
    'border-top-right-radius',
    'border-bottom-left-radius',
    'border-bottom-right-radius',
  ];
  // The root's computed size grows too (what script reads of it), its `rem` lengths held below like the rest.
  // Hidden pages are left as they are: nothing of them is drawn.
  const all = [document.documentElement, document.body, ...document.body.querySelectorAll<HTMLElement>('*')].filter(
    (el) => !el.closest('section.page[style*="display: none"]'),
  );
  // Computed values (keywords and percentages kept as such), before any size changes.
  const lengths = all.map((el) => {
    const map = el.computedStyleMap();
    return LENGTHS.map((p) => map.get(p)?.toString() ?? '');
  });
  const sizes = all.map((el) => {
    const s = getComputedStyle(el);
    return { font: parseFloat(s.fontSize), line: s.lineHeight };
  });
  all.forEach((el, i) => {
    const { font, line } = sizes[i];
    if (font > 0) set(el, 'font-size', `${font * factor}px`);
    if (line.endsWith('px')) set(el, 'line-height', `${parseFloat(line) * factor}px`);
  });
  // What the larger fonts stretched goes back to its unscaled length.
  all.forEach((el, i) => {
    const map = el.computedStyleMap();
    LENGTHS.forEach((p, j) => {
      const before = lengths[i][j];
      if (before && map.get(p)?.toString() !== before) set(el, p, before);
    });
  });
  (window as unknown as { __unscale?: Held[] }).__unscale = held;
  return all.length;
}

export function unscaleText(): void {
  const w = window as unknown as { __unscale?: { el: HTMLElement; prop: string; value: string; priority: string }[] };
  for (const { el, prop, value, priority } of (w.__unscale ?? []).reverse()) {
    if (value) el.style.setProperty(prop, value, priority);
    else el.style.removeProperty(prop);
  }
  w.__unscale = [];
}
