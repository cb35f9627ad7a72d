import type { PriceRange } from '../../model/drafts';
import { NumberFormatter } from '../../widgets/NumberFormatter';

/**
 * The search filter's price range: a two-thumb slider over rupee amounts, the labels above it
 * and the bounds the category feed is given.
 */

export const priceMin = 10000;
export const priceMax = 10000000;
export const priceStep = 499500;
/** (priceMax - priceMin) / priceStep: 21 thumb positions. */
export const priceSteps = 20;

/** Sent as the upper bound when the upper thumb is at the right end: no upper limit. */
export const noUpperLimit = '10000000000';

export type { PriceRange };

/** Where a fresh filter screen starts: 10000 to 2000000, the slider never moved. */
export const initialPriceRange: PriceRange = { lower: priceMin, upper: 2000000 };

function wholeText(value: number): string {
  return String(Math.trunc(value));
}

const onSlider = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= priceMin && v <= priceMax;

/**
 * The range a filter opens with: the one carried from an earlier filter when it is a range of
 * the slider (a web address may carry anything), else the starting range.
 */
export function openingPriceRange(carried: PriceRange | undefined): PriceRange {
  if (!carried || !onSlider(carried.lower) || !onSlider(carried.upper) || carried.lower > carried.upper) {
    return initialPriceRange;
  }
  if (carried.upperText === undefined) return { lower: carried.lower, upper: carried.upper };
  return movePriceRange(carried.lower, carried.upper);
}

/** The range after the slider moved to these two values. */
export function movePriceRange(lower: number, upper: number): PriceRange {
  return { lower, upper, upperText: wholeText(upper) };
}

function atMaximum(range: PriceRange): boolean {
  return range.upperText === String(priceMax);
}

/** The two labels: each whole amount shortened to "Lac" and "Cr", " +" at the right end. */
export function priceLabels(range: PriceRange): { lower: string; upper: string } {
  const lower = NumberFormatter.formatter(wholeText(range.lower)) ?? wholeText(range.lower);
  const upper = NumberFormatter.formatter(wholeText(range.upper)) ?? wholeText(range.upper);
  return { lower, upper: atMaximum(range) ? `${upper} +` : upper };
}

/**
 * The bounds the category feed is opened with, as decimal text. Until a thumb has moved the
 * upper bound is no limit, as at the right end: a filter applied without touching the price
 * must not hide the listings above the slider's starting point.
 */
export function priceBounds(range: PriceRange): { lower: string; upper: string } {
  const unlimited = range.upperText === undefined || atMaximum(range);
  return { lower: wholeText(range.lower), upper: unlimited ? noUpperLimit : wholeText(range.upper) };
}
