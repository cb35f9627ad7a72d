import { rename, rm } from 'node:fs/promises';

import sharp, { type Metadata, type Sharp } from 'sharp';

// Every upload is a picture seen once: libvips' cache of recent operations would only hold memory.
sharp.cache(false);

/**
 * Pixels a picture may have, all frames of an animation together (a
 * 50-megapixel phone photo is 8160 × 6120). Beyond it even a small file could
 * unpack to gigabytes.
 */
export const MAX_PICTURE_PIXELS = 50_000_000;

/**
 * Pictures re-encoded at once (each takes one of libuv's four threads); the
 * others wait, so that a burst of uploads leaves threads to the file reads of
 * the pictures being served.
 */
const AT_ONCE = 2;

/** How a picture that a client sent comes out, by the extension of its kind (judged by its bytes). */
const ENCODINGS: Readonly<Record<string, (picture: Sharp, palette: boolean) => Sharp>> = {
  // The quality the app's own pictures are encoded at: re-encoding one at it hardly changes its size.
  '.jpg': (picture) => picture.jpeg({ quality: 80 }),
  '.png': (picture, palette) => picture.png({ palette }),
  '.webp': (picture) => picture.webp({ quality: 80 }),
  '.gif': (picture) => picture.gif(),
};

/** Why a picture could not be made clean. */
export type CleaningProblem = 'unreadable' | 'too-many-pixels';

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/**
 * Re-encodes the picture in the file at `path` in its own format, in place,
 * without any of its metadata: EXIF (the camera's GPS position among it),
 * XMP, IPTC, comments and colour profiles (the pixels are turned to sRGB)
 * all go. A photo taken sideways is turned upright first, as its EXIF
 * orientation said; the frames of an animation stay. Resolves to a problem
 * when the file does not decode as a picture of that kind, or is too large
 * to decode; the file is then left as it was.
 */
export function cleanPicture(path: string, extension: string): Promise<CleaningProblem | undefined> {
  const encode = ENCODINGS[extension];
  if (!encode) return Promise.resolve('unreadable');
  return inTurn(async () => {
    const options = { failOn: 'error', limitInputPixels: MAX_PICTURE_PIXELS } as const;
    let metadata: Metadata;
    try {
      // Read from the header alone; without the pixel limit, which would make a large picture "unreadable".
      metadata = await sharp(path, { failOn: 'error' }).metadata();
    } catch {
      return 'unreadable';
    }
    if (`.${metadata.format === 'jpeg' ? 'jpg' : metadata.format}` !== extension) return 'unreadable';
    const frames = metadata.pages ?? 1;
    if ((metadata.width ?? 0) * (metadata.pageHeight ?? metadata.height ?? 0) * frames > MAX_PICTURE_PIXELS) {
      return 'too-many-pixels';
    }
    const animated = frames > 1;
    const clean = `${path}.clean`;
    try {
      // An animation keeps its frames; a still picture is turned as its orientation tag says.
      const picture = sharp(path, { ...options, animated, autoOrient: !animated });
      await encode(picture, metadata.isPalette).toFile(clean);
    } catch {
      await rm(clean, { force: true });
      return 'unreadable';
    }
    await rename(clean, path);
    return undefined;
  });
}
