/*
 * Drives shareConnections with plain event emitters in place of a server and its sockets, so
 * thousands of connections could be tried without opening a port. Each test counts how many
 * attempts from an address are kept.
 */
import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import { describe, expect, it } from 'vitest';
import { shareConnections } from './connection-share';

/** A stand-in for the server's connections: opens one from an address and says whether it was kept. */
function fakeServer(limits: { maxConnections: number; connectionsPerAddress: number }, trustProxy = '') {
  const server = new EventEmitter();
  shareConnections(server as Server, limits, trustProxy);
  const open: EventEmitter[] = [];
  return {
    connect(remoteAddress: string) {
      // Destroying a socket only sets its flag, which connect reads right after the event, so the
      // decision has to be made synchronously.
      const socket = Object.assign(new EventEmitter(), { remoteAddress, destroyed: false, destroy: () => (socket.destroyed = true) });
      server.emit('connection', socket);
      if (!socket.destroyed) open.push(socket);
      return !socket.destroyed;
    },
    closeAll() {
      // The list is emptied first, then each socket reports its close, which is how its place is
      // given back.
      for (const socket of open.splice(0)) socket.emit('close');
    },
    held: () => open.length,
  };
}
const attempts = (server: ReturnType<typeof fakeServer>, address: string, count: number) =>
  Array.from({ length: count }, () => server.connect(address)).filter(Boolean).length;

describe('connection shares', () => {
  it('shrink as the service fills, so eleven clients at their share leave room for another', () => {
    const server = fakeServer({ maxConnections: 1000, connectionsPerAddress: 100 });
    const kept = Array.from({ length: 11 }, (_, i) => attempts(server, `10.0.0.${i + 1}`, 100));
    expect(kept.slice(0, 6)).toEqual([100, 100, 100, 100, 100, 100]);
    // Index i of the slice is client 7 + i, and kept[5 + i] is the client just before it: later
    // clients never get more than earlier ones.
    expect(kept.slice(6).every((count, i) => count < 100 && count <= kept[5 + i]!)).toBe(true);
    expect(server.held()).toBeLessThan(900);
    expect(server.connect('10.0.1.1')).toBe(true);
    // Once they are gone, a client has its whole share again.
    server.closeAll();
    expect(attempts(server, '10.0.0.11', 120)).toBe(100);
  });

  it('count an IPv6 client by its /64, whatever address in it each connection comes from', () => {
    const server = fakeServer({ maxConnections: 1000, connectionsPerAddress: 10 });
    // The 60 addresses run from ::1 to ::3c within one /64, yet only 10 connections are kept.
    const kept = Array.from({ length: 60 }, (_, i) => server.connect(`2001:db8:1:2::${(i + 1).toString(16)}`)).filter(Boolean).length;
    expect(kept).toBe(10);
    expect(server.connect('2001:db8:1:3::1')).toBe(true);
    // An IPv4 address written in its IPv6-mapped form is the same client: 5 and then 10 attempts
    // keep 10 together.
    expect(attempts(server, '::ffff:10.0.0.1', 5) + attempts(server, '10.0.0.1', 10)).toBe(10);
  });

  it('give a trusted proxy no share of its own, but count its connections as taken', () => {
    const server = fakeServer({ maxConnections: 100, connectionsPerAddress: 10 }, '10.9.9.9');
    // The proxy holds 80 of the 100 places, far beyond the limit of 10 per address.
    expect(attempts(server, '10.9.9.9', 80)).toBe(80);
    // Twenty free: a client may hold fewer than five of them.
    expect(attempts(server, '10.0.0.1', 10)).toBe(4);
  });
});
