// The page's one inline script, which runs before the app's code has arrived, and the app's taking
// over from it. The script is written here as text for index.html (the build hashes it into the
// page's policy); it is not transpiled, so it keeps to ES2017.
import { readResponse } from '../platform/web/http';
import { operations } from '../services/api';
import { formEncode, FORM, type SentCall } from '../services/request';
import { ENTRY_ROUTE } from './routes';
import { appSettings } from './settings';

/** Where the script leaves what it did; the app sets it to false when it takes over. */
const EARLY = '__early';
/** What a tap may land on before the app runs: the entry screen's cards and the tab bar's items. */
const TAPPABLE = '.role-card,.tab-bar-item';
/** The pressed state of a tapped card or tab, shown until the app carries the tap out. */
export const PRESSED = 'is-pressed';

/** What the script leaves for the app. */
interface Early {
  calls: Array<{
    url: string;
    method: string;
    headers: Record<string, string>;
    body: string;
    signal: AbortSignal;
    response: Promise<Response>;
  }>;
  /** Place of the tapped element among the tappable ones, or -1. */
  tap: number;
}

/** Hides the drawn entry screen when the page opens at another route (deep links need no entry screen). */
export const PAGE_SCRIPT_STYLE = '.deep-link #app[data-prerendered]>*{visibility:hidden}';

export interface PageScriptOptions {
  /** The service origin; empty for the page's own. */
  serviceOrigin: string;
  /** A phone shell's build: the version name comes from the installed package, so no early version check. */
  native: boolean;
}

/**
 * On a deep link it hides the drawn entry screen. Otherwise it takes the first tap on a card or
 * tab (pressed at once, carried out by the app when it runs), and right after the first frame, so
 * that nothing holds up the drawn page, it sends the entry screen's version check exactly as the
 * request client would send it then (stored token, same fields), unless the app has started.
 */
export function pageScript({ serviceOrigin, native }: PageScriptOptions): string {
  const tappable = JSON.stringify(TAPPABLE);
  const takeTap =
    `document.addEventListener('click',function(v){var t=v.target.closest&&v.target.closest(${tappable});` +
    `if(window.${EARLY}!==e||e.tap>=0||!t)return;e.tap=[].indexOf.call(document.querySelectorAll(${tappable}),t);` +
    `t.classList.add('${PRESSED}')},true);`;
  return (
    `(function(){var e=window.${EARLY}={calls:[],tap:-1},h=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
    `if(h&&h!=='${ENTRY_ROUTE}')document.documentElement.className='deep-link';` +
    `else{${takeTap}${native ? '' : versionCheck(serviceOrigin)}}})()`
  );
}

function versionCheck(serviceOrigin: string): string {
  const path = `/qlz${operations.apkVersion}`;
  const url = serviceOrigin ? JSON.stringify(serviceOrigin + path) : `location.origin+${JSON.stringify(path)}`;
  const body = JSON.stringify(formEncode({ currentVersion: appSettings.versionName }));
  return (
    `requestAnimationFrame(function(){setTimeout(function(){if(window.${EARLY}!==e)return;` +
    `try{var u=${url},c=new AbortController(),q={token:localStorage.getItem('token')||'','Content-Type':'${FORM}'},` +
    `p=fetch(u,{method:'POST',headers:q,body:${body},signal:c.signal,credentials:'omit'});p.catch(function(){});` +
    `setTimeout(function(){c.abort()},${appSettings.timeouts.request});` +
    `e.calls.push({url:u,method:'POST',headers:q,body:${body},signal:c.signal,response:p})}catch(x){}})})`
  );
}

export interface TakenOver {
  /** The calls the script sent, for the request client to adopt. */
  calls: SentCall[];
  /** Carries out the tap the script took, on the app's own drawing of the same element. */
  replayTap(root: ParentNode): void;
}

/** Takes over from the script: from now on it neither takes taps nor sends its call. */
export function takeOverFromPageScript(scope: Record<string, unknown> = window as unknown as Record<string, unknown>): TakenOver {
  const early = (scope[EARLY] as Early | false | undefined) || { calls: [], tap: -1 };
  scope[EARLY] = false;
  const calls = early.calls.map(({ url, method, headers, body, signal, response }) => {
    const result = readResponse(response, signal);
    // A call no one adopts must not report its failure as unhandled.
    result.catch(() => {});
    return { url, method, headers, body, result };
  });
  return {
    calls,
    replayTap(root) {
      if (early.tap >= 0) root.querySelectorAll<HTMLElement>(TAPPABLE)[early.tap]?.click();
    },
  };
}
