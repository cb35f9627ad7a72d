/*
 * Talks to listening services over TCP, mostly in hand-written HTTP, to check when connections are
 * cut and what is received before that. `exchange` is the common path: it writes a text and
 * gathers the answer until the service closes the socket, so each text must be one that leads to a
 * close. The first service has a short idle time-out; the second suite starts another with a low
 * connection cap and short request and headers time-outs, so that these bounds do not disturb the
 * first tests.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { TEST_SELLER } from '../seed/seed.js';
import { startService, type TestService } from '../testing/harness.js';
import { detailOf, pune, saveParams } from '../testing/listings.js';
import { signIn } from '../testing/sessions.js';
import { MAX_REQUEST_HEAD_BYTES, REQUEST_TOO_LONG } from './errorReplies.js';

// Over real connections: the HTTP parser and socket time-outs do not take part in app.inject().
let service: TestService;
/**
 * Set once the service listens; `exchange` reads it in a default argument, which is evaluated at
 * each call.
 */
let port: number;
const IDLE_MS = 300;

before(async () => {
  service = await startService({ seedListings: 5, timeouts: { idle: IDLE_MS } });
  // Port 0 lets the system pick a free one, which is then read back from the server's address.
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
    // Waits for the close, not for a complete reply: a kept-alive connection resolves only when a
    // time-out ends it.
    socket.on('close', () => resolve({ received, ms: performance.now() - start }));
    socket.write(text);
  });
}

const request = (lines: string[], body = '') => `${lines.join('\r\n')}\r\n\r\n${body}`;

describe('connections', () => {
  it('cuts a request whose body stops part-way, also on a kept-alive connection', async () => {
    // Announces 100 bytes but sends 32, so the service goes on waiting for the other 68.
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
    // With 300 ms idle time this accepts 270 to 2,300 ms: a little timer inaccuracy below, a slow
    // machine above.
    assert.ok(alone.ms >= IDLE_MS * 0.9 && alone.ms < IDLE_MS + 2000, `closed after ${alone.ms} ms`);
    assert.equal(alone.received, '');

    const complete = request(['GET /api/v1/?action=getCityByStateCode&state_code=GA HTTP/1.1', 'Host: x']);
    // Both requests go out in one write on one connection; the first does not ask for a close, so
    // the stalled one follows on it.
    const second = await exchange(complete + stalled);
    assert.match(second.received, /^HTTP\/1\.1 200 /);
    assert.ok(second.received.includes('Panaji'));
    assert.equal(second.received.match(/HTTP\/1\.1/g)?.length, 1, 'the stalled request is never answered');
  });

  it('answers what the HTTP parser refuses in the service error shape', async () => {
    // The filler alone is as long as the whole head may be, so the request line and header names
    // around it take it over the limit.
    const tooLong = 'a'.repeat(MAX_REQUEST_HEAD_BYTES);
    const cases: [string, string, number, string][] = [
      ['headers too large', request(['GET /api/v1/ HTTP/1.1', 'Host: x', `X-Big: ${tooLong}`]), 431, REQUEST_TOO_LONG],
      [
        'an address too long',
        request([`POST /api/v1/index.php?action=save_post&description=${tooLong} HTTP/1.1`, 'Host: x']),
        431,
        REQUEST_TOO_LONG,
      ],
      ['not HTTP', 'HELLO THERE\r\n\r\n', 400, 'The request is not readable HTTP'],
    ];
    for (const [label, text, status, message] of cases) {
      const { received } = await exchange(text);
      const [head = '', body = ''] = received.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `), label);
      assert.match(head, /content-type: application\/json; charset=utf-8/i, label);
      assert.deepEqual(JSON.parse(body), { status: 'error', message }, label);
    }
  });

  it('takes a listing whose description in Devanagari is as long as listings may have, in the address', async () => {
    const seller = await signIn(service.app, TEST_SELLER.username, TEST_SELLER.password);
    // Letters only, the longest kind of text to send: nine bytes each once percent-encoded.
    const letters = [...'यहदोशयनकक्षकाघरस्टेशनकेपासहैबाज़ारऔरविद्यालयपैदलदूरीपर'];
    const text = (length: number) => Array.from({ length }, (_, i) => letters[i % letters.length]).join('');
    // 20,700 letters in all, at nine bytes each 186,300 bytes, which is where the bound of 185,000
    // below comes from.
    const [title, description, location] = [text(200), text(20_000), text(500)];
    const params = saveParams(seller, { ...(await pune(service)), title, description, location });
    const query = new URLSearchParams(params).toString();
    assert.ok(query.length > 185_000, `an address of ${query.length} bytes`);

    const reply = await fetch(`http://127.0.0.1:${port}/api/v1/index.php?${query}`, { method: 'POST' });
    const posted = (await reply.json()) as { status: string; id: string };
    assert.equal(reply.status, 200, JSON.stringify(posted));
    // Reads the listing back, since a status of 200 alone would not show that the texts were
    // stored uncut.
    const detail = (await detailOf(service, posted.id)).json<{
      title: string;
      description: string;
      location: string;
    }>();
    assert.deepEqual([detail.title, detail.description, detail.location], [title, description, location]);
  });
});

describe('bounds per client and on slow requests', () => {
  let bounded: TestService;
  let boundedPort: number;
  const REQUEST_MS = 600;
  const HEADERS_MS = 400;

  before(async () => {
    bounded = await startService({
      seedListings: 5,
      connectionsPerAddress: 3,
      timeouts: { request: REQUEST_MS, headers: HEADERS_MS },
    });
    await bounded.app.listen({ host: '127.0.0.1', port: 0 });
    const address = bounded.app.server.address();
    boundedPort = typeof address === 'object' && address ? address.port : 0;
  });
  after(() => bounded.close());

  const opened = () =>
    new Promise<Socket>((resolve, reject) => {
      // Resolves for a connection over the cap too: the service can destroy it only after it has
      // been accepted.
      const socket = connect(boundedPort, '127.0.0.1', () => resolve(socket));
      socket.on('error', reject);
    });

  it('closes connections beyond the cap of one address at once, and takes new ones when some close', async () => {
    // These three fill the cap, so the next one is the first to be refused. It receives nothing at
    // all, not even an error reply.
    const held = await Promise.all([opened(), opened(), opened()]);
    const refused = await exchange('', await opened());
    assert.equal(refused.received, '');
    assert.ok(refused.ms < 1000, `closed after ${refused.ms} ms`);
    held[0]?.destroy();
    // Gives the service time to see the close, as the place is freed only then.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Asks for `Connection: close`, as `exchange` would otherwise wait for a time-out after the
    // reply.
    const answered = await exchange(
      request(['GET /api/v1/?action=getCityByStateCode&state_code=GA HTTP/1.1', 'Host: x', 'Connection: close']),
      await opened(),
    );
    assert.match(answered.received, /^HTTP\/1\.1 200 /);
    for (const socket of held) socket.destroy();
  });

  /** Sends `head` at once, then one byte of `trickle` every 50 ms (never idle), until the service closes the connection. */
  async function trickled(head: string, trickle: string) {
    const socket = await opened();
    let at = 0;
    const timer = setInterval(() => {
      // The text repeats from its start when used up. The timer may fire once more after the
      // service has closed the socket, hence the check.
      if (!socket.destroyed) socket.write(trickle.charAt(at++ % trickle.length));
    }, 50);
    try {
      return await exchange(head, socket);
    } finally {
      // Also runs when `exchange` rejects; a timer left running would keep the test process alive.
      clearInterval(timer);
    }
  }

  it('cuts a trickled body at the request time-out and trickled headers at the headers time-out, to the check', async () => {
    // Lets the sockets destroyed by the previous test be counted off, as they take up places under
    // the cap until then.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The head is complete, so only the body is late: at 20 bytes a second, 100,000 bytes would
    // take well over an hour.
    const body = await trickled(
      request([
        'POST /api/v1/index.php HTTP/1.1',
        'Host: x',
        'Content-Type: application/x-www-form-urlencoded',
        'Content-Length: 100000',
      ]),
      'a',
    );
    assert.match(body.received, /^HTTP\/1\.1 408 /);
    // Node looks for late requests every tenth of the time-out here (every second at most in production).
    assert.ok(body.ms >= REQUEST_MS * 0.9 && body.ms < REQUEST_MS * 1.5, `cut after ${body.ms} ms`);
    // The head ends without a blank line and the trickle never contains one, so the headers stay
    // unfinished. The reply has to come between 360 and 700 ms.
    const headers = await trickled('GET /api/v1/ HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n');
    assert.match(headers.received, /^HTTP\/1\.1 408 /);
    assert.ok(headers.ms >= HEADERS_MS * 0.9 && headers.ms < HEADERS_MS * 1.5 + 100, `cut after ${headers.ms} ms`);
  });
});
