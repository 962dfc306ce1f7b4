// The page's script until the app runs, compiled at build time into index.html's one inline
// script (scripts/inline-script.ts). It shares that script with the engine check, which must
// still run on engines without ES2015, so it keeps to what compiles to ES5: `var` and functions.
import { DEEP_LINK, EARLY, PRESSED, TAPPABLE, type Early } from './names';
import type { AheadScreen, BeforeAppSettings } from './settings';

declare const BEFORE_APP: BeforeAppSettings;

/** Which of a screen's files are asked for already: modules once, style sheets as preload or in force. */
type Asked = AheadScreen & { m?: boolean; preload?: boolean; stylesheet?: boolean };

function beforeApp(): void {
  var scope = window as unknown as Record<string, unknown>;
  var early: Early = { calls: [], tap: -1 };
  scope[EARLY] = early;
  var route = location.hash.replace(/^#\/?/, '').split('?')[0];
  if (route && route !== BEFORE_APP.entryRoute) {
    document.documentElement.className = DEEP_LINK;
    return;
  }
  var origin = BEFORE_APP.origin || location.origin;
  var ahead: Record<string, Asked> = BEFORE_APP.ahead;
  var likeliest = BEFORE_APP.likeliest;

  // Exactly as the request client would send it now: stored token, same fields, same time-out.
  function send(url: string, body: string) {
    var abort = new AbortController();
    var headers = { token: localStorage.getItem('token') || '', 'Content-Type': BEFORE_APP.form };
    var response = fetch(url, { method: 'POST', headers: headers, body: body, signal: abort.signal, credentials: 'omit' });
    response.catch(function () {});
    setTimeout(function () {
      abort.abort();
    }, BEFORE_APP.timeout);
    early.calls.push({ url: url, method: 'POST', headers: headers, body: body, signal: abort.signal, response: response });
  }

  function link(rel: 'modulepreload' | 'preload' | 'stylesheet', href: string) {
    var element = document.createElement('link');
    element.rel = rel;
    element.href = href;
    element.crossOrigin = '';
    if (rel === 'preload') element.as = 'style';
    document.head.appendChild(element);
  }

  // A screen's code, each file once; its style sheets only fetched ('preload') until it is tapped ('stylesheet').
  function code(screen: Asked, rel: 'preload' | 'stylesheet') {
    if (!screen.m) {
      screen.m = true;
      screen.j.forEach(function (file) {
        link('modulepreload', file);
      });
    }
    if (screen[rel] || screen.stylesheet) return;
    screen[rel] = true;
    screen.c.forEach(function (file) {
      link(rel, file);
    });
  }

  document.addEventListener(
    'click',
    function (event) {
      var target = event.target as Element;
      var tapped = target.closest && target.closest(TAPPABLE);
      if (scope[EARLY] !== early || early.tap >= 0 || !tapped) return;
      early.tap = [].indexOf.call(document.querySelectorAll(TAPPABLE), tapped as never);
      tapped.classList.add(PRESSED);
      try {
        var screen = ahead[tapped.getAttribute('data-opens') as string];
        if (!screen) return;
        code(screen, 'stylesheet');
        (localStorage.getItem('token') ? screen.l : screen.n).forEach(function (call) {
          send(origin + call[0], call[1] as string);
        });
      } catch {
        // The app carries the tap out in any case.
      }
    },
    true,
  );

  // After the first frame, so that nothing holds up the drawn page.
  if (BEFORE_APP.versionPath) {
    requestAnimationFrame(function () {
      setTimeout(function () {
        if (scope[EARLY] !== early) return;
        try {
          send(origin + BEFORE_APP.versionPath, BEFORE_APP.versionBody);
          var first = ahead[likeliest];
          if (first) code(first, 'preload');
        } catch {
          // The app sends the check itself.
        }
      });
    });
  }
}

beforeApp();
