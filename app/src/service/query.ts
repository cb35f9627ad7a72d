import { serviceBaseUrl } from '../config/settings';

/** One query parameter: the key as the service names it, and its value as text. */
export type Param = readonly [key: string, value: string];

/** The two entry paths of the service's action dispatcher. */
type EntryPath = '/api/v1/index.php' | '/api/v1/';

const hex = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** The UTF-8 bytes of a text (lone surrogates become U+FFFD). */
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return bytes;
}

/**
 * Percent-encodes a value for a query string: every UTF-8 byte outside letters, digits and
 * "-._~" becomes "%" and two upper-case hex digits. Unlike `encodeURIComponent`, this also
 * escapes "!", "'", "(", ")" and "*", which some servers treat specially.
 */
export function encodeQueryValue(value: string): string {
  let out = '';
  for (const byte of utf8Bytes(value)) {
    out += isUnreserved(byte) ? String.fromCharCode(byte) : `%${hex[byte >> 4]}${hex[byte & 15]}`;
  }
  return out;
}

/**
 * The address of an action: base, entry path, "?action=" and the name, then each parameter as
 * "&key=value" in the order given. An empty value is still sent as "key=".
 */
export function actionUrl(
  path: EntryPath,
  action: string,
  params: readonly Param[] = [],
  base = serviceBaseUrl,
): string {
  let url = `${base}${path}?action=${encodeQueryValue(action)}`;
  for (const [key, value] of params) url += `&${key}=${encodeQueryValue(value)}`;
  return url;
}
