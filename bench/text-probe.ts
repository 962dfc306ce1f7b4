/** Name under which the page keeps the probe's finding. */
const PROBE = '__startUpProbe';

/**
 * A script for every new document: on each frame the page draws, it looks for `text` in an element
 * that is rendered, not hidden or transparent, and inside the viewport, and keeps the page's own
 * `performance.now()` of the first such frame. Frames run only when the page can paint, so a
 * screen waiting for its style sheet does not count as shown.
 */
export function textProbeScript(text: string): string {
  return `(() => {
  const wanted = ${JSON.stringify(text)};
  const probe = { textVisible: null };
  window[${JSON.stringify(PROBE)}] = probe;
  const shown = () => {
    const root = document.body || document.documentElement;
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.includes(wanted)) continue;
      const element = node.parentElement;
      if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight) return true;
    }
    return false;
  };
  const frame = () => {
    if (shown()) probe.textVisible = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/** Expression that is true once the probe has seen the text and the browser has recorded the first contentful paint. */
export const PROBE_DONE = `window.${PROBE}.textVisible !== null && performance.getEntriesByName('first-contentful-paint').length > 0`;

/** Expression that reads the probe's finding and the first contentful paint, both in the page's milliseconds. */
export const PROBE_READING = `({ textVisible: window.${PROBE}.textVisible, firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime })`;
