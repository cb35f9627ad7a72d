import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Bytes the first line of a request and its headers may have together (Node's
 * own bound is 16 KB). "save_post" carries every text of a listing in its
 * address: with title, description and address at their longest in
 * Devanagari (three bytes a character in UTF-8, nine once percent-encoded)
 * that is 186 KB, which leaves room for its answers and the headers.
 */
export const MAX_REQUEST_HEAD_BYTES = 256 * 1024;

export const REQUEST_TOO_LONG = 'The request is too long';

/** The refusal when the disk (or the database file's) is full (HTTP 507). */
export const OUT_OF_SPACE = 'The service is out of space, please try again later';

/** Whether an error is a write that found no room: the disk, a quota, or SQLite's file. */
export function isOutOfSpace(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/** The reply body of every error the service answers. */
export const errorBody = (message: string) => ({ status: 'error', message });

/**
 * Answers requests the HTTP parser gives up on (an address and headers over
 * MAX_REQUEST_HEAD_BYTES, a request that took too long to arrive, bytes that
 * are not HTTP) in the service's error shape, then closes the connection.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, REQUEST_TOO_LONG]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long to arrive']
        : [400, 'The request is not readable HTTP'];
  const body = JSON.stringify(errorBody(message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}

/** Answers addresses the router refuses (malformed, or a part longer than it takes) in the service's error shape. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const message =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? 'The address is too long'
      : error.code === 'FST_ERR_BAD_URL'
        ? 'The address is malformed'
        : error.message;
  void reply.code(error.statusCode ?? 400).send(errorBody(message));
}

/**
 * Every reply says `X-Content-Type-Options: nosniff`, so that browsers take
 * its type as given; an error a plugin answers as plain text (an OPTIONS
 * request that is no preflight) is turned into the service's error shape.
 */
export function registerReplyHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    void reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (reply.statusCode < 400 || !type.startsWith('text/plain')) return payload;
    void reply.type('application/json; charset=utf-8');
    return JSON.stringify(
      errorBody(typeof payload === 'string' ? payload : (STATUS_CODES[reply.statusCode] ?? 'Error')),
    );
  });
}
