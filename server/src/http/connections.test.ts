/*
 * Talks to a listening service over raw TCP sockets to check stalled requests and input that is
 * not acceptable HTTP. Each test writes hand-made request text through exchange, which gathers the
 * output until the service closes the connection. The idle time-out is shortened so that a stalled
 * request ends quickly.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startService, type TestService } from '../testing/harness.js';

// Over real connections: the HTTP parser and socket time-outs do not take part in app.inject().
let service: TestService;
let port: number;
const IDLE_MS = 300;

before(async () => {
  service = await startService({ seedListings: 5, timeouts: { idle: IDLE_MS } });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
after(() => service.close());

/** Opens a connection, writes `text`, and resolves with everything received until the service closes it. */
function exchange(
  text: string,
  socket: Socket = connect(port, '127.0.0.1'),
): Promise<{ received: string; ms: number }> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', reject);
    // Resolves on close alone, so a connection the service keeps open would leave the test
    // waiting.
    socket.on('close', () => resolve({ received, ms: performance.now() - start }));
    socket.write(text);
  });
}

/**
 * Adds no Content-Length of its own, so a caller can announce more body than it sends.
 */
const request = (lines: string[], body = '') => `${lines.join('\r\n')}\r\n\r\n${body}`;

describe('connections', () => {
  it('cuts a request whose body stops part-way, also on a kept-alive connection', async () => {
    // Announces 100 bytes but sends 32, so the service waits for 68 that never come.
    const stalled = request(
      [
        'POST /api/v1/index.php HTTP/1.1',
        'Host: x',
        'Content-Type: application/x-www-form-urlencoded',
        'Content-Length: 100',
      ],
      'action=getCityByStateCode&state_',
    );
    const alone = await exchange(stalled);
    // Accepts 270 to 2300 ms for a 300 ms time-out, allowing for timer inaccuracy and a slow
    // machine.
    assert.ok(alone.ms >= IDLE_MS * 0.9 && alone.ms < IDLE_MS + 2000, `closed after ${alone.ms} ms`);
    assert.equal(alone.received, '');

    const complete = request(['GET /api/v1/?action=getCityByStateCode&state_code=GA HTTP/1.1', 'Host: x']);
    // Both requests go out in one write, so the stalled one follows an answered request on the
    // same connection.
    const second = await exchange(complete + stalled);
    assert.match(second.received, /^HTTP\/1\.1 200 /);
    assert.ok(second.received.includes('Panaji'));
    assert.equal(second.received.match(/HTTP\/1\.1/g)?.length, 1, 'the stalled request is never answered');
  });

  it('answers what the HTTP parser refuses in the service error shape', async () => {
    // The 20,000-character header exceeds Node's default limit of 16 KiB for request headers.
    const cases: [string, string, number][] = [
      ['headers too large', request(['GET /api/v1/ HTTP/1.1', 'Host: x', `X-Big: ${'a'.repeat(20_000)}`]), 431],
      ['not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ];
    for (const [label, text, status] of cases) {
      const { received } = await exchange(text);
      // The first empty line separates the headers from the JSON body.
      const [head = '', body = ''] = received.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `), label);
      assert.match(head, /content-type: application\/json; charset=utf-8/i, label);
      assert.equal((JSON.parse(body) as { status: string }).status, 'error', label);
    }
  });
});
