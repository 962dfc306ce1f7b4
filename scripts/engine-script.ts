// The part of the page's inline script that fits the page to the engine it finds, before the
// app's code has arrived. It is not transpiled, so it keeps to ES5.
import { NO_FLEX_GAP, NO_FOCUS_VISIBLE, targetsLack, type Lacks } from './css-for-targets.ts';

/** Our page for an engine below the floor of the targets; also the shells' error page. */
export const ENGINE_UPDATE_PAGE = 'engine-update.html';

/**
 * - An engine below the floor is sent to the page saying what to update. The test is the newest
 *   API the app cannot do without: `AbortController` (Chromium 66, Safari 12.1), which every
 *   request's time-out needs; the build's syntax asks no more than Chromium 66 either.
 * - Marks `<html>` with the classes the styles' fallbacks hang on: flex containers ignoring `gap`
 *   (measured: a column of two empty boxes 1px apart), `:focus-visible` unknown.
 * - When the app's code fails before it has drawn (a script that does not load, or throws), a
 *   deep link shows the drawn entry screen instead of nothing.
 */
export function engineScript(lacks: Lacks = targetsLack()): string {
  const flexGap = lacks.flexGap
    ? `var f=document.createElement('div');f.style.cssText='display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden';` +
      `f.appendChild(document.createElement('div'));f.appendChild(document.createElement('div'));d.appendChild(f);` +
      `if(f.scrollHeight!==1)d.classList.add('${NO_FLEX_GAP}');d.removeChild(f);`
    : '';
  const focusVisible = lacks.focusVisible ? `try{d.querySelector(':focus-visible')}catch(x){d.classList.add('${NO_FOCUS_VISIBLE}')}` : '';
  return (
    `(function(){var d=document.documentElement;` +
    `if(typeof AbortController!=='function'){location.replace('${ENGINE_UPDATE_PAGE}');return}` +
    flexGap +
    focusVisible +
    `function s(){if(document.querySelector('#app[data-prerendered]'))d.classList.remove('deep-link')}` +
    `addEventListener('error',function(e){var t=e.target;if(t===window||t.tagName==='SCRIPT')s()},true);` +
    `addEventListener('unhandledrejection',s)})()`
  );
}
