/*
 * Checks that a watcher hears the current connection state first and later changes after it, with
 * the network plugin mocked.
 */
import { describe, expect, it, vi } from 'vitest';

const getStatus = vi.hoisted(() => vi.fn());
const addListener = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/network', () => ({ Network: { getStatus, addListener } }));

const { nativeNetwork } = await import('./network');

describe('native network', () => {
  it('tells the state the system reports, then every change', async () => {
    getStatus.mockResolvedValue({ connected: false, connectionType: 'none' });
    const told: boolean[] = [];
    nativeNetwork.watch((connected) => told.push(connected));
    // The first state arrives through a promise, so it has to be waited for; the listener below
    // calls the handler synchronously.
    await vi.waitFor(() => expect(told).toEqual([false]));
    const [event, listener] = addListener.mock.calls[0] as [string, (s: { connected: boolean }) => void];
    expect(event).toBe('networkStatusChange');
    listener({ connected: true });
    expect(told).toEqual([false, true]);
  });
});
