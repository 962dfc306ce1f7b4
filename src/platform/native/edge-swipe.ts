const EDGE = 24;
const DISTANCE = 80;
const DRIFT = 60;

/** Calls `back` when a finger swipes in from the left edge, as iOS closes a page. */
export function listenEdgeSwipe(target: Document, back: () => void): void {
  let start: { x: number; y: number } | null = null;
  target.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      start = event.touches.length === 1 && touch && touch.clientX <= EDGE ? { x: touch.clientX, y: touch.clientY } : null;
    },
    { passive: true },
  );
  target.addEventListener(
    'touchend',
    (event) => {
      const touch = event.changedTouches[0];
      if (start && touch && touch.clientX - start.x >= DISTANCE && Math.abs(touch.clientY - start.y) <= DRIFT) back();
      start = null;
    },
    { passive: true },
  );
}
