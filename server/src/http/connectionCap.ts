import type { Server } from 'node:http';

/**
 * Closes new connections from a client address that already holds
 * `perAddress` open ones, at once, before any byte of theirs is read: one
 * machine opening thousands of connections (and sending nothing on them)
 * cannot hold every connection the service can keep. Counted per process.
 * The trusted proxies (`exempt`) carry every client's connections and are not capped.
 */
export function capConnectionsPerAddress(
  server: Server,
  perAddress: number,
  exempt: (address: string) => boolean = () => false,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (exempt(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
