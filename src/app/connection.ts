import { readonly, ref, type Ref } from 'vue';
import type { Http, Network } from '../platform/types';
import { createPageLoads, type PageLoads } from './page-loads';
import type { PageEntry } from './router';

export interface Connection {
  /** Whether the device reports a network; taken as true until it says otherwise. */
  connected: Readonly<Ref<boolean>>;
  /** The pages' load and pull-down calls, held while offline; service calls go through its `http`. */
  loads: PageLoads;
}

/**
 * Follows the device's network state. Calls of a page's load step and pull-downs are held while it
 * is down; when it comes back `regained` runs to bring the page in front up to date.
 */
export function followConnection(
  network: Network,
  http: Http,
  hideLoading: () => void,
  regained: () => void,
  inFront: (entry: PageEntry) => boolean,
): Connection {
  const connected = ref(true);
  const loads = createPageLoads(http, () => connected.value, hideLoading, inFront);
  network.watch((now) => {
    const back = now && !connected.value;
    connected.value = now;
    if (!back) return;
    loads.regained();
    regained();
  });
  return { connected: readonly(connected), loads };
}
