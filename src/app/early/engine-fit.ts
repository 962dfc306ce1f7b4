// The part of the page's inline script that fits the page to the engine it finds, before the
// app's code has arrived. It must run on engines without ES2015 too (to send them to the update
// page), so it keeps to what compiles to ES5: `var` and functions; `npm run check:targets` holds
// the compiled script to ES5.
import { DEEP_LINK } from './names';
import type { EngineFitSettings } from './settings';

declare const ENGINE_FIT: EngineFitSettings;

/**
 * - An engine below the floor is sent to the page saying what to update. The test is the newest
 *   API the app cannot do without: `AbortController`, which every request's time-out needs.
 * - Marks `<html>` with the classes the styles' fallbacks hang on: flex containers ignoring `gap`
 *   (measured: a column of two empty boxes 1px apart), `:focus-visible` unknown.
 * - When the app's code fails before it has drawn (a script that does not load, or throws), a
 *   deep link shows the drawn entry screen instead of nothing.
 */
function engineFit(): void {
  var root = document.documentElement;
  if (typeof AbortController !== 'function') {
    location.replace(ENGINE_FIT.updatePage);
    return;
  }
  if (ENGINE_FIT.noFlexGap) {
    var probe = document.createElement('div');
    probe.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden';
    probe.appendChild(document.createElement('div'));
    probe.appendChild(document.createElement('div'));
    root.appendChild(probe);
    if (probe.scrollHeight !== 1) root.classList.add(ENGINE_FIT.noFlexGap);
    root.removeChild(probe);
  }
  if (ENGINE_FIT.noFocusVisible) {
    try {
      root.querySelector(':focus-visible');
    } catch {
      root.classList.add(ENGINE_FIT.noFocusVisible);
    }
  }
  function showEntry() {
    if (document.querySelector('#app[data-prerendered]')) root.classList.remove(DEEP_LINK);
  }
  addEventListener(
    'error',
    function (event) {
      var target = event.target as Element | Window;
      if (target === window || (target as Element).tagName === 'SCRIPT') showEntry();
    },
    true,
  );
  addEventListener('unhandledrejection', showEntry);
}

engineFit();
