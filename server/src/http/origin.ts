import type { FastifyRequest } from 'fastify';

// A host name, IPv4 address or bracketed IPv6 address, with an optional port.
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The scheme and host the client reached us by, e.g. "http://127.0.0.1:8080".
 * Absolute picture addresses are built on it, so they work on any port; a
 * Host header that is not a plain host name is not echoed into addresses.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = SAFE_HOST.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}
