/*
 * Checks how the PUSH setting is read, and that the setting decides whether the outbox route
 * exists. The second test starts a fresh service for each value, because PUSH is set in the
 * environment before the start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SettingError } from '../settingError.js';
import { startService } from '../testing/harness.js';
import { readPushSetting } from './index.js';

describe('the PUSH setting', () => {
  it('reads "dev" (also when unset) and "expo", and refuses anything else', () => {
    const read: [string | undefined, string][] = [
      [undefined, 'dev'],
      ['', 'dev'],
      [' DEV ', 'dev'],
      ['expo', 'expo'],
    ];
    for (const [text, expected] of read) assert.equal(readPushSetting(text), expected, String(text));
    assert.throws(() => readPushSetting('fcm'), SettingError);
  });

  it('serves the development outbox only with the development adapter', async () => {
    const before = process.env.PUSH;
    for (const [setting, status] of [
      ['dev', 200],
      ['expo', 404],
    ] as const) {
      process.env.PUSH = setting;
      const service = await startService({ seedListings: 0 });
      try {
        const reply = await service.app.inject({ method: 'GET', url: '/dev/push/outbox?token=ExponentPushToken[a]' });
        assert.equal(reply.statusCode, status, setting);
        if (status === 200) assert.deepEqual(reply.json(), { notifications: [] });
        const noToken = await service.app.inject({ method: 'GET', url: '/dev/push/outbox' });
        // With the route registered, a missing token gives its own 400; without it, the path
        // itself is unknown and gives 404.
        assert.equal(noToken.statusCode, setting === 'dev' ? 400 : 404);
      } finally {
        await service.close();
      }
    }
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (before === undefined) delete process.env.PUSH;
    else process.env.PUSH = before;
  });
});
