/*
 * Checks the card texts as plain functions over tables of raw listing fields, which come as
 * strings or not at all, so nothing is rendered.
 */
import { badgeOf, detailsLine, postedLine, priceChipText } from './listingText';

describe('listing card texts', () => {
  it.each([
    ['1', '1', 'featured'],
    ['1', '0', 'featured'],
    ['0', '1', 'urgent'],
    [undefined, '1', 'urgent'],
    ['0', '0', undefined],
    [undefined, undefined, undefined],
    ['true', 'yes', undefined],
  ])('featured %p and urgent %p give badge %p', (featured, urgent, badge) => {
    expect(badgeOf({ featured, urgent })).toBe(badge);
  });

  it.each([
    ['2550000', '₹25.50Lac'],
    ['12000000', '₹1.20Cr'],
    ['85000', '₹85000.00'],
    ['100000', '₹1.00Lac'],
    ['0', undefined],
    [undefined, undefined],
    ['0.004', undefined],
    ['', undefined],
    ['on request', undefined],
  ])('price %p shows chip %p', (price, chip) => {
    // The chip goes by the rounded text: 2550000 is 25.5 times 100000 and gives 25.50Lac, while
    // 0.004 rounds to 0.00 and draws no chip, as does a missing price, which is read as "0".
    expect(priceChipText(price)).toBe(chip);
  });

  it.each([
    [{ superBuildUpArea: '1200', propertyType: 'Apartment', bedrooms: '2' }, '1200 sq.ft | Apartment | 2bhk'],
    [{ superBuildUpArea: '1200', bedrooms: '2' }, '1200 sq.ft | - | 2bhk'],
    [{}, '- sq.ft | - | -bhk'],
  ])('details line of %p', (listing, line) => {
    expect(detailsLine(listing)).toBe(line);
  });

  it('writes "null" for a missing date or seller', () => {
    expect(postedLine({ createdAt: '12-05-2024', username: 'ravi' })).toBe('12-05-2024  - by ravi');
    // Both fields pass through orNull first, so shownDate receives the text "null" here and has to
    // hand it back unchanged.
    expect(postedLine({})).toBe('null  - by null');
  });
});
