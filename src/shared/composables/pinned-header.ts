import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

export interface PinnedHeaderOptions {
  /** The part of the header that stays pinned however tall the header grows; what stands above it may scroll away. */
  kept: Ref<HTMLElement | undefined>;
  /** Distance of the pinned header from the top of its scrolling page (a bar pinned above it), in px. */
  offset?: Ref<number>;
  /** The share of the scrolling page the whole header may take before its upper part scrolls away. */
  share?: number;
}

/** The nearest ancestor that scrolls vertically: the page the header is pinned in. */
function scroller(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * The sticky `top` of a pinned header that keeps to its share of the screen. While the header
 * takes at most `share` of its page it stays pinned whole, at `offset`. Once large text makes it
 * taller, the part above `kept` scrolls away with the content and only `kept` and what follows it
 * stay pinned, so the list below keeps room to be read.
 */
export function usePinnedHeader(header: Ref<HTMLElement | undefined>, { kept, offset = ref(0), share = 0.5 }: PinnedHeaderOptions) {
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
    const above = keep.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const tooTall = offset.value + el.offsetHeight > page.clientHeight * share;
    top.value = tooTall ? offset.value - above : offset.value;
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
