import type { FastifyInstance } from 'fastify';

import { AttemptLog, SIGN_IN_LIMIT, TOO_MANY_SIGN_INS } from '../actions/attempts.js';
import { collectValues } from './params.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The sign-in attempt this request counts as, to be taken back if it succeeds. */
    signInAttempt?: { keys: string[]; at: number };
  }
}

/**
 * Limits failed "login"s per client address, the one thing only this layer
 * knows (the action itself limits them per user name). Over the limit the
 * request is refused with HTTP 429 before any password is checked.
 *
 * A multipart body is read by the dispatcher only, so a "login" named inside
 * one is not seen here; its user name is still limited by the action.
 */
export function registerSignInLimit(app: FastifyInstance): void {
  const log = new AttemptLog(SIGN_IN_LIMIT);
  app.decorateRequest('signInAttempt', undefined);

  app.addHook('preHandler', (request, reply, done) => {
    if (!request.url.startsWith('/api/v1')) return done();
    if (collectValues(request.query, request.body).params.action !== 'login') return done();
    const keys = [`address:${request.ip}`];
    const at = log.begin(keys);
    if (at === undefined) {
      // Answered here, so the dispatcher never runs (and `done` is not called).
      request.actionName = 'login';
      void reply.code(429).send({ status: 'error', message: TOO_MANY_SIGN_INS });
      return;
    }
    request.signInAttempt = { keys, at };
    done();
  });

  app.addHook('onResponse', (request, reply, done) => {
    if (request.signInAttempt && reply.statusCode === 200) {
      log.forget(request.signInAttempt.keys, request.signInAttempt.at);
    }
    done();
  });
}
