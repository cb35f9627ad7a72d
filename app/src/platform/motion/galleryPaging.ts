// The page rules of the full-screen picture gallery (PictureGallery.tsx), which turns
// and pulls its row of pictures on reanimated.

/** A drag released past this share of the width turns the page. */
const turnShare = 0.25;
/** A release faster than this (points per second) turns the page after a shorter drag. */
const flingSpeed = 500;
/** Past the first or last picture the row follows the finger at this rate only. */
const endResistance = 0.35;

/**
 * Where the row stands while a finger pulls it `x` past the picture's edge: it follows the
 * finger, but only with resistance where there is no picture to come.
 */
export function pulledOffset(x: number, first: boolean, last: boolean): number {
  'worklet';
  const beyondEnd = (x > 0 && first) || (x < 0 && last);
  return beyondEnd ? x * endResistance : x;
}

/**
 * The page a drag lands on when the finger lets go: the next one in the drag's direction once
 * the row has moved a quarter of the width, or less when flung that way; otherwise the same.
 */
export function pageAfterDrag(page: number, count: number, dx: number, velocityX: number, width: number): number {
  const far = Math.abs(dx) >= width * turnShare;
  const flung = Math.abs(velocityX) >= flingSpeed && Math.sign(velocityX) === Math.sign(dx);
  if (dx === 0 || (!far && !flung)) return page;
  return Math.min(Math.max(page - Math.sign(dx), 0), count - 1);
}
