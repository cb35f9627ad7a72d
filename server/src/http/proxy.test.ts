/*
 * Tests the trusted-proxy setting at three levels: the parsing and matching functions alone, the
 * registration limit seen through injected requests, and the connection cap over real sockets. The
 * second group shares one service whose counts carry over from test to test, so its order and its
 * choice of addresses matter.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startService, type TestService } from '../testing/harness.js';
import { proxyTrust, readTrustedProxies } from './proxy.js';

describe('trusted proxies', () => {
  it('reads addresses and ranges, and refuses anything else', () => {
    assert.deepEqual(readTrustedProxies(' 10.0.0.5, 10.1.0.0/16  fd00::/8 '), ['10.0.0.5', '10.1.0.0/16', 'fd00::/8']);
    assert.deepEqual(readTrustedProxies(undefined), []);
    // In turn: a host name, a prefix above 32 for IPv4, a second slash, a prefix above 128 for
    // IPv6, and a prefix that is not a number.
    for (const wrong of ['proxy.local', '10.0.0.0/33', '10.0.0.0/8/1', 'fd00::/129', '10.0.0.0/x']) {
      assert.throws(() => readTrustedProxies(wrong), /TRUSTED_PROXY/, wrong);
    }
  });

  it('trusts the addresses and ranges listed, also as a dual-stack socket reports IPv4', () => {
    const trusts = proxyTrust(['10.0.0.5', '192.168.0.0/16', 'fd00::/8']);
    const cases: [string, boolean][] = [
      ['10.0.0.5', true],
      ['::ffff:10.0.0.5', true],
      ['10.0.0.6', false],
      ['192.168.40.2', true],
      ['192.169.0.1', false],
      ['fd12::1', true],
      ['fe80::1', false],
      ['not an address', false],
    ];
    for (const [address, trusted] of cases) assert.equal(trusts(address), trusted, address);
    // With an empty list not even loopback is trusted.
    assert.equal(proxyTrust([])('127.0.0.1'), false);
  });
});

describe('client addresses behind a proxy', () => {
  let service: TestService;
  before(async () => {
    // One registration per hour makes the second from the same counted address fail, so the status
    // shows which address was counted.
    service = await startService({
      seedListings: 5,
      trustedProxies: ['10.9.0.1'],
      limits: { registrationsPerHour: 1 },
    });
  });
  after(() => service.close());

  // Gives each attempt a fresh user name, so that no attempt is refused for a name already taken.
  let next = 0;
  const register = (remoteAddress: string, forwardedFor?: string) => {
    next += 1;
    const query = new URLSearchParams({
      action: 'register',
      username: `proxied${next}`,
      password: 'secret-1',
      name: 'Asha',
      email: 'asha@example.com',
    });
    // inject opens no socket; remoteAddress plays the part of the connection's address.
    return service.app.inject({
      method: 'POST',
      url: `/api/v1/index.php?${query.toString()}`,
      remoteAddress,
      headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
    });
  };

  it('counts the forwarded address of requests from the proxy, each client on its own', async () => {
    assert.equal((await register('10.9.0.1', '203.0.113.1')).statusCode, 200);
    assert.equal((await register('10.9.0.1', '203.0.113.1')).statusCode, 429);
    assert.equal((await register('10.9.0.1', '203.0.113.2')).statusCode, 200, 'another client behind the proxy');
    // A client's own header before the proxy's entry is not believed: the proxy saw 203.0.113.1.
    assert.equal((await register('10.9.0.1', '198.51.100.9, 203.0.113.1')).statusCode, 429);
  });

  it('ignores the header from any other address', async () => {
    // Both addresses are new to this service, as the counts of the test above still stand. The
    // forwarded address changes between the two calls, yet the second is refused.
    assert.equal((await register('198.51.100.20', '203.0.113.50')).statusCode, 200);
    assert.equal((await register('198.51.100.20', '203.0.113.51')).statusCode, 429, 'the connection counts');
  });
});

describe('connections from a trusted proxy', () => {
  it('are not capped as one client address, since they carry every client', async () => {
    const service = await startService({ seedListings: 5, trustedProxies: ['127.0.0.1'], connectionsPerAddress: 2 });
    try {
      await service.app.listen({ host: '127.0.0.1', port: 0 });
      const address = service.app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // All four open before any request: from one client address, two would be closed at once.
      const clients = await Promise.all(
        Array.from(
          { length: 4 },
          () =>
            new Promise<{ socket: Socket; answer: Promise<string> }>((resolve, reject) => {
              let received = '';
              // The callback runs only after this function has finished, so answer is already set
              // when it is read.
              const socket = connect(port, '127.0.0.1', () => resolve({ socket, answer }));
              // The answer is complete only at close, hence the "Connection: close" in the request
              // below.
              const answer = new Promise<string>((done) => socket.on('close', () => done(received)));
              socket.setEncoding('utf8');
              socket.on('data', (chunk: string) => (received += chunk));
              socket.on('error', reject);
            }),
        ),
      );
      // Leaves the server time to close connections above the cap of 2, so that the loop below
      // finds them destroyed.
      await new Promise((resolve) => setTimeout(resolve, 50));
      for (const { socket } of clients) {
        // A connection already closed is skipped; its answer stays without a status line and fails
        // the match below.
        if (!socket.destroyed) {
          socket.write(
            'GET /api/v1/?action=getCityByStateCode&state_code=GA HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
          );
        }
      }
      const answers = await Promise.all(clients.map((client) => client.answer));
      for (const answer of answers) assert.match(answer, /^HTTP\/1\.1 200 /);
    } finally {
      await service.close();
    }
  });
});
