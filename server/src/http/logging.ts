import type { FastifyInstance } from 'fastify';

/** Where request lines go. */
export type LineWriter = (line: string) => void;

/**
 * Logs one plain line per request: method, path, action, status and time.
 * Only the path is logged, never the query string or body, which can carry
 * passwords.
 */
export function registerRequestLog(app: FastifyInstance, write: LineWriter): void {
  app.addHook('onResponse', (request, reply, done) => {
    const path = request.url.split('?')[0] ?? '';
    // The action name is client text: keep the line one line, and short.
    const name = request.actionName.replace(/[^\x21-\x7e]/g, '?').slice(0, 60);
    const action = name ? `action=${name}` : '-';
    write(`${request.method} ${path} ${action} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    done();
  });
}
