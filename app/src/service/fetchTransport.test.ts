/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { fetchTransport, type HttpRequest, maxReplyBytes } from './http';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

// One local server for the suite; each test says how it answers.
let server: Server;
let base = '';
let handler: Handler = (_req, res) => res.end();
const open = new Set<Socket>();

// jest-expo installs Expo's phone fetch, which needs its native module; these tests talk to a
// real server through the runtime's own fetch (the one browsers have), kept aside by that install.
const runtimeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;
const expoFetch = globalThis.fetch;

beforeAll(async () => {
  Object.defineProperty(globalThis, 'fetch', { value: runtimeFetch, configurable: true, writable: true });
  server = createServer((req, res) => handler(req, res));
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // A test that left a reply hanging must not hold the next one up; the pause lets the client
  // see its kept-alive connections close before the next test asks for one.
  for (const socket of open) socket.destroy();
  await new Promise((resolve) => setTimeout(resolve, 50));
});

afterAll(async () => {
  Object.defineProperty(globalThis, 'fetch', { value: expoFetch, configurable: true, writable: true });
  await new Promise((resolve) => server.close(resolve));
});

const get = (path: string, timeoutMs = 2000): HttpRequest => ({ method: 'GET', url: `${base}${path}`, timeoutMs });

/** Resolves with the error name a request rejects with, or "resolved". */
async function outcome(request: HttpRequest): Promise<string> {
  try {
    await fetchTransport(request);
    return 'resolved';
  } catch (e) {
    return (e as Error).name;
  }
}

describe('fetchTransport against a real server', () => {
  it('hands on status, content type and body bytes, and sends a form as the standard encoding', async () => {
    let received = '';
    handler = (req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      req.on('end', () => {
        received = `${req.method} ${req.url} ${req.headers['content-type']} ${body}`;
        res.writeHead(500, { 'content-type': 'application/json; charset=utf-8' });
        res.end('{"status":"₹"}');
      });
    };
    const reply = await fetchTransport({
      method: 'POST',
      url: `${base}/api/v1/`,
      body: {
        kind: 'form',
        fields: [
          ['name', 'A & B'],
          ['mobile', '+91'],
        ],
      },
      timeoutMs: 2000,
    });
    expect(received).toBe('POST /api/v1/ application/x-www-form-urlencoded;charset=UTF-8 name=A+%26+B&mobile=%2B91');
    expect(reply.status).toBe(500);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(reply.body)).toBe('{"status":"₹"}');
  });

  it('times out on a server that never answers', async () => {
    handler = () => undefined;
    expect(await outcome(get('/silent', 300))).toBe('TimeoutError');
  });

  it('times out on a body that trickles in, even though the headers came at once', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('[');
      const timer = setInterval(() => res.write(' '), 50);
      res.on('close', () => clearInterval(timer));
    };
    const started = Date.now();
    expect(await outcome(get('/trickle', 400))).toBe('TimeoutError');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('rejects, without calling it a time-out, when the connection is cut mid-body', async () => {
    handler = (req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      res.write('[1,2,');
      setTimeout(() => req.socket.destroy(), 20);
    };
    const name = await outcome(get('/cut'));
    expect(name).not.toBe('resolved');
    expect(name).not.toBe('TimeoutError');
  });

  it('stops reading a huge body sent without a length once it passes the limit', async () => {
    let sent = 0;
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      // Up to 50 MB, as fast as the client takes it; writing stops when the client goes away.
      const pump = () => {
        while (sent < 50 * 1024 * 1024 && !res.destroyed) {
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      pump();
    };
    expect(await outcome(get('/huge', 10_000))).toBe('TooLargeError');
    // Socket buffers hold a little more than was read, nowhere near the 50 MB on offer.
    expect(sent).toBeLessThan(maxReplyBytes * 4);
  });

  it('refuses at once a reply that declares more than the limit', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(maxReplyBytes + 1) });
      res.write('[');
    };
    expect(await outcome(get('/declared'))).toBe('TooLargeError');
  });
});
