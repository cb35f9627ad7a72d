import type { FastifyInstance } from 'fastify';

import { TEST_FACEBOOK_ACCOUNTS, testPhotoUrl } from '../seed/socialAccounts.js';
import { requestOrigin } from './origin.js';

/** What the Graph API answers for a token it does not know. */
const INVALID_TOKEN = { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } };

/** The fields a "fields" list asks for, by their names ("picture.width(400)" asks for "picture"). */
function requestedFields(list: string | undefined): Set<string> {
  // Without a list the Graph API sends the name (and the id, which it always sends).
  if (list === undefined || list.trim() === '') return new Set(['name']);
  return new Set(list.split(',').map((field) => field.trim().split(/[.(]/)[0] ?? ''));
}

/**
 * A stand-in for the Facebook Graph API's profile request,
 * GET /graph/v2.12/me?fields=name,email,picture.width(400)&access_token=T,
 * answering for the test Facebook accounts only, in the Graph API's shapes.
 */
export function registerGraph(app: FastifyInstance): void {
  app.get<{ Querystring: { fields?: string; access_token?: string } }>('/graph/v2.12/me', (request, reply) => {
    const account = TEST_FACEBOOK_ACCOUNTS.find((a) => a.accessToken === request.query.access_token);
    if (!account) return reply.code(400).send(INVALID_TOKEN);
    const fields = requestedFields(request.query.fields);
    return {
      ...(fields.has('name') ? { name: account.name } : {}),
      ...(fields.has('email') ? { email: account.email } : {}),
      id: account.id,
      ...(fields.has('picture')
        ? { picture: { data: { url: testPhotoUrl(requestOrigin(request), account.photo) } } }
        : {}),
    };
  });
}
