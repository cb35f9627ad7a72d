/** Turning reply bytes into text by the character set of the reply's content type. */

/** The character set named in a content-type header, lower-cased, or undefined. */
function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : undefined;
}

function isJsonType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * The platform's own strict UTF-8 decoder where it has one (browsers do): it drops a byte
 * order mark and refuses what `decodeUtf8Here` refuses, many times faster than a loop in
 * JavaScript. Undefined where there is none.
 */
const platformUtf8 = ((): TextDecoder | undefined => {
  try {
    return typeof TextDecoder === 'undefined' ? undefined : new TextDecoder('utf-8', { fatal: true });
  } catch {
    return undefined;
  }
})();

/** Strict UTF-8: any malformed sequence makes the whole text undecodable (undefined). */
function decodeUtf8(bytes: Uint8Array): string | undefined {
  if (platformUtf8 === undefined) return decodeUtf8Here(bytes);
  try {
    return platformUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/** Strict UTF-8 decoded by hand, for a platform without a decoder of its own. */
export function decodeUtf8Here(bytes: Uint8Array): string | undefined {
  let out = '';
  let i = 0;
  // A UTF-8 byte order mark is not part of the text.
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  const cont = (k: number) => k < bytes.length && (bytes[k] & 0xc0) === 0x80;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf && cont(i + 1)) {
      cp = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef && cont(i + 1) && cont(i + 2)) {
      cp = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) return undefined;
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4 && cont(i + 1) && cont(i + 2) && cont(i + 3)) {
      cp = ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) return undefined;
      i += 4;
    } else {
      return undefined;
    }
    out += String.fromCodePoint(cp);
  }
  return out;
}

/** ISO-8859-1: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * The reply's text. The named character set wins. Without one, a JSON reply is UTF-8 (JSON's
 * own rule: reading it as Latin-1 would turn "₹" into "â‚¹"); any other reply is Latin-1.
 * Undefined when the bytes are not valid in that character set.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null | undefined): string | undefined {
  const charset = charsetOf(contentType) ?? (isJsonType(contentType) ? 'utf-8' : 'iso-8859-1');
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii' || charset === 'ascii') {
    return decodeLatin1(bytes);
  }
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset, { fatal: true }).decode(bytes);
    } catch {
      return undefined;
    }
  }
  return undefined;
}
