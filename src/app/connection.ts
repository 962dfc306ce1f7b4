import { readonly, ref, type Ref } from 'vue';
import type { Network } from '../platform/types';

export interface Connection {
  /** Whether the device reports a network; taken as true until it says otherwise. */
  connected: Readonly<Ref<boolean>>;
}

/**
 * Follows the device's network state. Calls keep failing silently while it is down, so when
 * it comes back `regained` runs to let the page in front fill itself again.
 */
export function followConnection(network: Network, regained: () => void): Connection {
  const connected = ref(true);
  network.watch((now) => {
    const back = now && !connected.value;
    connected.value = now;
    if (back) regained();
  });
  return { connected: readonly(connected) };
}
