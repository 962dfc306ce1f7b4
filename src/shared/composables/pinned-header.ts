import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

export interface PinnedHeaderOptions {
  /** The part of the header that stays pinned while there is room for it; what stands above it may scroll away. */
  kept: Ref<HTMLElement | undefined>;
  /** Distance of the pinned header from the top of its scrolling page (a bar pinned above it), in px. */
  offset?: Ref<number>;
  /** A tighter limit: the share of its scrolling page the pinned part may take at most. */
  share?: number;
}

/** The share of the screen a pinned header leaves below it to what scrolls. */
const LEFT_TO_READ = 0.5;

/** The nearest ancestor that scrolls vertically: the page the header is pinned in. */
function scroller(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * The height the page's bars held at the foot of the screen cover (a contact bar, a form's foot): fixed
 * or sticky, across the page, standing on its lower edge.
 */
function coveredAtFoot(page: HTMLElement): number {
  const box = page.getBoundingClientRect();
  let top = box.bottom;
  for (const el of page.querySelectorAll<HTMLElement>('*')) {
    const { position } = getComputedStyle(el);
    if (position !== 'fixed' && position !== 'sticky') continue;
    const r = el.getBoundingClientRect();
    if (r.width >= box.width * 0.9 && r.bottom >= box.bottom - 1 && r.top > box.top + box.height / 2) top = Math.min(top, r.top);
  }
  return box.bottom - top;
}

/**
 * The sticky `top` of a pinned header that always leaves half the screen to what scrolls beneath it,
 * counting every bar held at the foot.
 * While the whole header leaves that, it stays pinned whole, at `offset`. Once large text makes it
 * taller, the part above `kept` scrolls away with the content and only `kept` and what follows it stay
 * pinned; when even that takes too much (a small phone), the whole header scrolls away. `share` keeps
 * it to a smaller part of its page where a screen asks for it.
 */
export function usePinnedHeader(header: Ref<HTMLElement | undefined>, { kept, offset = ref(0), share = 1 }: PinnedHeaderOptions) {
  const top = ref(offset.value);
  let observer: ResizeObserver | undefined;
  /** The scrolling page, found at the first measure; undefined until then. */
  let page: HTMLElement | null | undefined;

  function measure() {
    const el = header.value;
    const keep = kept.value;
    if (el && page === undefined) {
      page = scroller(el);
      if (page) observer?.observe(page);
    }
    // A hidden page has no layout to measure; it is measured again once shown.
    if (!el || !keep || !page || page.clientHeight === 0) {
      top.value = offset.value;
      return;
    }
    // What of the page shows: the tab bar covers its padding at the foot, the page's own bars at the foot what they take.
    const shown = page.clientHeight - Math.max(parseFloat(getComputedStyle(page).paddingBottom), coveredAtFoot(page));
    const room = Math.min(shown - page.ownerDocument.documentElement.clientHeight * LEFT_TO_READ, page.clientHeight * share);
    const above = keep.getBoundingClientRect().top - el.getBoundingClientRect().top;
    if (offset.value + el.offsetHeight <= room) top.value = offset.value;
    else if (offset.value + el.offsetHeight - above <= room) top.value = offset.value - above;
    else top.value = offset.value - el.offsetHeight;
  }

  onMounted(() => {
    if (typeof ResizeObserver === 'undefined' || !header.value) {
      measure();
      return;
    }
    // The observer's first report comes after the page's next layout, before it is painted:
    // measuring here instead would force a layout of the page in the middle of drawing it.
    observer = new ResizeObserver(measure);
    observer.observe(header.value);
  });
  onBeforeUnmount(() => observer?.disconnect());
  watch(offset, measure);

  return { top, measure };
}
