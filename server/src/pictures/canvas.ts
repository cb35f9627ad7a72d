/*
 * Paints solid shapes into a flat array of RGB bytes and hands the result on for encoding as a
 * PNG. Letters and gradients are built from rectangles; rectangles, circles and polygons from
 * horizontal runs; and runs from single pixels, where the bounds are checked. Shapes are opaque,
 * so a later call covers an earlier one. The drawing methods return the canvas, so calls can be
 * chained until the PNG is taken.
 */
import { encodePng } from './png.js';

/** A colour as red, green, blue in 0..255. */
export type Rgb = readonly [number, number, number];

// 5 × 7 capital letters, one text row per pixel row.
const GLYPHS: Record<string, readonly string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
};

/** Blends two colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Channels are rounded because they end up as bytes: halfway between [90, 160, 230] and [200,
  // 230, 250] is [145, 195, 240]. Keep t within 0..1, as nothing here clamps it.
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A small RGB raster with the few shapes our pictures need; no anti-aliasing. */
export class Canvas {
  private readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    // A new byte array is all zeros, which is black, so the background must be painted once the
    // array exists.
    this.rect(0, 0, width, height, background);
  }

  private set(x: number, y: number, colour: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.pixels[i] = colour[0];
    this.pixels[i + 1] = colour[1];
    this.pixels[i + 2] = colour[2];
  }

  private span(y: number, fromX: number, toX: number, colour: Rgb): void {
    // Fractional ends shrink inwards to whole columns, both inclusive: 2.3 to 5.7 fills 3, 4 and
    // 5.
    const start = Math.max(0, Math.ceil(fromX));
    const end = Math.min(this.width - 1, Math.floor(toX));
    for (let x = start; x <= end; x++) this.set(x, y, colour);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): this {
    // The two edges are rounded rather than the size, so shapes sharing an edge meet without gap
    // or overlap. With y = 10.4 and h = 3.3 the edges become 10 and 14, filling rows 10 to 13.
    const top = Math.max(0, Math.round(y));
    const bottom = Math.min(this.height, Math.round(y + h));
    for (let row = top; row < bottom; row++) this.span(row, Math.round(x), Math.round(x + w) - 1, colour);
    return this;
  }

  /** Fills a band of rows with a vertical gradient from `top` to `bottom`. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): this {
    // Dividing by h - 1 lets the last row reach the bottom colour exactly; a single row would
    // divide by zero, so it takes the top colour.
    for (let row = 0; row < h; row++) this.rect(0, y + row, this.width, 1, mix(top, bottom, h > 1 ? row / (h - 1) : 0));
    return this;
  }

  circle(cx: number, cy: number, r: number, colour: Rgb): this {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      const dy = y - cy;
      // The row range is rounded outwards and can pass the radius, where the square root would be
      // of a negative number.
      if (dy * dy > r * r) continue;
      const dx = Math.sqrt(r * r - dy * dy);
      this.span(y, cx - dx, cx + dx, colour);
    }
    return this;
  }

  /** Fills a polygon given as [x, y] corners (even-odd rule, sampled at pixel centres). */
  polygon(points: readonly (readonly [number, number])[], colour: Rgb): this {
    const ys = points.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      const sample = y + 0.5;
      const crossings: number[] = [];
      points.forEach(([x1, y1], i) => {
        const [x2, y2] = points[(i + 1) % points.length] ?? points[0] ?? [0, 0];
        // Finds edges whose ends lie on different sides of the sample line. A corner exactly on
        // the line belongs to one side only, and a horizontal edge never qualifies, so y2 - y1 is
        // not zero here.
        if (y1 <= sample !== y2 <= sample) crossings.push(x1 + ((sample - y1) / (y2 - y1)) * (x2 - x1));
      });
      crossings.sort((a, b) => a - b);
      // Sorted crossings pair up as entering and leaving the shape; crossings at 2 and 5 fill
      // columns 2, 3 and 4.
      for (let i = 0; i + 1 < crossings.length; i += 2)
        this.span(y, crossings[i] ?? 0, (crossings[i + 1] ?? 0) - 1, colour);
    }
    return this;
  }

  /** Draws one capital letter centred on (cx, cy), each glyph pixel `scale` pixels wide. */
  letter(char: string, cx: number, cy: number, scale: number, colour: Rgb): this {
    // A character without a glyph, such as a digit, is drawn as an O.
    const glyph = GLYPHS[char.toUpperCase()] ?? GLYPHS.O ?? [];
    const left = Math.round(cx - (5 * scale) / 2);
    const top = Math.round(cy - (7 * scale) / 2);
    glyph.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell === '#') this.rect(left + gx * scale, top + gy * scale, scale, scale, colour);
      });
    });
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}
