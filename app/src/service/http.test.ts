/*
 * Exercises the request layer from outgoing text to parsed reply, with canned replies registered
 * on http.current in place of a server. The request helpers run whole, through the check for
 * unsendable text, the transport, the size limit, decoding, the nesting limit and parsing. An
 * expected failure comes back as a problem value instead of a throw, so the tests read its kind.
 * Decoding, nesting and redaction are also tested directly on tables of input. The phone and
 * browser versions of appendFilePart are imported side by side, so one run covers both.
 */
import { fakeHttpPerTest } from '../test/fakeHttp';
import { appendFilePart as phonePart } from './filePart';
import { appendFilePart as webPart } from './filePart.web';
import {
  formPost,
  maxReplyBytes,
  multipartPost,
  nestsDeeperThan,
  queryGet,
  queryPost,
  redactJsonText,
  redactUrl,
  sendForJson,
  setTransport,
} from './http';
import { actionUrl } from './query';
import { decodeReplyText, decodeUtf8Here } from './text';

const bytes = (...b: number[]) => new Uint8Array(b);
const rupeeUtf8 = bytes(0x22, 0xe2, 0x82, 0xb9, 0x22); // "₹" as a JSON string

describe('decodeReplyText', () => {
  // The Latin-1 rows want each byte to become the code point of the same number, so 0x82 becomes
  // U+0082. A standard TextDecoder given the label "iso-8859-1" decodes as windows-1252 and would
  // yield U+201A for that byte.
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
    // The sequence opened by 0xe2 needs two continuation bytes but meets the closing quote after
    // one. The answer must be undefined, not text patched with U+FFFD.
    expect(decodeReplyText(bytes(0x22, 0xe2, 0x82, 0x22), 'application/json; charset=utf-8')).toBeUndefined();
    expect(decodeReplyText(bytes(0xc0, 0xaf), 'application/json')).toBeUndefined();
  });

  // Browsers decode with their own decoder, phones without one by hand: both read alike.
  it.each([
    ['a byte order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0x61), 'a'],
    ['four bytes', bytes(0xf0, 0x9f, 0x8f, 0xa0), '🏠'],
    ['the rupee sign', rupeeUtf8, '"₹"'],
    ['an overlong form', bytes(0xe0, 0x80, 0xaf), undefined],
    ['half of a surrogate pair', bytes(0xed, 0xa0, 0x80), undefined],
    ['past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), undefined],
    ['a sequence cut short', bytes(0x61, 0xf0, 0x9f, 0x8f), undefined],
    ['a stray continuation byte', bytes(0x80), undefined],
  ])('UTF-8: %s, by either decoder', (_name, body, expected) => {
    // The undefined rows are byte runs a lax decoder would accept: e0 80 af spells "/" in three
    // bytes, ed a0 80 is U+D800, and f4 90 80 80 works out to U+110000, one past the last code
    // point.
    expect(decodeReplyText(body, 'application/json')).toBe(expected);
    expect(decodeUtf8Here(body)).toBe(expected);
  });
});

describe('sendForJson', () => {
  const http = fakeHttpPerTest();

  it('parses JSON and hands on the status without judging it', async () => {
    // A 500 with a JSON body still gives "ok", which means only that a readable JSON reply came.
    // Callers have to look at the status themselves.
    http.current.on('x', { json: { status: 'success' }, status: 500 });
    expect(await queryGet('http://h/api/v1/?action=x')).toEqual({
      kind: 'ok',
      value: { status: 500, json: { status: 'success' } },
    });
  });

  // The HTML page names no character set, so it decodes as Latin-1 and fails only at JSON.parse.
  // The byte 0xff occurs nowhere in valid UTF-8, so the last row stops earlier, at decoding.
  it.each([
    ['no connection', { offline: true } as const, 'offline'],
    [
      'an HTML error page',
      { status: 502, contentType: 'text/html', body: new TextEncoder().encode('<h1>Bad</h1>') },
      'not-json',
    ],
    ['bad UTF-8', { status: 200, contentType: 'application/json; charset=utf-8', body: bytes(0xff) }, 'bad-text'],
  ])('%s is a problem', async (_name, reply, kind) => {
    http.current.on('x', reply);
    const r = await queryGet('http://h/api/v1/?action=x');
    // For an "ok" result the left side gives false, which matches no kind, so an unexpected
    // success fails here too.
    expect(r.kind === 'problem' && r.problem.kind).toBe(kind);
  });

  it('turns a transport time-out into a timeout problem', async () => {
    // The time-out is recognised by the error's name alone. The 1 ms below starts no timer, since
    // that timer belongs to fetchTransport, which is swapped out here.
    const prev = setTransport(async () => {
      const e = new Error('slow');
      e.name = 'TimeoutError';
      throw e;
    });
    const r = await sendForJson({ method: 'GET', url: 'http://h/?action=x', timeoutMs: 1 });
    // Put back before the assertion, so a failing expect cannot leave the slow transport in place
    // for later tests.
    setTransport(prev);
    expect(r.kind === 'problem' && r.problem.kind).toBe('timeout');
  });

  it('never writes a password to the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    http.current.on('login', { json: {} }).on('register', { json: {} });
    await queryGet('http://h/api/v1/?action=login&username=asha&password=s3cr%26t');
    await formPost('http://h/api/v1/', [
      ['action', 'register'],
      ['password', 's3cr&t'],
    ]);
    // Copied out before mockRestore, which also clears the recorded calls.
    const printed = log.mock.calls.flat().join('\n');
    log.mockRestore();
    // Shows that something was printed; with an empty log the check below would pass without
    // proving anything.
    expect(printed).toContain('username=asha');
    expect(printed).not.toMatch(/s3cr/);
  });
});

describe('what cannot be sent or read', () => {
  const http = fakeHttpPerTest();
  const json = (text: string) => ({
    status: 200,
    contentType: 'application/json',
    body: new TextEncoder().encode(text),
  });
  // Half of a surrogate pair, as a broken paste leaves it: it has no UTF-8 form.
  const broken = 'Asha \uD83D';

  it.each([
    ['a query value', () => queryPost(actionUrl('/api/v1/index.php', 'search_post', [['keywords', broken]]))],
    [
      'a form value',
      () =>
        formPost('http://h/api/v1/', [
          ['action', 'sendinquery'],
          ['name', broken],
        ]),
    ],
    ['a multipart field', () => multipartPost('http://h/api/v1/?action=edit_post', [['title', broken]], [])],
  ])('%s with a lone surrogate is refused before anything is sent', async (_name, send) => {
    // This matches whatever is requested, so a request that slipped through would be answered and
    // counted, and the empty list below shows the refusal came first.
    http.current.on(() => true, { json: {} });
    const r = await send();
    expect(r.kind === 'problem' && r.problem.kind).toBe('unencodable');
    expect(http.current.requests).toHaveLength(0);
  });

  it('still sends a whole surrogate pair (an emoji) as its UTF-8 bytes', async () => {
    http.current.on('search_post', { json: [] });
    const r = await queryPost(actionUrl('/api/v1/index.php', 'search_post', [['keywords', '🏠']], 'http://h'));
    expect(r.kind).toBe('ok');
    expect(http.current.requests[0]?.url).toBe('http://h/api/v1/index.php?action=search_post&keywords=%F0%9F%8F%A0');
  });

  it('refuses a reply over the size limit as too large, and takes one at the limit', async () => {
    // Spaces after a JSON value are legal, so "[]" padded to exactly 5,242,880 bytes still parses.
    // The limit itself is allowed and one byte more is refused.
    const atLimit = new Uint8Array(maxReplyBytes).fill(0x20);
    atLimit.set(new TextEncoder().encode('[]'));
    http.current.on('big', { status: 200, contentType: 'application/json', body: new Uint8Array(maxReplyBytes + 1) });
    http.current.on('fits', { status: 200, contentType: 'application/json', body: atLimit });
    const big = await queryGet('http://h/?action=big');
    expect(big.kind === 'problem' && big.problem.kind).toBe('too-large');
    expect(await queryGet('http://h/?action=fits')).toEqual({ kind: 'ok', value: { status: 200, json: [] } });
  });

  it('turns a reply nested too deep to walk into a shape problem, not a thrown error', async () => {
    // 100,000 levels could overflow a recursive parser or walker. The scan gives up at the 65th
    // open bracket, before JSON.parse sees the text.
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    http.current.on('deep', json(deep)).on('deepInStrings', json(`["${'['.repeat(1000)}"]`));
    const r = await queryGet('http://h/?action=deep');
    expect(r.kind === 'problem' && r.problem.kind).toBe('bad-shape');
    // Brackets inside strings are text, not nesting.
    expect((await queryGet('http://h/?action=deepInStrings')).kind).toBe('ok');
  });
});

describe('nestsDeeperThan', () => {
  // Depth counts brackets open at once, and only going past the limit is true. In the row with a
  // run of backslashes, the string holds an escaped backslash, an escaped quote and two brackets;
  // once it is taken out, [[[]]] is left, three deep against a limit of 2. Ending the string at
  // the wrong quote would change that count.
  it.each([
    ['flat values', '"a" 1 null', 0, false],
    ['as deep as allowed', '{"a":[{"b":[]}]}', 4, false],
    ['one level deeper', '{"a":[{"b":[[]]}]}', 4, true],
    ['brackets in a string', '["[[[[{{{{"]', 1, false],
    ['an escaped quote keeps the string open', '["\\"[[[["]', 1, false],
    ['an escaped backslash closes it', '["\\\\", [[]]]', 2, true],
    ['siblings do not add up', '[[],[],[],[]]', 2, false],
    ['a run of backslashes, odd then even', '["\\\\\\"[[", [[]]]', 2, true],
    ['a string left open', '["[[[[', 1, false],
    // Found in one pass: a pattern that can match a run of text two ways never finishes here.
    ['a long string left open', `["${'a'.repeat(10_000)}[[`, 1, false],
  ])('%s', (_name, text, limit, expected) => {
    expect(nestsDeeperThan(text, limit)).toBe(expected);
  });
});

describe('redactUrl', () => {
  it.each([
    [
      'http://h/?action=login&username=a&password=b&new_password=c',
      'http://h/?action=login&username=a&password=***&new_password=***',
    ],
    [
      'http://h/?action=ad_delete&item_id=7&user_id=1&session=abc',
      'http://h/?action=ad_delete&item_id=7&user_id=1&session=***',
    ],
    ['http://g/v2.12/me?fields=name&access_token=EAAB', 'http://g/v2.12/me?fields=name&access_token=***'],
  ])('hides only secret values in %s', (url, shown) => {
    // A key is secret when the pattern occurs anywhere in it, which is how new_password and
    // access_token are caught while user_id stays readable.
    expect(redactUrl(url)).toBe(shown);
  });
});

describe('redactJsonText', () => {
  it('hides secret members of a reply, keeps the rest', () => {
    // The session value contains an escaped quote. Ending the match there would leave the rest of
    // the secret, x, in the output. The odd spacing around its colon must survive as well.
    expect(
      redactJsonText(
        '{"status":"success","session" : "s3\\"x","user_id":"1","list":[{"name":"A","accessToken":"EAA"}]}',
      ),
    ).toBe('{"status":"success","session" : "***","user_id":"1","list":[{"name":"A","accessToken":"***"}]}');
  });
});

describe('a file part of a multipart body', () => {
  const file = { field: 'image', uri: 'blob:http://h/5c1e', name: 'flat.jpg', type: 'image/jpeg' };
  // Records the arguments of append as given. A standard FormData would turn the phone's
  // description object into a string.
  const recorder = () => {
    const parts: unknown[][] = [];
    return { parts, data: { append: (...args: unknown[]) => parts.push(args) } as unknown as FormData };
  };

  it('on phones is a description of the file, which React Native streams itself', async () => {
    const { parts, data } = recorder();
    await phonePart(data, file);
    expect(parts).toEqual([['image', { uri: file.uri, name: 'flat.jpg', type: 'image/jpeg' }]]);
  });

  it('in the browser is the blob behind the address, under the file name', async () => {
    const blob = new Blob(['abc']);
    // The file carries only an address, so webPart has to fetch it; the fake response has just the
    // two members that path reads.
    const fetched = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue({ ok: true, blob: async () => blob } as unknown as Response);
    const { parts, data } = recorder();
    await webPart(data, file);
    const urls = fetched.mock.calls.map(([url]) => url);
    fetched.mockRestore();
    expect(urls).toEqual([file.uri]);
    expect(parts).toEqual([['image', expect.any(Blob), 'flat.jpg']]);
    // The part is a new Blob wrapped around the fetched one, so its content is compared, not its
    // identity.
    expect(await (parts[0][1] as Blob).text()).toBe('abc');
  });

  it('in the browser goes as the type given, not as the picked file’s own, with its bytes and name', async () => {
    const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff])], 'house.png', {
      type: 'image/png',
    });
    const data = new FormData();
    data.append('session', 's');
    await webPart(data, {
      field: 'fileToUpload',
      uri: 'blob:http://h/1',
      name: 'house.png',
      file: picture,
      type: 'application/octet-stream',
    });
    // Response encodes the form as it would be sent, with a boundary chosen at run time that has
    // to be read from the header.
    const encoded = new Response(data);
    const boundary = /boundary=(.+)$/.exec(encoded.headers.get('content-type') ?? '')?.[1];
    // Latin-1 maps each byte to one character, so 0x89 and 0xff can be compared exactly; decoding
    // as UTF-8 would replace them.
    const body = Buffer.from(await encoded.arrayBuffer()).toString('latin1');
    expect(body).toBe(
      [
        `--${boundary}`,
        'Content-Disposition: form-data; name="session"',
        '',
        's',
        `--${boundary}`,
        'Content-Disposition: form-data; name="fileToUpload"; filename="house.png"',
        'Content-Type: application/octet-stream',
        '',
        '\x89PNG\x00\xff',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
  });
});
