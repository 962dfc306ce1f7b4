import { onBeforeUnmount, onMounted } from 'vue';

/** The end of a page counts as reached this close to it. */
export const REACH_DISTANCE = 50;
/** A finger moved up this far is a swipe, not the jitter of a tap. */
export const SWIPE_DISTANCE = 24;
/** Wheel events closer together than this are one turn of the wheel or one trackpad stroke. */
export const WHEEL_GAP_MS = 300;

export interface ReachBottomOptions {
  /** The page's reached-the-bottom step. */
  reached(): void;
  /** Whether the page is the one on screen. */
  showing(): boolean;
}

/**
 * Reached-the-bottom for one scrolling page body. Only the user's own input reaches the bottom: a
 * scroll they drive down to the end, or, on a page already at its end or too short to scroll, a
 * swipe up or a wheel turned down. Scrolls the browser makes by itself (the position clamped when
 * the content shrinks, anchoring when rows are appended, scrolls made by code) never count: they
 * move up, or come with a changed content height, or come with no input at all. One gesture asks
 * at most once; the next touch, press or wheel turn may ask again. Gives back the detach step.
 */
export function watchReachBottom(el: HTMLElement, options: ReachBottomOptions): () => void {
  /** A gesture is under way and has not asked yet. */
  let open = false;
  let touchStartY: number | null = null;
  let lastWheel = Number.NEGATIVE_INFINITY;
  // Read when a gesture begins, not here: reading them now would lay the page out in the middle of drawing it.
  let lastTop = 0;
  let lastHeight = 0;

  const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_DISTANCE;

  function reach() {
    // A hidden page has no size: it is never at its end.
    if (!open || el.clientHeight === 0 || !options.showing() || !atEnd()) return;
    open = false;
    options.reached();
  }

  function begin() {
    open = true;
    lastTop = el.scrollTop;
    lastHeight = el.scrollHeight;
  }

  function onTouchStart(event: TouchEvent) {
    begin();
    touchStartY = event.touches[0]?.clientY ?? null;
  }

  function onTouchMove(event: TouchEvent) {
    const y = event.touches[0]?.clientY;
    if (touchStartY !== null && y !== undefined && touchStartY - y >= SWIPE_DISTANCE) reach();
  }

  function onWheel(event: WheelEvent) {
    if (event.timeStamp - lastWheel > WHEEL_GAP_MS) begin();
    lastWheel = event.timeStamp;
    if (event.deltaY > 0) reach();
  }

  function onScroll() {
    const down = el.scrollTop > lastTop && el.scrollHeight === lastHeight;
    lastTop = el.scrollTop;
    lastHeight = el.scrollHeight;
    if (down) reach();
  }

  const listeners: [string, EventListener][] = [
    ['touchstart', onTouchStart as EventListener],
    ['touchmove', onTouchMove as EventListener],
    ['wheel', onWheel as EventListener],
    // A mouse on the scroll bar, or keys that scroll, start a gesture as a finger does.
    ['pointerdown', begin],
    ['keydown', begin],
    ['scroll', onScroll],
  ];
  for (const [type, listener] of listeners) el.addEventListener(type, listener, { passive: true });
  return () => {
    for (const [type, listener] of listeners) el.removeEventListener(type, listener);
  };
}

/** Joins `watchReachBottom` to a component's scroll container, found once the component is mounted. */
export function useReachBottom(body: () => HTMLElement | null | undefined, options: ReachBottomOptions) {
  let detach: (() => void) | undefined;
  onMounted(() => {
    const el = body();
    if (el) detach = watchReachBottom(el, options);
  });
  onBeforeUnmount(() => detach?.());
}
