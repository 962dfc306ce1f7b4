/**
 * A page hidden, reloaded or closed may never come back, in a browser as in the shells' web views:
 * `pagehide` and a hidden document say so. Loaded with the keeping, not at start.
 */
export function onPageHidden(handler: () => void): void {
  window.addEventListener('pagehide', handler);
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) handler();
  });
}
