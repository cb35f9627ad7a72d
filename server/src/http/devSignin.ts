import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { drawProfilePicture, ensurePicture } from '../pictures/catalogue.js';
import { TEST_FACEBOOK_ACCOUNTS, TEST_GOOGLE_ACCOUNTS, testPhotoUrl } from '../seed/socialAccounts.js';
import { registerGraph } from './graph.js';
import { requestOrigin } from './origin.js';

/**
 * The development sign-in: the test Google accounts and Facebook log-ins the
 * app's development adapters offer, and the Graph API stand-in that answers
 * for their tokens. Development data only: DEV_SIGNIN=off leaves it out.
 */
export function registerDevSignin(app: FastifyInstance): void {
  const folder = join(app.storageDir, 'profile');
  TEST_GOOGLE_ACCOUNTS.forEach((account, i) =>
    ensurePicture(folder, account.photo, () => drawProfilePicture(account.displayName.charAt(0), 900 + i)),
  );
  TEST_FACEBOOK_ACCOUNTS.forEach((account, i) =>
    ensurePicture(folder, account.photo, () => drawProfilePicture(account.name.charAt(0), 950 + i)),
  );

  app.get('/dev/signin/google', (request) => {
    const origin = requestOrigin(request);
    return TEST_GOOGLE_ACCOUNTS.map((a) => ({
      uid: a.uid,
      displayName: a.displayName,
      email: a.email,
      photoUrl: testPhotoUrl(origin, a.photo),
    }));
  });

  app.get('/dev/signin/facebook', () =>
    TEST_FACEBOOK_ACCOUNTS.map((a) => ({ name: a.name, accessToken: a.accessToken })),
  );

  registerGraph(app);
}
