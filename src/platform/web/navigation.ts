import type { SystemNavigation } from '../types';

interface EntryState {
  qlz: true;
  depth: number;
  guard?: true;
}

/**
 * Keeps the browser history in step with the page stack: each pushed page is one history
 * entry, the hash shows the top page, and the browser's back is the system back. A guard
 * entry below the first page keeps back on the bottom page inside the app.
 */
export function createWebNavigation(win: Window = window): SystemNavigation {
  const { history } = win;
  let depth = 0;
  let backHandler: () => void = () => {};
  let openHandler: (location: string) => void = () => {};
  /** History moves we started ourselves: their popstate only finishes the move. */
  let pending: { settle: () => void } | null = null;
  const queue: Array<() => Promise<void> | void> = [];
  let running = false;
  /** Set while the app answers a browser back, which has already moved the history. */
  let systemBack = false;
  let currentLocation = '';
  let started = false;

  const url = (location: string) => `#/${location}`;
  const state = (d: number): EntryState => ({ qlz: true, depth: d });

  function goAndWait(delta: number): Promise<void> {
    return new Promise((resolve) => {
      pending = { settle: resolve };
      history.go(delta);
    });
  }

  async function run(op: () => Promise<void> | void) {
    queue.push(op);
    if (running) return;
    running = true;
    while (queue.length) await queue.shift()!();
    running = false;
  }

  win.addEventListener('popstate', (event) => {
    const s = event.state as EntryState | null;
    if (pending) {
      const p = pending;
      pending = null;
      p.settle();
      return;
    }
    if (!s?.qlz) {
      // A hash typed into the address bar: a new entry above the current one.
      depth += 1;
      history.replaceState(state(depth), '', win.location.hash);
      openHandler(win.location.hash.replace(/^#\/?/, ''));
      return;
    }
    if (s.guard) {
      history.pushState(state(0), '', url(currentLocation));
      depth = 0;
      backHandler();
      return;
    }
    if (s.depth > depth) {
      // Forward to a page that was closed: stay where the app is.
      void run(() => goAndWait(depth - s.depth));
      return;
    }
    const steps = depth - s.depth;
    depth = s.depth;
    systemBack = true;
    for (let i = 0; i < steps; i++) backHandler();
    systemBack = false;
  });

  return {
    initialLocation() {
      const hash = win.location.hash.replace(/^#\/?/, '');
      return hash;
    },
    pushed(location, d) {
      currentLocation = location;
      void run(() => {
        history.pushState(state(d), '', url(location));
        depth = d;
      });
    },
    replaced(location, d) {
      currentLocation = location;
      void run(() => history.replaceState(state(d), '', url(location)));
    },
    reset(location) {
      currentLocation = location;
      void run(async () => {
        if (!started) {
          started = true;
          history.replaceState({ qlz: true, depth: -1, guard: true }, '', url(location));
          history.pushState(state(0), '', url(location));
          depth = 0;
          return;
        }
        if (depth > 0) await goAndWait(-depth);
        depth = 0;
        history.replaceState(state(0), '', url(location));
      });
    },
    popped(count, location, d) {
      currentLocation = location;
      if (systemBack) {
        history.replaceState(state(d), '', url(location));
        return;
      }
      void run(async () => {
        await goAndWait(-count);
        depth = d;
        history.replaceState(state(d), '', url(location));
      });
    },
    onBack(handler) {
      backHandler = handler;
    },
    onOpen(handler) {
      openHandler = handler;
    },
    exitApp() {
      // A web page cannot close itself; back on the bottom page simply stays.
    },
  };
}
