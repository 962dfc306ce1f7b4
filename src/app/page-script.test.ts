import { afterEach, describe, expect, it, vi } from 'vitest';
import { formEncode, RequestClient } from '../services/request';
import { compileEarly } from '../../scripts/inline-script';
import { beforeAppSettings, PRESSED, takeOverFromPageScript, type ScreenFiles } from './page-script';

/**
 * The script's version check and the app's own call have to agree on this path and these fields;
 * the tests compare the sent body with them and then make the app's call from the same pair.
 */
const PATH = '/api/param/apkVersion';
const FIELDS = { currentVersion: '1.0.2' };
const FORM = 'application/x-www-form-urlencoded';

/** Runs the page's script as the build compiles it and the browser would, with `fetch` answered by `answer`. */
async function runScript(
  answer: () => Promise<Response>,
  { serviceOrigin = '', hash = '', native = false, screens = {} as Record<string, ScreenFiles>, likeliest = 'pages/home/index' } = {},
) {
  // The parameters are unused but give the recorded calls their types, so tests can read the
  // address and the options back from `mock.calls`.
  const fetch = vi.fn((_url: string, _init: RequestInit) => answer());
  // Passed to the script as `window`. What the script leaves for the app lands here, so each run
  // has its own hand-over even when a test runs the script twice.
  const scope: Record<string, unknown> = {};
  const frames: Array<() => void> = [];
  const timers: Array<() => void> = [];
  const run = new Function(
    'window',
    'document',
    'fetch',
    'localStorage',
    'location',
    'AbortController',
    'setTimeout',
    'requestAnimationFrame',
    await compileEarly('before-app.ts', 'BEFORE_APP', beforeAppSettings({ serviceOrigin, native, screens, likeliest })),
  );
  // `document` and local storage are the test's real ones, so links, classes and the token can be
  // checked directly. Steps with a delay are dropped and those without one are queued, so a time
  // limit set by the script never fires here.
  run(
    scope,
    document,
    fetch,
    window.localStorage,
    { origin: 'http://page.test', hash },
    AbortController,
    (step: () => void, ms?: number) => !ms && timers.push(step),
    (step: () => void) => frames.push(step),
  );
  /** The first frame has been drawn: the script's deferred step runs. */
  const drawn = () => {
    // Frames run before timers because a frame's step may itself queue a timer, which then still
    // runs in the same call. `splice(0)` empties each queue first, so calling `drawn` again does
    // not repeat a step.
    frames.splice(0).forEach((step) => step());
    timers.splice(0).forEach((step) => step());
  };
  return { fetch, scope, drawn };
}

/**
 * By default the platform's http rejects, so a call that was not adopted makes the test fail
 * instead of passing unnoticed.
 */
function client(origin: string, http = { request: vi.fn(() => Promise.reject({ errMsg: 'sent again' })) }) {
  const storage = { get: (key: string) => window.localStorage.getItem(key) ?? '', set: vi.fn(), clear: vi.fn() };
  // Reads the same local storage as the script, so both see the same token, and builds its
  // addresses under the same origin and `/qlz` prefix as the script's calls.
  return { http, client: new RequestClient(http, storage, { hideLoading: vi.fn(), relaunchLogin: vi.fn() }, `${origin}/qlz`, 60000) };
}

/** The entry screen's cards and tabs as drawn, each reporting a click on it to `tapped`. */
function drawEntry(tapped: string[] = []) {
  // Replaces the whole body, so buttons from an earlier drawing are gone along with their
  // listeners. Two of the buttons name the screen they open in `data-opens`; the first card and
  // the first tab name none.
  document.body.innerHTML =
    '<div id="app"><button class="role-card">建设方</button><button class="role-card" data-opens="pages/home/index"><span>技术人才</span></button>' +
    '<nav><button class="tab-bar-item">APP</button><button class="tab-bar-item" data-opens="pages/mine/index">个人中心</button></nav></div>';
  const root = document.getElementById('app')!;
  root.querySelectorAll('button').forEach((button) => button.addEventListener('click', () => tapped.push(button.textContent!)));
  return root;
}

// Links, token, the class on the root element and the drawn screen would otherwise reach the next
// test, where leftover links or a stored token would change the expected results.
afterEach(() => {
  document.head.querySelectorAll('link').forEach((link) => link.remove());
  window.localStorage.clear();
  document.documentElement.className = '';
  document.body.innerHTML = '';
});

describe('the version check sent by the page before the app', () => {
  it.each([
    ['the page’s own origin', '', 'http://page.test'],
    ['a configured origin', 'https://service.test', 'https://service.test'],
  ])(
    'is sent after the first frame to %s and adopted by the app’s identical call, with the stored token',
    async (_name, serviceOrigin, origin) => {
      window.localStorage.setItem('token', 'tok');
      const { fetch, scope, drawn } = await runScript(
        () => Promise.resolve(new Response(JSON.stringify({ code: 0, data: { version: '1.0.3' } }), { status: 200 })),
        { serviceOrigin },
      );
      // Running the script alone sends nothing; the check waits for the first frame, which `drawn`
      // plays.
      expect(fetch).not.toHaveBeenCalled();
      drawn();
      expect(fetch).toHaveBeenCalledWith(
        `${origin}/qlz${PATH}`,
        expect.objectContaining({ method: 'POST', body: formEncode(FIELDS), headers: { token: 'tok', 'Content-Type': FORM } }),
      );

      const { http, client: c } = client(origin);
      c.adopt(takeOverFromPageScript(scope).calls);
      const res = await c.request<{ version: string }>({ url: PATH, data: FIELDS });
      expect(res.data).toEqual({ version: '1.0.3' });
      expect(http.request).not.toHaveBeenCalled();
      // The sent calls are handed over once: a second taking finds the list empty, so no reply can
      // be adopted twice.
      expect(takeOverFromPageScript(scope).calls).toEqual([]);
    },
  );

  it('is not sent when the app has started before the first frame, nor in a phone shell’s build', async () => {
    const started = await runScript(() => Promise.reject(new Error('not expected')));
    // Taking over before the first frame is what cancels the check: the step still runs when
    // `drawn` is called, but must send nothing, as the app makes the call itself.
    expect(takeOverFromPageScript(started.scope).calls).toEqual([]);
    started.drawn();
    expect(started.fetch).not.toHaveBeenCalled();

    const shell = await runScript(() => Promise.reject(new Error('not expected')), { native: true });
    shell.drawn();
    expect(shell.fetch).not.toHaveBeenCalled();
    expect(takeOverFromPageScript(shell.scope).calls).toEqual([]);
  });

  it('fails the adopting call as a transport failure when the network is down', async () => {
    const { scope, drawn } = await runScript(() => Promise.reject(new TypeError('Failed to fetch')));
    drawn();
    const { client: c } = client('http://page.test');
    c.adopt(takeOverFromPageScript(scope).calls);
    // The browser's `TypeError` has to arrive in the form the platform's http uses for its
    // failures, an `errMsg` starting with `request:fail`, so callers need not know that the page
    // sent the call.
    await expect(c.request({ url: PATH, data: FIELDS })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });
  });
});

describe('a tap before the app runs', () => {
  it.each([
    ['a card, on a part of it', '.role-card span', '技术人才'],
    ['a tab', '.tab-bar-item:nth-of-type(2)', '个人中心'],
  ])('on %s shows it pressed at once and is carried out by the app on its own drawing, once', async (_name, selector, expected) => {
    const { scope } = await runScript(() => Promise.reject(new Error('not expected')));
    // The buttons are drawn only after the script has run, so it cannot rely on listeners attached
    // to the buttons themselves.
    drawEntry();
    const target = document.querySelector<HTMLElement>(selector)!;
    target.click();
    // A second tap, on another button, must change nothing: the first one stays the only one
    // marked and the only one replayed.
    document.querySelector<HTMLElement>('.role-card')!.click();
    expect(target.closest('button')!.classList.contains(PRESSED)).toBe(true);
    expect(document.querySelectorAll(`.${PRESSED}`)).toHaveLength(1);

    // The app draws the screen anew, then takes over.
    const tapped: string[] = [];
    // The new drawing replaces the pressed button, so the replay has to find its counterpart under
    // `root`. Only this drawing reports to `tapped`, which leaves exactly one entry, from the
    // replay.
    const root = drawEntry(tapped);
    takeOverFromPageScript(scope).replayTap(root);
    expect(tapped).toEqual([expected]);
  });

  it('is left to the app once it runs, and not taken on a deep link', async () => {
    const { scope } = await runScript(() => Promise.reject(new Error('not expected')));
    const tapped: string[] = [];
    const root = drawEntry(tapped);
    // Taken over before the click, so the button's own listener is the one thing that handles it.
    // Had the script noted the tap as well, the replay would add a second entry to `tapped`.
    const taken = takeOverFromPageScript(scope);
    root.querySelector<HTMLElement>('.role-card')!.click();
    taken.replayTap(root);
    expect(tapped).toEqual(['建设方']);
    expect(document.querySelectorAll(`.${PRESSED}`)).toHaveLength(0);

    // An address with a route in its hash opens another screen than the entry one, so the script
    // marks the root element and then neither shows taps as pressed nor sends the version check.
    const deep = await runScript(() => Promise.reject(new Error('not expected')), { hash: '#/pages/login/index' });
    expect(document.documentElement.className).toBe('deep-link');
    const card = drawEntry().querySelector<HTMLElement>('.role-card')!;
    card.click();
    deep.drawn();
    expect(card.classList.contains(PRESSED)).toBe(false);
    expect(deep.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['the home, without a login', '.role-card span', '', ['/qlz/api/project/projectList', '/qlz/api/head/headList']],
    ['the personal centre, logged in', '.tab-bar-item:nth-of-type(2)', 'tok', ['/qlz/api/user/userInfo', '/qlz/api/user/unReadMsgNum']],
    ['the personal centre, without a login', '.tab-bar-item:nth-of-type(2)', '', []],
  ])(
    'fetches the code of %s at once and sends its first calls, which the screen’s own calls take',
    async (_name, selector, token, paths) => {
      // Stored before the script runs, since the personal centre's first calls are expected only
      // with a login.
      if (token) window.localStorage.setItem('token', token);
      const files = { js: ['/assets/screen-1.js', '/assets/shared-2.js'], css: ['/assets/screen-1.css'] };
      // Each request gets a new `Response`, because the body of one can be read only once and
      // several calls are answered here.
      const { fetch, scope } = await runScript(() => Promise.resolve(new Response('{"code":0,"data":null}', { status: 200 })), {
        screens: { 'pages/home/index': files, 'pages/mine/index': files },
      });
      drawEntry();
      // `drawn` is not called in this test, so the links and requests that follow come from the
      // tap and not from the first frame.
      document.querySelector<HTMLElement>(selector)!.click();
      const links = [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);
      expect(links).toEqual(['modulepreload /assets/screen-1.js', 'modulepreload /assets/shared-2.js', 'stylesheet /assets/screen-1.css']);
      const sent = fetch.mock.calls.map(([url]) => String(url).replace('http://page.test', ''));
      expect(sent).toEqual(expect.arrayContaining(paths));
      // An empty `arrayContaining` matches any list, so the case without a login needs this exact
      // check that nothing was sent.
      if (!paths.length) expect(sent).toEqual([]);

      const { http, client: c } = client('http://page.test');
      c.adopt(takeOverFromPageScript(scope).calls);
      // Makes every recorded call again through the client, with its fields decoded from the form
      // body. Each must be met by an adopted reply; one that is not would reach the rejecting http
      // and fail the test.
      await Promise.all(
        fetch.mock.calls.map(([url, init]) =>
          c.request({
            url: String(url).replace('http://page.test/qlz', ''),
            data: Object.fromEntries(new URLSearchParams(String(init!.body))),
          }),
        ),
      );
      expect(http.request).not.toHaveBeenCalled();
    },
  );

  it('fetches the code of the likeliest screen from the first frame on, once, while the app has not started', async () => {
    const files = { js: ['/assets/home-1.js', '/assets/kit-2.js'], css: ['/assets/home-1.css'] };
    // `getAttribute` returns the address as it was written, whereas `href` would give it resolved
    // against the test page.
    const links = () => [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);
    const early = await runScript(() => Promise.resolve(new Response('{"code":0}', { status: 200 })), {
      screens: { 'pages/home/index': files },
    });
    drawEntry();
    expect(links()).toEqual([]);
    early.drawn();
    // Its style sheets are fetched, not put in force, until the tap: nothing changes on the drawn page.
    const fetched = ['modulepreload /assets/home-1.js', 'modulepreload /assets/kit-2.js', 'preload /assets/home-1.css'];
    expect(links()).toEqual(fetched);
    // A tap on the card that opens it puts its style sheets in force and fetches nothing more.
    document.querySelector<HTMLElement>('.role-card span')!.click();
    // The list compares exactly, so the tap may add only the style sheet; a second `modulepreload`
    // for either script would show up here.
    expect(links()).toEqual([...fetched, 'stylesheet /assets/home-1.css']);
    // The second half runs in the same document, so the links of the first must go before an empty
    // list can mean anything.
    document.head.querySelectorAll('link').forEach((link) => link.remove());

    const started = await runScript(() => Promise.resolve(new Response('{"code":0}', { status: 200 })), {
      screens: { 'pages/home/index': files },
    });
    // The app takes over before the first frame, so the early fetch of the likeliest screen must
    // not happen even though its files are known.
    takeOverFromPageScript(started.scope);
    started.drawn();
    expect(links()).toEqual([]);
  });
});
