import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Request } from '@playwright/test';

/** Real picture files made in the test itself, for the pickers and the uploads. */

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG file: a square of one colour, `size` pixels wide. */
export function squarePng(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  const row = Buffer.from([0, ...Array.from({ length: size }, () => [r, g, b]).flat()]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The width a PNG's header gives. */
export const pngWidth = (bytes: Buffer) => bytes.readUInt32BE(16);

/**
 * A PNG of random pixels, which no compression shrinks: about `bytes` long (at least one pixel).
 */
export function noisePng(bytes: number): Buffer {
  const size = Math.max(1, Math.round(Math.sqrt(bytes / 3)));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Array.from({ length: size }, () => Buffer.concat([Buffer.from([0]), randomBytes(size * 3)]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows), { level: 1 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes the files into a fresh folder of this run and gives their paths, in order. */
export function filesOnDisk(files: ReadonlyArray<readonly [string, Buffer | string]>): string[] {
  const folder = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'post-pictures-'));
  return files.map(([name, bytes]) => {
    const path = join(folder, name);
    writeFileSync(path, bytes);
    return path;
  });
}

/** sharp, from the service's own packages (the journeys have no image library of their own). */
function sharp(): typeof import('../../server/node_modules/sharp/dist/index.cjs') {
  return createRequire(join(__dirname, '../../server/package.json'))('sharp');
}

/**
 * A camera photo as a phone would hand it over: a JPEG of `width` × `height` with smooth
 * colours and sensor noise (about 4.7 MB at 4,000 × 3,000), carrying an EXIF block with the
 * camera's name and a GPS position (Pune, 18.56 N 73.79 E).
 */
export async function cameraPhoto(width: number, height: number): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 40;
  const clamp = (v: number) => Math.max(0, Math.min(255, v));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      const n = noise();
      raw[i] = clamp(120 + 80 * Math.sin(x / 97) + n);
      raw[i + 1] = clamp(110 + 70 * Math.cos(y / 61) + n);
      raw[i + 2] = clamp(100 + 60 * Math.sin((x + y) / 173) + n);
    }
  }
  return sharp()(raw, { raw: { width, height, channels: 3 } })
    .withExif({
      IFD0: { Make: 'Dwellora', Model: 'Test Camera' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '18/1 33/1 3600/100',
        GPSLongitudeRef: 'E',
        GPSLongitude: '73/1 47/1 2400/100',
      },
    })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** What a JPEG's segments say: its size, and whether it has an EXIF block and a GPS directory in it. */
export function jpegFacts(bytes: Buffer): { width: number; height: number; exif: boolean; gps: boolean } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  const facts = { width: 0, height: 0, exif: false, gps: false };
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    const segment = bytes.subarray(at + 4, at + 2 + length);
    if (marker === 0xe1 && segment.subarray(0, 6).equals(Buffer.from('Exif\0\0', 'latin1'))) {
      facts.exif = true;
      // The GPS directory's pointer tag (0x8825), in either byte order.
      facts.gps = segment.includes(Buffer.from([0x88, 0x25])) || segment.includes(Buffer.from([0x25, 0x88]));
    }
    // Start of frame (any kind but the tables that share the marker range): height, then width.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      facts.height = segment.readUInt16BE(1);
      facts.width = segment.readUInt16BE(3);
      return facts;
    }
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

/** One part of a multipart body: its headers (names in lower case) and its bytes. */
export interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * The parts of a multipart/form-data request's body, split at the boundary its type names.
 * Chromium reports the bytes of a body built from blobs only for requests the page routes:
 * take the request from a `page.route` handler.
 */
export function multipartParts(request: Request): Part[] {
  const boundary = /boundary=([^;]+)/.exec(request.headers()['content-type'] ?? '')?.[1];
  const body = request.postDataBuffer();
  if (!boundary || !body) throw new Error('not a multipart request');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter) + delimiter.length;
  for (let next = body.indexOf(delimiter, at); next !== -1; next = body.indexOf(delimiter, at)) {
    // From past the line break after the delimiter to before the one that ends the part.
    const part = body.subarray(at + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const lines = part.subarray(0, split).toString('utf8').split('\r\n');
    const headers = Object.fromEntries(
      lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
    );
    parts.push({ headers, body: part.subarray(split + 4) });
    at = next + delimiter.length;
  }
  return parts;
}

/** The file parts of a multipart request. */
export const fileParts = (request: Request) =>
  multipartParts(request).filter((p) => /; filename=/.test(p.headers['content-disposition'] ?? ''));
