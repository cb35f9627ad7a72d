import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured address clients reach the service by (SERVICE_BASE_URL), if any. */
    serviceBaseUrl: string | undefined;
  }
}

const isWildcard = (address: string): boolean => address === '0.0.0.0' || address === '::';

/** Records the address the service is reached by; without one, its listening address serves. */
export function registerServiceOrigin(app: FastifyInstance, baseUrl: string | undefined): void {
  app.decorate('serviceBaseUrl', baseUrl?.replace(/\/+$/, '') || undefined);
  app.addHook('onListen', (done) => {
    const address = app.server.address();
    if (!app.serviceBaseUrl && typeof address === 'object' && address && isWildcard(address.address)) {
      console.warn(
        `Warning: listening on every address, but addresses in replies name 127.0.0.1:${address.port}; ` +
          'set SERVICE_BASE_URL to the address clients use, e.g. http://192.168.1.20:8080',
      );
    }
    done();
  });
}

/**
 * The scheme and host of the service, e.g. "http://127.0.0.1:8080", that
 * absolute picture and page addresses are built on: the configured address,
 * else the address and port the service listens on (so a service on a random
 * port hands out addresses on that port). The request's Host header is never
 * used: a client could put any site there and have it handed to others in
 * replies.
 */
export function requestOrigin(request: FastifyRequest): string {
  const configured = request.server.serviceBaseUrl;
  if (configured) return configured;
  // Asking the socket costs a system call per request; the address stays while the server listens.
  const known = listeningOrigins.get(request.server.server);
  if (known !== undefined) return known;
  const address = request.server.server.address();
  // Not listening: a request injected by a test.
  if (address === null || typeof address !== 'object') return 'http://localhost';
  // A wildcard address names no host a client could use; this machine's loopback does, at least here.
  const host = isWildcard(address.address)
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  const origin = `http://${host}:${address.port}`;
  listeningOrigins.set(request.server.server, origin);
  request.server.server.once('close', () => listeningOrigins.delete(request.server.server));
  return origin;
}

const listeningOrigins = new WeakMap<object, string>();
