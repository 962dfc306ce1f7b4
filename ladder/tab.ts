import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type CDP from 'chrome-remote-interface';
import { VIEWPORT } from './browser';

// A page-side function and the JSON arguments it is called with.
type PageFn<A extends unknown[], R> = (...args: A) => R | Promise<R>;

interface Wait {
  ms?: number;
  idle?: boolean;
  givenUp?: () => Promise<boolean>;
}

/** A poll of the page's own state, as the e2e tests' expect.poll does, until it holds or time runs out. */
const POLL_MS = 50;

/** One engine's tab over DevTools: loads, what the page says went wrong, input as a finger gives it. */
export class Tab {
  /** Script errors since the last load: exceptions, console errors, the engine's own error log. */
  errors: string[] = [];
  /** Every script error since the tab opened. */
  errorLog: string[] = [];
  /** The requests since the last load: address and form body. */
  sent: { url: string; body: string }[] = [];
  private inFlight = new Set<string>();
  private loaded = false;
  private quietSince = 0;

  constructor(private readonly client: CDP.Client) {}

  async start() {
    const { client } = this;
    await Promise.all([client.Page.enable(), client.Runtime.enable(), client.Network.enable({}), client.Log.enable()]);
    await client.Emulation.setDeviceMetricsOverride({ ...VIEWPORT, deviceScaleFactor: 1, mobile: true });
    await client.Emulation.setTouchEmulationEnabled({ enabled: true, maxTouchPoints: 5 });
    client.Runtime.exceptionThrown(({ exceptionDetails: d }) => {
      const where = d.url ? ` (${d.url.replace(/^https?:\/\/[^/]+/, '')}:${d.lineNumber + 1})` : '';
      this.error(`${(d.exception && d.exception.description) || d.text}${where}`.split('\n')[0]);
    });
    client.Runtime.consoleAPICalled(({ type, args }) => {
      if (type === 'error') this.error(`console.error: ${args.map((a) => a.description ?? String(a.value)).join(' ')}`);
    });
    client.Log.entryAdded(({ entry }) => {
      if (entry.level === 'error') this.error(`${entry.source}: ${entry.text}${entry.url ? ` ${entry.url}` : ''}`);
    });
    client.Network.requestWillBeSent(({ requestId, request }) => {
      this.inFlight.add(requestId);
      this.sent.push({ url: request.url, body: request.postData ?? '' });
    });
    client.Network.loadingFinished(({ requestId }) => this.inFlight.delete(requestId));
    client.Network.loadingFailed(({ requestId }) => this.inFlight.delete(requestId));
    client.Page.loadEventFired(() => (this.loaded = true));
  }

  private error(text: string) {
    this.errors.push(text);
    this.errorLog.push(text);
  }

  /** Opens `url` as a new document (never a same-page hash change), as a link from outside does. */
  async open(url: string) {
    await this.client.Page.navigate({ url: 'about:blank' });
    this.errors = [];
    this.sent = [];
    this.inFlight.clear();
    this.loaded = false;
    this.quietSince = 0;
    await this.client.Page.navigate({ url });
  }

  /** Calls a page-side function with JSON arguments and returns its JSON result. */
  async call<A extends unknown[], R>(fn: PageFn<A, R>, ...args: A): Promise<R> {
    // tsx keeps function names through a helper the page does not have.
    const expression = `(function () { var __name = function (f) { return f; }; return (${fn.toString()}).apply(null, ${JSON.stringify(args)}); })()`;
    const { result, exceptionDetails } = await this.client.Runtime.evaluate({ expression, returnByValue: true, awaitPromise: true });
    if (exceptionDetails) {
      throw new Error(
        `page script failed: ${(exceptionDetails.exception && exceptionDetails.exception.description) || exceptionDetails.text}`,
      );
    }
    return result.value as R;
  }

  /** The form bodies sent to the operation at `path`, as field maps. */
  bodiesTo(path: string): Record<string, string>[] {
    return this.sent.filter((r) => r.url.endsWith(path)).map((r) => Object.fromEntries(new URLSearchParams(r.body)));
  }

  /** The document has loaded and no request is in flight. */
  get idle() {
    return this.loaded && this.inFlight.size === 0;
  }

  /** How long the page has been idle without a break, in ms. */
  get quietMs() {
    if (!this.idle) this.quietSince = 0;
    else this.quietSince ||= Date.now();
    return this.quietSince ? Date.now() - this.quietSince : 0;
  }

  /**
   * Waits until the page-side `fn` holds (with the network idle too, for `idle`); false once `ms` pass
   * or `givenUp` says it never will.
   */
  async until<A extends unknown[]>(fn: PageFn<A, boolean>, args: A, { ms = 20_000, idle = true, givenUp = async () => false }: Wait = {}) {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      if ((!idle || this.idle) && (await this.call(fn, ...args).catch(() => false))) return true;
      if (await givenUp()) return false;
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
    return false;
  }

  /** Waits for a state the page shows, however briefly (a notice); a failure names it, with the page's errors. */
  expect<A extends unknown[]>(what: string, fn: PageFn<A, boolean>, ...args: A) {
    return this.expectWith(what, fn, args, false);
  }

  /** Like `expect`, for a state that also needs the network quiet (a screen done loading). */
  expectSettled<A extends unknown[]>(what: string, fn: PageFn<A, boolean>, ...args: A) {
    return this.expectWith(what, fn, args, true);
  }

  private async expectWith<A extends unknown[]>(what: string, fn: PageFn<A, boolean>, args: A, idle: boolean) {
    // A page stopped by a script error will not get there.
    const givenUp = async () => this.errors.length > 0 && this.quietMs > 1_000;
    if (!(await this.until(fn, args, { idle, givenUp }))) {
      throw new Error(`${what}: not seen${this.errors.length ? `; page errors: ${this.errors.join(' | ')}` : ''}`);
    }
  }

  /** Waits until `n` requests in all have gone to the operation at `path` and their replies are in. */
  async expectSent(path: string, n: number, ms = 20_000) {
    const end = Date.now() + ms;
    while (!(this.idle && this.bodiesTo(path).length >= n)) {
      if (Date.now() > end) throw new Error(`${n} requests to ${path}: ${this.bodiesTo(path).length} seen`);
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
  }

  /** Taps the centre of the `nth` visible element matching `selector` whose text is `text` (else holds it), when given. */
  async tap(selector: string, text = '', nth = 0) {
    const at = await this.call(
      (sel: string, txt: string, n: number) => {
        const all = Array.prototype.slice.call(document.querySelectorAll(sel)) as HTMLElement[];
        const shown = all.filter((e) => e.getClientRects().length > 0);
        const text = (e: HTMLElement) => (e.textContent || '').trim();
        const exact = shown.filter((e) => text(e) === txt);
        const el = (!txt ? shown : exact.length ? exact : shown.filter((e) => text(e).indexOf(txt) >= 0))[n];
        if (!el) return null;
        // Brought into sight only when out of it: scrolling moves a clipped box too (a picker's column).
        const box = el.getBoundingClientRect();
        if (box.top < 0 || box.bottom > innerHeight) el.scrollIntoView({ block: 'center' });
        // Where it stands once it stands still and nothing lies over it (a sheet sliding in, its backdrop), as a finger aims.
        return new Promise<{ x: number; y: number }>((done) => {
          let last = '';
          let frames = 0;
          const measure = () => {
            const r = el.getBoundingClientRect();
            const at = `${r.left},${r.top},${r.width},${r.height}`;
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            const hit = document.elementFromPoint(x, y);
            if ((at === last && hit && el.contains(hit)) || ++frames > 120) done({ x, y });
            else {
              last = at;
              requestAnimationFrame(measure);
            }
          };
          requestAnimationFrame(measure);
        });
      },
      selector,
      text,
      nth,
    );
    if (!at) throw new Error(`nothing to tap: ${selector}${text ? ` "${text}"` : ''}; page errors: ${this.errors.join(' | ')}`);
    const { Input } = this.client;
    await Input.dispatchMouseEvent({ type: 'mouseMoved', ...at });
    await Input.dispatchMouseEvent({ type: 'mousePressed', ...at, button: 'left', clickCount: 1 });
    await Input.dispatchMouseEvent({ type: 'mouseReleased', ...at, button: 'left', clickCount: 1 });
  }

  /** Types into the visible field matching `selector`, through the engine's own text input. */
  async type(selector: string, text: string) {
    const found = await this.call((sel: string) => {
      const all = Array.prototype.slice.call(document.querySelectorAll(sel)) as HTMLInputElement[];
      const field = all.filter((e) => e.getClientRects().length > 0)[0];
      if (!field) return false;
      field.scrollIntoView({ block: 'center' });
      field.focus();
      return true;
    }, selector);
    if (!found) throw new Error(`no field ${selector}`);
    // Engines before 69 have no insertText; there each character is typed as a key.
    const input = this.client.Input as CDP.Client['Input'] & { insertText?: unknown };
    if (typeof input.insertText === 'function') await this.client.Input.insertText({ text });
    else for (const ch of text) await this.client.Input.dispatchKeyEvent({ type: 'char', text: ch });
  }

  /** A finger drawn from (195, `fromY`) by `distance` px (negative: up). */
  async drag(fromY: number, distance: number) {
    const { Input } = this.client;
    const steps = Math.max(2, Math.ceil(Math.abs(distance) / 40));
    await Input.dispatchTouchEvent({ type: 'touchStart', touchPoints: [{ x: 195, y: fromY }] });
    for (let i = 1; i <= steps; i++) {
      await Input.dispatchTouchEvent({ type: 'touchMove', touchPoints: [{ x: 195, y: fromY + (distance * i) / steps }] });
    }
    await Input.dispatchTouchEvent({ type: 'touchEnd', touchPoints: [] });
  }

  async screenshot(path: string) {
    const { data } = await this.client.Page.captureScreenshot({ format: 'png' });
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, Buffer.from(data, 'base64'));
  }
}
