import { serviceBaseUrl } from '../config/settings';
import { currentLanguage } from '../texts/i18n';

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

/** The UTF-8 bytes of one code point. */
function utf8Bytes(cp: number): number[] {
  if (cp < 0x80) return [cp];
  if (cp < 0x800) return [0xc0 | (cp >> 6), 0x80 | (cp & 0x3f)];
  if (cp < 0x10000) return [0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
  return [0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f)];
}

/**
 * Percent-encodes a value for a query string: every UTF-8 byte outside letters, digits and
 * "-._~" becomes "%" and two upper-case hex digits. Unlike `encodeURIComponent`, this also
 * escapes "!", "'", "(", ")" and "*", which some servers treat specially. Half of a surrogate
 * pair has no UTF-8 form: it is left in the text as it is, and the request layer refuses to
 * send an address that holds one (rather than send U+FFFD in its place).
 */
export function encodeQueryValue(value: string): string {
  let out = '';
  for (const ch of value) {
    const cp = ch.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) {
      out += ch;
      continue;
    }
    for (const byte of utf8Bytes(cp)) {
      out += isUnreserved(byte) ? String.fromCharCode(byte) : `%${hex[byte >> 4]}${hex[byte & 15]}`;
    }
  }
  return out;
}

/**
 * The address of an action: base, entry path, "?action=" and the name, then each parameter as
 * "&key=value" in the order given. An empty value is still sent as "key=".
 *
 * While the app shows another language than English, an action whose parameters name no
 * language gets one more, "lang_code" with that language's code, after all of them: our
 * service then answers its names and messages in it (a service that knows only English
 * ignores it). In English the address is exactly the action's own.
 */
export function actionUrl(
  path: EntryPath,
  action: string,
  params: readonly Param[] = [],
  base = serviceBaseUrl,
): string {
  let url = `${base}${path}?action=${encodeQueryValue(action)}`;
  for (const [key, value] of params) url += `&${key}=${encodeQueryValue(value)}`;
  const language = currentLanguage();
  if (language !== 'en' && !params.some(([key]) => key === 'lang_code')) url += `&lang_code=${language}`;
  return url;
}
