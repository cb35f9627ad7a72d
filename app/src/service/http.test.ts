import { FakeHttp } from '../test/fakeHttp';
import { formPost, queryGet, redactUrl, sendForJson, setTransport } from './http';
import { decodeReplyText } from './text';

const bytes = (...b: number[]) => new Uint8Array(b);
const rupeeUtf8 = bytes(0x22, 0xe2, 0x82, 0xb9, 0x22); // "₹" as a JSON string

describe('decodeReplyText', () => {
  it.each([
    ['UTF-8 named', 'application/json; charset=utf-8', rupeeUtf8, '"₹"'],
    ['JSON without a character set is UTF-8', 'application/json', rupeeUtf8, '"₹"'],
    ['other text without a character set is Latin-1', 'text/plain', rupeeUtf8, '"â\u0082¹"'],
    ['no content type at all is Latin-1', null, rupeeUtf8, '"â\u0082¹"'],
    ['Latin-1 named', 'text/html; charset=ISO-8859-1', bytes(0xe9), 'é'],
    ['quoted character set', 'text/plain; charset="utf-8"', bytes(0xc3, 0xa9), 'é'],
  ])('%s', (_name, contentType, body, expected) => {
    expect(decodeReplyText(body, contentType)).toBe(expected);
  });

  it('refuses a UTF-8 body that is not valid UTF-8', () => {
    expect(decodeReplyText(bytes(0x22, 0xe2, 0x82, 0x22), 'application/json; charset=utf-8')).toBeUndefined();
    expect(decodeReplyText(bytes(0xc0, 0xaf), 'application/json')).toBeUndefined();
  });
});

describe('sendForJson', () => {
  let fake: FakeHttp;
  beforeEach(() => {
    fake = new FakeHttp().install();
  });
  afterEach(() => fake.uninstall());

  it('parses JSON and hands on the status without judging it', async () => {
    fake.on('x', { json: { status: 'success' }, status: 500 });
    expect(await queryGet('http://h/api/v1/?action=x')).toEqual({
      kind: 'ok',
      value: { status: 500, json: { status: 'success' } },
    });
  });

  it.each([
    ['no connection', { offline: true } as const, 'offline'],
    [
      'an HTML error page',
      { status: 502, contentType: 'text/html', body: new TextEncoder().encode('<h1>Bad</h1>') },
      'not-json',
    ],
    ['bad UTF-8', { status: 200, contentType: 'application/json; charset=utf-8', body: bytes(0xff) }, 'bad-text'],
  ])('%s is a problem', async (_name, reply, kind) => {
    fake.on('x', reply);
    const r = await queryGet('http://h/api/v1/?action=x');
    expect(r.kind === 'problem' && r.problem.kind).toBe(kind);
  });

  it('turns a transport time-out into a timeout problem', async () => {
    const prev = setTransport(async () => {
      const e = new Error('slow');
      e.name = 'TimeoutError';
      throw e;
    });
    const r = await sendForJson({ method: 'GET', url: 'http://h/?action=x', timeoutMs: 1 });
    setTransport(prev);
    expect(r.kind === 'problem' && r.problem.kind).toBe('timeout');
  });

  it('never writes a password to the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fake.on('login', { json: {} }).on('register', { json: {} });
    await queryGet('http://h/api/v1/?action=login&username=asha&password=s3cr%26t');
    await formPost('http://h/api/v1/', [
      ['action', 'register'],
      ['password', 's3cr&t'],
    ]);
    const printed = log.mock.calls.flat().join('\n');
    log.mockRestore();
    expect(printed).toContain('username=asha');
    expect(printed).not.toMatch(/s3cr/);
  });
});

describe('redactUrl', () => {
  it('hides only password-like values', () => {
    expect(redactUrl('http://h/?action=login&username=a&password=b&new_password=c')).toBe(
      'http://h/?action=login&username=a&password=***&new_password=***',
    );
  });
});
