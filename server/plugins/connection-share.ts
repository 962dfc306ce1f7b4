import proxyAddr from '@fastify/proxy-addr';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Closes a new connection at once while its address already holds `share` connections, so one
 * address cannot take every connection the service holds. The proxies named in `trustProxy`
 * carry many clients' connections and are not counted.
 */
export function shareConnections(server: Server, share: number, trustProxy = ''): void {
  const proxies = trustProxy
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  const isProxy = proxies.length === 0 ? () => false : proxyAddr.compile(proxies);
  const held = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isProxy(address, 0)) return;
    const count = (held.get(address) ?? 0) + 1;
    if (count > share) {
      socket.destroy();
      return;
    }
    held.set(address, count);
    socket.once('close', () => {
      const left = (held.get(address) ?? 1) - 1;
      if (left === 0) held.delete(address);
      else held.set(address, left);
    });
  });
}
