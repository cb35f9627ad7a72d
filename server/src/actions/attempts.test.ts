import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { openAttemptsDatabase } from '../db/attempts.js';
import { AttemptLog } from './attempts.js';

describe('attempt log', () => {
  it('allows a number of attempts per key and window, counting those that were not taken back', () => {
    let now = 1_000_000;
    const db = openAttemptsDatabase(':memory:');
    const log = new AttemptLog(db, { attempts: 3, windowMs: 60_000 }, () => now);
    const keys = ['user:meera', 'address:10.0.0.1'];

    const first = log.begin(keys);
    assert.equal(first, now);
    log.forget(keys, first);
    for (let i = 0; i < 3; i++) assert.ok(log.begin(keys), 'a success is taken back; three failures fit');
    assert.equal(log.begin(keys), undefined);
    assert.equal(log.begin(['user:ravi', 'address:10.0.0.1']), undefined, 'one spent key is enough to refuse');
    assert.ok(log.begin(['user:ravi', 'address:10.0.0.2']), 'a refusal counted nothing for the other key');

    now += 59_999;
    assert.equal(log.begin(keys), undefined);
    now += 2;
    assert.ok(log.begin(keys), 'the window slid past the failures');
    db.close();
  });

  it('is one allowance for every process that opens the same file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'dwellora-attempts-'));
    try {
      const file = join(dir, 'attempts.sqlite');
      const limit = { attempts: 4, windowMs: 60_000 };
      const now = () => 5_000_000;
      const [first, second] = [openAttemptsDatabase(file), openAttemptsDatabase(file)];
      const [a, b] = [new AttemptLog(first, limit, now), new AttemptLog(second, limit, now)];
      const keys = ['user:meera'];
      assert.ok(a.begin(keys));
      assert.ok(b.begin(keys));
      const taken = a.begin(keys);
      assert.ok(taken);
      b.forget(keys, taken);
      assert.ok(b.begin(keys));
      assert.ok(a.begin(keys));
      assert.equal(b.begin(keys), undefined, 'four failures over both connections spend the allowance');
      assert.equal(a.secondsUntilAllowed(keys), 60);
      first.close();
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
