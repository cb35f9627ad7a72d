/*
 * Pins the exact text that values and whole addresses are encoded to, comparing full strings so
 * that a change in escaping, parameter order or hex case fails.
 */
import { actionUrl, encodeQueryValue } from './query';

describe('encodeQueryValue', () => {
  // Each row holds a label, the input and the expected text. The rupee sign is U+20B9, above
  // 0x7FF, so it takes three bytes: E2, 82 and B9, each written as its own escape.
  it.each([
    ['plain', 'abcXYZ019', 'abcXYZ019'],
    ['unreserved marks', '-._~', '-._~'],
    ['marks encodeURIComponent leaves alone', "!'()*", '%21%27%28%29%2A'],
    ['query syntax', '&=#+?/', '%26%3D%23%2B%3F%2F'],
    ['a space', ' ', '%20'],
    ['the rupee sign as UTF-8', '₹', '%E2%82%B9'],
    ['two-byte letters', 'é', '%C3%A9'],
    ['four-byte emoji', '🏠', '%F0%9F%8F%A0'],
    ['percent itself', '100%', '100%25'],
    ['empty', '', ''],
    // No UTF-8 form: left as it is, for the request layer to refuse rather than send U+FFFD.
    ['half of a surrogate pair', 'a\uD83Db', 'a\uD83Db'],
  ])('%s', (_name, input, expected) => {
    expect(encodeQueryValue(input)).toBe(expected);
  });
});

describe('actionUrl', () => {
  // Passing the base explicitly keeps the expected address independent of the configured service.
  it('keeps the order of parameters and sends empty values as "key="', () => {
    expect(
      actionUrl(
        '/api/v1/index.php',
        'home_latest_ads',
        [
          ['status', 'active'],
          ['city', ''],
          ['state', 'A&B'],
        ],
        'https://svc.example',
      ),
    ).toBe('https://svc.example/api/v1/index.php?action=home_latest_ads&status=active&city=&state=A%26B');
  });

  it('uses the other entry path as given', () => {
    expect(actionUrl('/api/v1/', 'login', [['password', 'p&ss word']], 'https://svc.example')).toBe(
      'https://svc.example/api/v1/?action=login&password=p%26ss%20word',
    );
  });
});
