// The page's one inline script, which runs before the app's code has arrived, and the app's taking
// over from it. The script is written here as text for index.html (the build hashes it into the
// page's policy); it is not transpiled, so it keeps to ES2017.
import { readResponse } from '../platform/web/http';
import { operations } from '../services/api';
import { formEncode, FORM, type SentCall } from '../services/request';
import { firstCalls } from './first-calls';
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

/** The code of a screen a tap on the entry screen opens: its modules and style sheets, as the build names them. */
export interface ScreenFiles {
  js: string[];
  css: string[];
}

export interface PageScriptOptions {
  /** The service origin; empty for the page's own. */
  serviceOrigin: string;
  /**
   * A phone shell's build: the version name comes from the installed package and the code from
   * the device itself, so the script sends and fetches nothing.
   */
  native: boolean;
  /** By route, the code of the screens the entry screen's cards and tabs open (their `data-opens`). */
  screens: Record<string, ScreenFiles>;
  /** The screen most starts open first (one of `screens`): its code is fetched from the first frame on, before any tap. */
  likeliest: string;
}

/**
 * On a deep link it hides the drawn entry screen. Otherwise it takes the first tap on a card or
 * tab: shows it pressed at once, fetches the code of the screen it opens and sends that screen's
 * first calls (`first-calls.ts`), and leaves the tap for the app to carry out when it runs. Right
 * after the first frame, so that nothing holds up the drawn page, it sends the entry screen's
 * version check. Its calls are sent exactly as the request client would send them then (stored
 * token, same fields), and only while the app has not started.
 */
export function pageScript({ serviceOrigin, native, screens, likeliest }: PageScriptOptions): string {
  const origin = serviceOrigin ? JSON.stringify(serviceOrigin) : 'location.origin';
  const calls = (path: string, loggedIn: boolean) =>
    firstCalls(path, {}, loggedIn).map((call) => [`/qlz${call.url}`, formEncode(call.data ?? {})]);
  const ahead: Record<string, { j: string[]; c: string[]; n: string[][]; l: string[][] }> = {};
  for (const [path, files] of Object.entries(native ? {} : screens)) {
    ahead[path] = { j: files.js, c: files.css, n: calls(path, false), l: calls(path, true) };
  }
  const tappable = JSON.stringify(TAPPABLE);
  const send =
    `function send(u,b){var c=new AbortController(),q={token:localStorage.getItem('token')||'','Content-Type':'${FORM}'},` +
    `p=fetch(u,{method:'POST',headers:q,body:b,signal:c.signal,credentials:'omit'});p.catch(function(){});` +
    `setTimeout(function(){c.abort()},${appSettings.timeouts.request});` +
    `e.calls.push({url:u,method:'POST',headers:q,body:b,signal:c.signal,response:p})}` +
    `function link(r,f){var l=document.createElement('link');l.rel=r;l.href=f;l.crossOrigin='';document.head.appendChild(l)}` +
    `function code(s){if(s.d)return;s.d=1;s.j.forEach(function(f){link('modulepreload',f)});s.c.forEach(function(f){link('stylesheet',f)})}`;
  const takeTap =
    `document.addEventListener('click',function(v){var t=v.target.closest&&v.target.closest(${tappable});` +
    `if(window.${EARLY}!==e||e.tap>=0||!t)return;e.tap=[].indexOf.call(document.querySelectorAll(${tappable}),t);` +
    `t.classList.add('${PRESSED}');try{var s=A[t.getAttribute('data-opens')];if(!s)return;` +
    `code(s);` +
    `(localStorage.getItem('token')?s.l:s.n).forEach(function(c){send(o+c[0],c[1])})}catch(x){}},true);`;
  const version = JSON.stringify(formEncode({ currentVersion: appSettings.versionName }));
  const versionCheck = native
    ? ''
    : `requestAnimationFrame(function(){setTimeout(function(){if(window.${EARLY}!==e)return;` +
      `try{send(o+${JSON.stringify(`/qlz${operations.apkVersion}`)},${version});if(A[L])code(A[L])}catch(x){}})});`;
  return (
    `(function(){var e=window.${EARLY}={calls:[],tap:-1},h=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
    `if(h&&h!=='${ENTRY_ROUTE}'){document.documentElement.className='deep-link';return}` +
    `var o=${origin},L=${JSON.stringify(likeliest)},A=${JSON.stringify(ahead)};${send}${takeTap}${versionCheck}})()`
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
      const tapped = early.tap >= 0 && root.querySelectorAll<HTMLElement>(TAPPABLE)[early.tap];
      if (tapped) tapped.click();
    },
  };
}
