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
  /** Sent again on a return: if the network is not usable yet, it gets one more try. */
  again?: boolean;
}

/** How long after a return's resend failed the call is tried once more (the network may still be settling). */
const SETTLE_MS = 1000;

/**
 * The calls of a page's load step and pull-downs that the network lets down. One that fails while
 * the device is offline, or was still unanswered when the device came back, does not fail: it is
 * held (the loading indicator and the pull-down put away) and sent again once the device is online
 * with its page in front, and its reply reaches the screen as if it had come the first time. A call
 * that was answered is never sent again; calls made outside those steps (a submission, a tap) pass
 * straight through and fail as they always have. A closed page's calls go with it.
 */
export function createPageLoads(http: Http, connected: () => boolean, hideLoading: () => void) {
  const byPage = new WeakMap<PageEntry, Set<LoadCall>>();
  /** The page whose load or pull-down step is running now. */
  let stepOf: PageEntry | undefined;
  let regains = 0;

  function send(call: LoadCall, calls: Set<LoadCall>, again?: boolean) {
    const at = (call.sentAt = regains);
    call.again = again;
    http.request(call.req).then(
      (result) => calls.delete(call) && call.resolve(result),
      (error: unknown) => {
        if (!calls.has(call) || at !== call.sentAt) return;
        if (connected() && at === regains && call.again) {
          call.again = false;
          setTimeout(() => at === call.sentAt && send(call, calls), SETTLE_MS);
        } else if (connected() && at === regains) {
          calls.delete(call);
          call.reject(error);
        } else {
          call.sentAt = -1;
          hideLoading();
          call.entry.refreshing.value = false;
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
