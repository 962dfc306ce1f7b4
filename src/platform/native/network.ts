/*
 * Passes the system's connection state to a watcher, once when getStatus answers and again on each
 * change event; a failed query is only logged.
 */
import { Network as DeviceNetwork } from '@capacitor/network';
import type { Network } from '../types';

/** The connection as the phone's system reports it. */
export const nativeNetwork: Network = {
  watch(handler) {
    void DeviceNetwork.addListener('networkStatusChange', (status) => handler(status.connected));
    DeviceNetwork.getStatus().then(
      (status) => handler(status.connected),
      (e: unknown) => console.debug('[network] state unknown', (e as Error)?.message),
    );
  },
};
