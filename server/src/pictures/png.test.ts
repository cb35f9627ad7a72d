/*
 * Checks the PNG encoder by taking its output apart again with a small decoder written here, then
 * uses that decoder to check canvas shapes. The decoder handles just what the encoder writes: RGB
 * rows with the "Sub" filter.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { drawListingPicture } from './catalogue.js';
import { Canvas } from './canvas.js';
import { crc32, encodePng } from './png.js';

/** Splits a PNG into its chunks, checking each CRC. */
function chunks(png: Buffer): { type: string; data: Buffer }[] {
  const found: { type: string; data: Buffer }[] = [];
  // Starts after the 8-byte signature. A chunk adds 12 bytes to its data: 4 each for length, type
  // and CRC, and the CRC covers type and data but not the length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const body = png.subarray(at + 4, at + 8 + length);
    assert.equal(png.readUInt32BE(at + 8 + length), crc32(body), 'chunk CRC');
    found.push({ type: body.subarray(0, 4).toString('latin1'), data: body.subarray(4) });
    at += 12 + length;
  }
  return found;
}

/** Undoes the "Sub" row filter the encoder writes. */
function decodeRows(png: Buffer, width: number, height: number): Uint8Array {
  const data = Buffer.concat(
    chunks(png)
      .filter((c) => c.type === 'IDAT')
      .map((c) => c.data),
  );
  const raw = inflateSync(data);
  const stride = width * 3;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    assert.equal(raw[y * (stride + 1)], 1);
    for (let x = 0; x < stride; x++) {
      // The left neighbour comes from the decoded output, not the filtered bytes. A 5 that follows
      // a 10 is stored as 251, and (251 + 10) & 0xff gives 5 again.
      const left = x >= 3 ? (out[y * stride + x - 3] ?? 0) : 0;
      out[y * stride + x] = ((raw[y * (stride + 1) + 1 + x] ?? 0) + left) & 0xff;
    }
  }
  return out;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926);
  });

  it('writes pixels that decode back unchanged', () => {
    // Steps of 37 wrap past 255, so some differences are negative and the byte arithmetic is
    // tested too.
    const pixels = Uint8Array.from({ length: 4 * 3 * 3 }, (_, i) => (i * 37) % 256);
    const png = encodePng(4, 3, pixels);
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const [header] = chunks(png);
    assert.equal(header?.type, 'IHDR');
    assert.equal(header?.data.readUInt32BE(0), 4);
    assert.equal(header?.data.readUInt32BE(4), 3);
    assert.deepEqual(
      chunks(png).map((c) => c.type),
      ['IHDR', 'IDAT', 'IEND'],
    );
    assert.deepEqual(decodeRows(png, 4, 3), pixels);
  });

  it('draws shapes where they belong', () => {
    const png = new Canvas(10, 10, [0, 0, 0]).rect(2, 2, 3, 3, [255, 0, 0]).png();
    const pixels = decodeRows(png, 10, 10);
    const at = (x: number, y: number) => [...pixels.subarray((y * 10 + x) * 3, (y * 10 + x) * 3 + 3)];
    // A 3 by 3 rectangle at (2, 2) ends at (4, 4), so (5, 5) must still be background.
    assert.deepEqual(at(2, 2), [255, 0, 0]);
    assert.deepEqual(at(4, 4), [255, 0, 0]);
    assert.deepEqual(at(5, 5), [0, 0, 0]);
  });

  it('draws the same listing picture every time', () => {
    assert.deepEqual(drawListingPicture(3), drawListingPicture(3));
    assert.notDeepEqual(drawListingPicture(3), drawListingPicture(4));
  });
});
