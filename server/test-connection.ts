import { connect, type Server, type Socket } from 'node:net';

/** A raw connection that collects everything the service sends until it closes the connection. */
export function rawConnection(port: number, from = '127.0.0.1') {
  const socket: Socket = connect({ port, host: '127.0.0.1', localAddress: from });
  socket.on('error', () => {});
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('utf8')));
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  const open = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, closed, open, received: () => received };
}

/** The JSON bodies of the HTTP replies in a raw stream, with their status lines. */
export function replies(stream: string): Array<{ status: number; body: unknown }> {
  const found: Array<{ status: number; body: unknown }> = [];
  const pattern = /HTTP\/1\.1 (\d{3})[^\r]*\r\n[\s\S]*?\r\n\r\n(\{[^\r\n]*?\})(?=HTTP\/1\.1|$)/g;
  for (const match of stream.matchAll(pattern)) found.push({ status: Number(match[1]), body: JSON.parse(match[2] as string) });
  return found;
}

/** Where a test service listens once started on a free port of the loopback address. */
export function portOf(server: Server): number {
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('not listening');
  return address.port;
}
