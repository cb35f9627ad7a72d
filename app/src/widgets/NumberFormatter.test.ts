/*
 * Checks how rupee text is turned into a short amount: the English units and thresholds first,
 * then refused input, then the same thresholds in Hindi. The last case goes through `priceLabels`,
 * which puts these amounts on the price slider.
 */
import { priceLabels, priceMax } from '../templates/searchFilter/priceRange';
import { switchTexts } from '../texts';
import { NumberFormatter } from './NumberFormatter';

describe('NumberFormatter.formatter', () => {
  it.each([
    ['0', '0.00'],
    ['99999', '99999.00'],
    ['99999.99', '99999.99'],
    // Rounds to 100000.00 but stays below a lakh as a number.
    ['99999.999', '100000.00'],
    ['100000', '1.00Lac'],
    ['2550000', '25.50Lac'],
    // Below a crore as a number, so lakhs, even though it rounds to 100.00.
    ['9999999', '100.00Lac'],
    ['10000000', '1.00Cr'],
    ['1500000000', '150.00Cr'],
    ['2500000000', '250.00Cr'],
    ['-500', '-500.00'],
    ['-2550000', '-2550000.00'],
    ['0.004', '0.00'],
    ['  85000  ', '85000.00'],
    ['1e5', '1.00Lac'],
    ['+12.5', '12.50'],
  ])('%s gives %s', (input, expected) => {
    expect(NumberFormatter.formatter(input)).toBe(expected);
  });

  // `Number` would read '' as 0, '0x10' as 16 and 'Infinity' as a number, so these cases hold only
  // because the pattern is tested before the conversion.
  it.each(['', 'abc', '1,00,000', '12 lakh', '0x10', 'Infinity', '.'])('%p is not a number: no result', (input) => {
    expect(NumberFormatter.formatter(input)).toBeUndefined();
  });
});

describe('NumberFormatter.formatter in Hindi', () => {
  // The language is shared state, so it is put back to English once this group ends.
  beforeAll(() => switchTexts('hi'));
  afterAll(() => switchTexts('en'));

  it.each([
    ['85000', '85000.00'],
    ['2000000', '20.00 लाख'],
    ['9999999', '100.00 लाख'],
    ['10000000', '1.00 करोड़'],
    ['-2550000', '-2550000.00'],
  ])('%s gives %s, digits as in English', (input, expected) => {
    expect(NumberFormatter.formatter(input)).toBe(expected);
  });

  // The plus appears here with the upper end at `priceMax`; the lower end, 2000000 / 100000, is
  // plain "20.00 लाख".
  it('writes the slider\'s top amount as "1.00 करोड़ +"', () => {
    expect(priceLabels({ lower: 2000000, upper: priceMax, upperText: String(priceMax) })).toEqual({
      lower: '20.00 लाख',
      upper: '1.00 करोड़ +',
    });
  });
});
