import { createWriteStream, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import type { FastifyInstance } from 'fastify';

/** Where request lines go. */
export type LineWriter = (line: string) => void;

/** A log file grown past this is moved aside (to "<file>.1") when the service starts. */
const ROTATE_BYTES = 10 * 1024 * 1024;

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

export interface RequestLogFile {
  readonly write: LineWriter;
  /** Resolves once every line written so far is on disk. */
  close(): Promise<void>;
}

/**
 * Opens a request log file for appending, creating its folder. A file that has
 * grown large is moved aside first, keeping one older generation. If the file
 * cannot be written, one warning goes to stderr and the service runs on
 * without a request log.
 */
export function openRequestLog(file: string): RequestLogFile {
  mkdirSync(dirname(file), { recursive: true });
  try {
    if (statSync(file).size > ROTATE_BYTES) renameSync(file, `${file}.1`);
  } catch {
    // No file yet.
  }
  const stream = createWriteStream(file, { flags: 'a' });
  let broken = false;
  stream.on('error', (error) => {
    if (!broken) console.error(`Warning: cannot write the request log ${file}:`, error.message);
    broken = true;
  });
  return {
    write: (line) => {
      if (!broken) stream.write(`${line}\n`);
    },
    close: () => new Promise((resolve) => stream.end(resolve)),
  };
}
