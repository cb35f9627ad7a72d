/*
 * Draws the service's pictures in code and writes them to disk as PNG files. Each kind of picture
 * starts a generator from a fixed base plus its index or seed, and the scene helpers take colours
 * and sizes from it in call order, so adding, removing or moving a draw changes the pictures that
 * follow from it. Scenes are painted back to front: sky, sun, ground, then the motif's buildings
 * and trees. Sizes are fractions of the canvas, which lets listing and category pictures share one
 * scene routine.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Prng } from '../seed/prng.js';
import type { Motif } from '../seed/categories.js';
import { Canvas, mix, type Rgb } from './canvas.js';

/** How many listing pictures are drawn; sample listings share them. */
export const LISTING_PICTURE_COUNT = 40;

/**
 * Indices count from 0 and file names from 01, so index 0 is listing-01.png and index 39 is
 * listing-40.png.
 */
export const listingPictureName = (index: number): string => `listing-${String(index + 1).padStart(2, '0')}.png`;
export const profilePictureName = (userId: number): string => `user-${userId}.png`;
export const categoryPictureName = (categoryId: number): string => `category-${categoryId}.png`;
export const categoryIconName = (categoryId: number): string => `category-${categoryId}-icon.png`;
export const subCategoryPictureName = (subCategoryId: number): string => `subcategory-${subCategoryId}.png`;

const SKIES: readonly (readonly [Rgb, Rgb])[] = [
  [
    [90, 160, 230],
    [200, 230, 250],
  ], // clear day
  [
    [250, 150, 90],
    [255, 220, 170],
  ], // evening
  [
    [60, 80, 150],
    [150, 140, 200],
  ], // dusk
  [
    [120, 190, 220],
    [230, 245, 240],
  ], // haze
];
const WALLS: readonly Rgb[] = [
  [240, 230, 210],
  [250, 215, 170],
  [210, 225, 235],
  [235, 200, 200],
  [220, 235, 210],
  [245, 245, 245],
];
const ROOFS: readonly Rgb[] = [
  [170, 60, 50],
  [110, 70, 50],
  [70, 80, 100],
  [200, 110, 40],
];
const BRAND: Rgb = [255, 136, 0];
const WINDOW: Rgb = [120, 170, 210];
const DOOR: Rgb = [120, 80, 50];
const GRASS: Rgb = [110, 170, 80];
const WHITE: Rgb = [255, 255, 255];

/**
 * The crown spans 0.4 to 1.1 times the size above the ground and the trunk reaches 0.6, so the
 * crown is drawn second to cover the trunk's top.
 */
function tree(canvas: Canvas, x: number, ground: number, size: number): void {
  canvas.rect(x - size * 0.08, ground - size * 0.6, size * 0.16, size * 0.6, [100, 70, 40]);
  canvas.circle(x, ground - size * 0.75, size * 0.35, [60, 130, 60]);
}

/**
 * x and w describe the walls; the roof overhangs them by a tenth of w on each side and rises 0.7 h
 * above them. With h = 96 and ground = 230, the walls start at 134 and the roof peaks near 67.
 */
function house(canvas: Canvas, prng: Prng, x: number, ground: number, w: number, h: number): void {
  const wall = prng.pick(WALLS);
  canvas.rect(x, ground - h, w, h, wall);
  canvas.polygon(
    [
      [x - w * 0.1, ground - h],
      [x + w / 2, ground - h - h * 0.7],
      [x + w * 1.1, ground - h],
    ],
    prng.pick(ROOFS),
  );
  canvas.rect(x + w * 0.42, ground - h * 0.55, w * 0.16, h * 0.55, DOOR);
  canvas.rect(x + w * 0.12, ground - h * 0.75, w * 0.18, h * 0.25, WINDOW);
  canvas.rect(x + w * 0.7, ground - h * 0.75, w * 0.18, h * 0.25, WINDOW);
}

function tower(canvas: Canvas, prng: Prng, x: number, ground: number, w: number, h: number): void {
  canvas.rect(x, ground - h, w, h, prng.pick(WALLS));
  // Windows are about 22 by 26 pixels, stretched so that whole cells fill the front. A front of
  // 336 by 144 gets 15 columns and 5 rows, each cell 22.4 by 28.8.
  const columns = Math.max(2, Math.floor(w / 22));
  const rows = Math.max(3, Math.floor(h / 26));
  const cellW = w / columns;
  const cellH = h / rows;
  // The lowest row is left without windows because the door stands there.
  for (let r = 0; r < rows - 1; r++) {
    for (let c = 0; c < columns; c++) {
      const lit = prng.chance(0.3);
      canvas.rect(
        x + c * cellW + cellW * 0.2,
        ground - h + r * cellH + cellH * 0.25,
        cellW * 0.6,
        cellH * 0.5,
        lit ? [250, 220, 120] : WINDOW,
      );
    }
  }
  canvas.rect(x + w * 0.4, ground - cellH * 0.8, w * 0.2, cellH * 0.8, DOOR);
}

function plot(canvas: Canvas, ground: number, width: number, height: number): void {
  canvas.rect(0, ground, width, height - ground, [190, 160, 110]);
  // Posts begin 18 pixels above the ground line and end 8 below it, so the fence seems to stand in
  // the soil.
  for (let x = 10; x < width; x += 24) canvas.rect(x, ground - 18, 4, 26, [140, 100, 60]);
  canvas.rect(0, ground - 14, width, 3, [140, 100, 60]);
  canvas.rect(0, ground - 4, width, 3, [140, 100, 60]);
}

function farm(canvas: Canvas, ground: number, width: number, height: number): void {
  // Bands are 12 pixels high in alternating greens; the canvas clips the last one when the height
  // is not a multiple of 12.
  for (let y = ground, band = 0; y < height; y += 12, band++) {
    canvas.rect(0, y, width, 12, band % 2 === 0 ? [120, 170, 70] : [150, 190, 90]);
  }
}

/** Draws a scene for a motif on a canvas whose lower part is ground. */
function scene(canvas: Canvas, prng: Prng, motif: Motif): void {
  const { width, height } = canvas;
  const ground = Math.round(height * 0.72);
  const [top, bottom] = prng.pick(SKIES);
  canvas.gradient(0, ground, top, bottom);
  canvas.circle(width * (0.15 + prng.next() * 0.7), height * 0.18, height * 0.08, [255, 235, 150]);
  canvas.rect(0, ground, width, height - ground, GRASS);
  switch (motif) {
    case 'house': {
      const w = width * (0.3 + prng.next() * 0.15);
      house(canvas, prng, width * (0.2 + prng.next() * 0.2), ground, w, height * 0.3);
      tree(canvas, width * 0.12, ground, height * 0.3);
      if (prng.chance(0.6)) tree(canvas, width * 0.88, ground, height * 0.25);
      break;
    }
    case 'tower': {
      const count = prng.int(2, 4);
      // Each tower has its own slot. Even with four, a slot is 0.25 of the width, and the 0.03
      // offset plus the greatest tower width of 0.22 just fits, so neighbours do not overlap.
      for (let i = 0; i < count; i++) {
        const w = width * (0.14 + prng.next() * 0.08);
        const h = height * (0.35 + prng.next() * 0.35);
        tower(canvas, prng, (width / count) * i + width * 0.03, ground, w, h);
      }
      break;
    }
    case 'plot':
      plot(canvas, ground, width, height);
      tree(canvas, width * 0.8, ground, height * 0.3);
      break;
    case 'hostel':
      tower(canvas, prng, width * 0.15, ground, width * 0.7, height * 0.45);
      tree(canvas, width * 0.08, ground, height * 0.25);
      break;
    case 'farm':
      // The field bands cover the whole ground, so they must come before the house and trees.
      farm(canvas, ground, width, height);
      house(canvas, prng, width * 0.6, ground, width * 0.18, height * 0.15);
      tree(canvas, width * 0.2, ground, height * 0.35);
      tree(canvas, width * 0.3, ground, height * 0.28);
      break;
  }
}

/**
 * The list repeats over the picture indices, so its order fixes what each numbered picture shows
 * and how often a motif occurs: over 40 pictures, three tower entries in eight give 15 towers.
 */
const LISTING_MOTIFS: readonly Motif[] = ['house', 'tower', 'tower', 'house', 'plot', 'hostel', 'farm', 'tower'];

/** Indices of the shared listing pictures that show a motif. */
export function listingPicturesShowing(motif: Motif): number[] {
  // For 'plot', the fifth entry of eight, this gives 4, 12, 20, 28 and 36.
  return Array.from({ length: LISTING_PICTURE_COUNT }, (_, i) => i).filter(
    (i) => LISTING_MOTIFS[i % LISTING_MOTIFS.length] === motif,
  );
}

/** Draws one of the shared listing pictures; the same index always gives the same picture. */
export function drawListingPicture(index: number): Buffer {
  const prng = new Prng(1000 + index);
  const canvas = new Canvas(480, 320);
  scene(canvas, prng, LISTING_MOTIFS[index % LISTING_MOTIFS.length] ?? 'house');
  return canvas.png();
}

/** A round-faced avatar: a coloured disc with the person's initial. */
export function drawProfilePicture(initial: string, seed: number): Buffer {
  const prng = new Prng(5000 + seed);
  const colour = mix(prng.pick(ROOFS), BRAND, prng.next() * 0.6);
  // The backdrop is the disc's colour taken three quarters of the way to white, so [170, 60, 50]
  // becomes [234, 206, 204].
  const canvas = new Canvas(160, 160, mix(colour, WHITE, 0.75));
  canvas.circle(80, 80, 72, colour);
  canvas.letter(initial, 80, 80, 12, WHITE);
  return canvas.png();
}

/** A category or sub-category picture: the category's scene, with a letter badge for sub-categories. */
export function drawCategoryPicture(motif: Motif, seed: number, badge?: string): Buffer {
  const prng = new Prng(7000 + seed);
  const canvas = new Canvas(300, 200);
  scene(canvas, prng, motif);
  if (badge) {
    // The badge takes nothing from the generator, so the scene behind it is the same with or
    // without it. At scale 6 the letter is 30 by 42 pixels, which fits inside the disc of radius
    // 28.
    canvas.circle(262, 38, 28, BRAND);
    canvas.letter(badge, 262, 38, 6, WHITE);
  }
  return canvas.png();
}

/** A small square icon: the brand colour with the category's initial. */
export function drawCategoryIcon(initial: string): Buffer {
  const canvas = new Canvas(96, 96, BRAND);
  canvas.letter(initial, 48, 48, 9, WHITE);
  return canvas.png();
}

/** Writes a picture unless the file exists already (pictures are deterministic). */
export function ensurePicture(folder: string, name: string, draw: () => Buffer): void {
  const path = join(folder, name);
  // The drawing is passed as a function so that an existing file costs no rendering. After a
  // change to the drawing code, files already in the folder keep their old content until they are
  // removed.
  if (existsSync(path)) return;
  mkdirSync(folder, { recursive: true });
  writeFileSync(path, draw());
}
