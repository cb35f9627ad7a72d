import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { describe, it } from 'node:test';

import { hashPassword, PASSWORD_COST, PasswordServiceBusy, useTestPasswordCost, verifyPassword } from './passwords.js';

describe('password hashes', () => {
  it('are scrypt at N = 2^17 with a fresh salt, and check only the right password', async () => {
    const [hash, again] = await Promise.all([hashPassword('ghar-ki-chaabi'), hashPassword('ghar-ki-chaabi')]);
    // 2^17 is 131072; in base64 the 16-byte salt takes 24 characters and the 32-byte key 44,
    // padding included.
    assert.match(hash, /^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    assert.notEqual(hash, again, 'each hash has its own salt');
    const [right, wrong] = await Promise.all([
      verifyPassword('ghar-ki-chaabi', hash),
      verifyPassword('ghar-ki-chaabi ', hash),
    ]);
    assert.deepEqual(right, { ok: true, outdated: false });
    assert.deepEqual(wrong, { ok: false, outdated: false });
  });

  it('take a lower work factor only for tests, and never under NODE_ENV=production', () => {
    const { NODE_ENV } = process.env;
    try {
      process.env.NODE_ENV = 'production';
      assert.throws(() => useTestPasswordCost(2 ** 12), /production/);
      delete process.env.NODE_ENV;
      // 2^9 is below the minimum of 2^10, 3000 is no power of two, and 2^18 exceeds PASSWORD_COST.
      for (const cost of [2 ** 9, 3000, 2 ** 18]) assert.throws(() => useTestPasswordCost(cost), /power of two/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted instead.
      if (NODE_ENV === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = NODE_ENV;
    }
  });

  it('still check hashes of an older work factor, and say they are outdated', async () => {
    const salt = Buffer.from('salt-of-the-old-');
    const key = scryptSync('purana', salt, 32, { N: 1024, r: 8, p: 1 });
    const old = ['scrypt', 1024, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
    assert.deepEqual(await verifyPassword('purana', old), { ok: true, outdated: true });
  });

  it('never match a malformed or outlandish hash', async () => {
    // The last entry asks for N = 2^40, far above MAX_COST, and must be refused before any hashing
    // starts.
    for (const stored of [
      '',
      'plain-text',
      'bcrypt$10$abc$def',
      'scrypt$1024$8$1$c2FsdA==$',
      'scrypt$x$8$1$c2FsdA==$AAAA',
      'scrypt$1099511627776$8$1$c2FsdA==$AAAA',
    ]) {
      assert.deepEqual(await verifyPassword('anything', stored), { ok: false, outdated: false }, stored);
    }
  });

  it('wait in a line per client, served in turns, and one client cannot fill the queue', async () => {
    useTestPasswordCost(2 ** 12);
    try {
      const finished: string[] = [];
      // Twelve at once from one address: its line holds eight besides the one or two running.
      const burst = Array.from({ length: 12 }, (_, i) =>
        hashPassword(`burst-${i}`, '10.9.0.1').then(() => finished.push('burst')),
      );
      const other = hashPassword('mine', '10.9.0.2').then(() => finished.push('other'));
      const settled = await Promise.allSettled([...burst, other]);
      const refused = settled.filter((s) => s.status === 'rejected').map((s) => s.reason as unknown);
      assert.ok(refused.length >= 2 && refused.every((reason) => reason instanceof PasswordServiceBusy));
      assert.equal(settled.at(-1)?.status, 'fulfilled');
      // Only the checks already running (one per thread) and one more of the burst go first;
      // which of the hashes running side by side ends first is up to the machine's load, so
      // allow two more. A queue that served in arrival order would finish "other" last (tenth).
      assert.ok(finished.indexOf('other') <= 5, finished.join(', '));
    } finally {
      useTestPasswordCost(PASSWORD_COST);
    }
  });
});
