// The page's one inline script, which runs before the app's code has arrived (`early/`), what the
// build hands it, and the app's taking over from it.
import { readResponse } from '../platform/web/http';
import { operations } from '../services/api';
import { formEncode, FORM, type SentCall } from '../services/request';
import { DEEP_LINK, EARLY, TAPPABLE, type Early } from './early/names';
import type { AheadScreen, BeforeAppSettings, PageScriptOptions } from './early/settings';
import { firstCalls } from './first-calls';
import { ENTRY_ROUTE } from './routes';
import { appSettings } from './settings';

export { PRESSED } from './early/names';
export type { PageScriptOptions, ScreenFiles } from './early/settings';

/** Hides the drawn entry screen when the page opens at another route (deep links need no entry screen). */
export const PAGE_SCRIPT_STYLE = `.${DEEP_LINK} #app[data-prerendered]>*{visibility:hidden}`;

/**
 * What the script is built with. On a deep link it hides the drawn entry screen. Otherwise it
 * takes the first tap on a card or tab: shows it pressed at once, fetches the code of the screen it
 * opens and sends that screen's first calls (`first-calls.ts`), and leaves the tap for the app to
 * carry out when it runs. Right after the first frame it sends the entry screen's version check.
 * Its calls are the request client's (stored token, same fields), sent only while the app has not
 * started.
 */
export function beforeAppSettings({ serviceOrigin, native, screens, likeliest }: PageScriptOptions): BeforeAppSettings {
  const calls = (path: string, loggedIn: boolean) =>
    firstCalls(path, {}, loggedIn).map((call) => [`/qlz${call.url}`, formEncode(call.data ?? {})]);
  const ahead: Record<string, AheadScreen> = {};
  for (const [path, files] of Object.entries(native ? {} : screens)) {
    ahead[path] = { j: files.js, c: files.css, n: calls(path, false), l: calls(path, true) };
  }
  return {
    origin: serviceOrigin,
    entryRoute: ENTRY_ROUTE,
    ahead,
    likeliest,
    versionPath: native ? '' : `/qlz${operations.apkVersion}`,
    versionBody: formEncode({ currentVersion: appSettings.versionName }),
    form: FORM,
    timeout: appSettings.timeouts.request,
  };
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
