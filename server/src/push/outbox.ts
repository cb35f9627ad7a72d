import type { FastifyInstance } from 'fastify';

import type { Database } from '../db/database.js';
import { addToOutbox, outboxFor } from '../db/pushTokens.js';
import { istTimestamp } from '../time.js';
import type { PushSender } from './sender.js';

/** Most notifications the outbox page lists for one device. */
const OUTBOX_PAGE = 500;

/**
 * The development adapter: every notification is kept in the database's
 * outbox, so that tests and journeys read what a device would have been sent,
 * whichever process or node sent it.
 */
export function outboxSender(db: Database, now: () => number = Date.now): PushSender {
  return {
    send: (notifications) =>
      addToOutbox(
        db,
        notifications.map((n) => ({
          token: n.to,
          title: n.title,
          body: n.body,
          data: JSON.stringify(n.data),
          sent_at: now(),
        })),
      ),
  };
}

/**
 * GET /dev/push/outbox?token=…: what the development adapter sent to one
 * device, oldest first. Development only, like the development sign-in.
 */
export function registerPushOutbox(app: FastifyInstance): void {
  app.get<{ Querystring: { token?: string } }>('/dev/push/outbox', async (request, reply) => {
    const token = request.query.token ?? '';
    if (token === '') return reply.code(400).send({ status: 'error', message: 'Missing parameter token' });
    const kept = await outboxFor(app.database, token, OUTBOX_PAGE);
    return {
      notifications: kept.map((n) => ({
        to: n.token,
        title: n.title,
        body: n.body,
        data: JSON.parse(n.data) as unknown,
        sent_at: istTimestamp(Number(n.sent_at)),
      })),
    };
  });
}
