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

export interface PriceRange {
  lower: number;
  upper: number;
  /** The upper value's whole part as text; absent until the slider is first moved. */
  upperText?: string;
}

/** Where a fresh filter screen starts: 10000 to 2000000, the slider never moved. */
export const initialPriceRange: PriceRange = { lower: priceMin, upper: 2000000 };

function wholeText(value: number): string {
  return String(Math.trunc(value));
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

/** The bounds the category feed is opened with, as decimal text. */
export function priceBounds(range: PriceRange): { lower: string; upper: string } {
  return { lower: wholeText(range.lower), upper: atMaximum(range) ? noUpperLimit : wholeText(range.upper) };
}
