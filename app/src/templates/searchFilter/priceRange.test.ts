/*
 * Checks the price slider's arithmetic and how one range turns into two labels for the user and
 * two bounds for the feed.
 */
import { t } from '../../texts';
import {
  initialPriceRange,
  movePriceRange,
  priceBounds,
  priceLabels,
  priceMax,
  priceMin,
  type PriceRange,
  priceStep,
  priceSteps,
} from './priceRange';

describe('the search price range', () => {
  it('spans 10000 to 10000000 in 20 steps', () => {
    // 10000 + 20 × 499500 = 10000000, so the last step lands exactly on the right end.
    expect(priceMin + priceSteps * priceStep).toBe(priceMax);
  });

  // Columns after the range are lower label, upper label, lower bound, upper bound. The first two
  // rows both show 20.00Lac, but only the moved range carries `upperText`, so the first sends no
  // upper limit and the second sends 2000000.
  it.each<[string, PriceRange, string, string, string, string]>([
    ['never moved', initialPriceRange, '10000.00', '20.00Lac', '10000', '10000000000'],
    [
      'upper thumb moved back to where it started',
      movePriceRange(priceMin, 2000000),
      '10000.00',
      '20.00Lac',
      '10000',
      '2000000',
    ],
    [
      'upper thumb at the right end',
      movePriceRange(priceMin, priceMax),
      '10000.00',
      '1.00Cr +',
      '10000',
      '10000000000',
    ],
    [
      'right end and back one step',
      movePriceRange(priceMin, priceMax - priceStep),
      '10000.00',
      '95.00Lac',
      '10000',
      '9500500',
    ],
    ['lower thumb one step', movePriceRange(priceMin + priceStep, 2000000), '5.09Lac', '20.00Lac', '509500', '2000000'],
    ['both thumbs at the left end', movePriceRange(priceMin, priceMin), '10000.00', '10000.00', '10000', '10000'],
  ])('%s', (_name, range, lowerLabel, upperLabel, lowerBound, upperBound) => {
    expect(priceLabels(range)).toEqual({ lower: lowerLabel, upper: upperLabel });
    expect(priceBounds(range)).toEqual({ lower: lowerBound, upper: upperBound });
  });

  it('reads "10000.00  to  20.00Lac" before the slider moves', () => {
    const { lower, upper } = priceLabels(initialPriceRange);
    // The spaces around "to" belong to the translated text; the template adds none.
    expect(`${lower}${t('search.filter.priceTo')}${upper}`).toBe('10000.00  to  20.00Lac');
  });
});
