import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import { callAction } from './harness.js';

export interface SignedIn {
  readonly userId: string;
  readonly session: string;
}

/** Signs a user in as the app does ("login" by GET on /api/v1/) and returns their id and session. */
export async function signIn(app: FastifyInstance, username: string, password: string): Promise<SignedIn> {
  const reply = await callAction(app, { action: 'login', username, password }, 'GET', '/api/v1/');
  const body = reply.json<{ status: string; user_id: string; session: string; message?: string }>();
  assert.equal(body.status, 'success', body.message);
  return { userId: body.user_id, session: body.session };
}
