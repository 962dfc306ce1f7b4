import type { Http, HttpRequest, HttpResult } from '../platform/types';
import type { PageEntry } from './router';

interface LoadCall {
  entry: PageEntry;
  req: HttpRequest;
  resolve(result: HttpResult): void;
  reject(error: unknown): void;
  /**
   * The returns online counted at the latest send (if more came since, the network went while it
   * was out), or -1 once it failed offline and waits to go again. Only the latest send's failure counts.
   */
  sentAt: number;
  /**
   * Sent again on a return, or tried again after one: while the device reports a network that does
   * not carry it yet, it goes on being tried.
   */
  again?: boolean;
  /** The pause before its next try while the device reports a network; 0 until a try after a return failed. */
  pause?: number;
}

/**
 * The pause before a call the network let down is tried again while the device already reports a
 * network (it may still be settling, or report one it cannot use yet: a weak signal): 1 s, doubling
 * up to 8 s, so the call goes within 8 s of the network carrying it.
 */
const SETTLE_MS = 1000;
const LONGEST_PAUSE_MS = 8000;

/**
 * The calls of a page's load step and pull-downs that the network lets down. One that fails while
 * the device is offline, or was still unanswered when the device came back, does not fail: it is
 * held (the loading indicator and the pull-down put away) and sent again once the device is online
 * with its page in front, and its reply reaches the screen as if it had come the first time. A call
 * that was answered is never sent again; calls made outside those steps (a submission, a tap) pass
 * straight through and fail as they always have. Once held, a call is not dropped while the device
 * reports a network that cannot carry it: it is tried again with growing pauses while its page is in
 * front. A closed page's calls go with it.
 */
export function createPageLoads(http: Http, connected: () => boolean, hideLoading: () => void, inFront: (entry: PageEntry) => boolean) {
  const byPage = new WeakMap<PageEntry, Set<LoadCall>>();
  /** The page whose load or pull-down step is running now. */
  let stepOf: PageEntry | undefined;
  let regains = 0;

  /** Puts away what waits on the call (its indicator, the pull-down) until it goes again. */
  function hold(call: LoadCall) {
    hideLoading();
    call.entry.refreshing.value = false;
  }

  function send(call: LoadCall, calls: Set<LoadCall>, again?: boolean) {
    const at = (call.sentAt = regains);
    call.again = again;
    if (!again) call.pause = 0;
    http.request(call.req).then(
      (result) => calls.delete(call) && call.resolve(result),
      (error: unknown) => {
        if (!calls.has(call) || at !== call.sentAt) return;
        if (connected() && at === regains && call.again) {
          // Its indicator is put away once; later tries leave alone what the user started since.
          if (!call.pause) hold(call);
          call.pause = Math.min(2 * (call.pause || SETTLE_MS / 2), LONGEST_PAUSE_MS);
          setTimeout(() => {
            // A closed page, or one covered meanwhile, waits for its next showing.
            if (at !== call.sentAt) return;
            if (connected() && inFront(call.entry)) send(call, calls, true);
            else call.sentAt = -1;
          }, call.pause);
        } else if (connected() && at === regains) {
          calls.delete(call);
          call.reject(error);
        } else {
          call.sentAt = -1;
          hold(call);
        }
      },
    );
  }

  return {
    /** The platform's http, holding the calls of load and pull-down steps as described above. */
    http: {
      request(req: HttpRequest) {
        const entry = stepOf;
        if (!entry) return http.request(req);
        const calls = byPage.get(entry) ?? new Set();
        byPage.set(entry, calls);
        return new Promise<HttpResult>((resolve, reject) => {
          const call: LoadCall = { entry, req, resolve, reject, sentAt: 0 };
          calls.add(call);
          send(call, calls);
        });
      },
    } satisfies Http,

    /** Runs `entry`'s load or pull-down step; the calls it makes are its page's loads. */
    during<T>(entry: PageEntry, step: () => T): T {
      const outer = stepOf;
      stepOf = entry;
      try {
        return step();
      } finally {
        stepOf = outer;
      }
    },

    /** The device is back online: every call still out may have been lost with the network. */
    regained() {
      regains++;
    },

    /** `entry` is in front: while online, its held calls and those lost with the network go again. */
    resume(entry: PageEntry) {
      const calls = byPage.get(entry);
      if (calls && connected()) for (const call of calls) if (call.sentAt !== regains) send(call, calls, true);
    },
  };
}

export type PageLoads = ReturnType<typeof createPageLoads>;
