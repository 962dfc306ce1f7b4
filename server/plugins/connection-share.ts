import proxyAddr from '@fastify/proxy-addr';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientGroup } from '../shared/client-group';

/** The part of the connections still free that one client may hold. */
export const SHARE_OF_FREE = 1 / 4;

/**
 * Closes a new connection at once while its client (an IPv4 address, an IPv6 /64) already holds
 * its share: at most `perClient`, and fewer than a quarter of the connections still free. The
 * share shrinks as the service fills, so a few clients together never take every connection and
 * one that holds none always finds room. The proxies named in `trustProxy` carry many clients'
 * connections and have no share of their own, but their connections count as taken.
 */
export function shareConnections(server: Server, limits: { maxConnections: number; connectionsPerAddress: number }, trustProxy = ''): void {
  const proxies = trustProxy
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  const isProxy = proxies.length === 0 ? () => false : proxyAddr.compile(proxies);
  const held = new Map<string, number>();
  let total = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    const group = address === undefined || isProxy(address, 0) ? null : clientGroup(address);
    const count = group === null ? 0 : (held.get(group) ?? 0);
    if (group !== null && (count >= limits.connectionsPerAddress || count >= (limits.maxConnections - total) * SHARE_OF_FREE)) {
      socket.destroy();
      return;
    }
    total++;
    if (group !== null) held.set(group, count + 1);
    socket.once('close', () => {
      total--;
      if (group === null) return;
      const left = (held.get(group) ?? 1) - 1;
      if (left === 0) held.delete(group);
      else held.set(group, left);
    });
  });
}
