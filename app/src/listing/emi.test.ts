/*
 * Checks the home loan estimate with tables of inputs and expected results. In the code under
 * test, three typed texts go through parseField into loanTerms, whose result monthlyInstalment
 * takes, while a raw price goes through listingPrice to defaultLoan. isForSale stands apart and
 * works by matching words. The functions keep no state between calls, so the rows need no set-up
 * and no order.
 */
import {
  defaultLoan,
  indianDigits,
  isForSale,
  listingPrice,
  loanTerms,
  monthlyInstalment,
  parseField,
  rupees,
} from './emi';

describe('monthlyInstalment', () => {
  it.each([
    // 80% of ₹50,00,000 at 8.5% over 20 years.
    [4_000_000, 8.5, 20, 34_713],
    [1_000_000, 12, 1, 88_849],
    [500_000, 10, 5, 10_624],
    // Without interest the loan is paid back in equal parts.
    [1_200_000, 0, 10, 10_000],
    // Half a year rounds to months: 18 months.
    [180_000, 0, 1.5, 10_000],
  ])('₹%d at %d%% over %d years is ₹%d a month', (principal, ratePercent, years, instalment) => {
    // The instalment comes back unrounded, so it is rounded here to compare with the whole rupees
    // of the table.
    expect(Math.round(monthlyInstalment({ principal, ratePercent, years }))).toBe(instalment);
  });

  it('stays finite for a tenure far beyond any loan: the interest alone', () => {
    // 100,000 years are 1,200,000 months, and 1.01 to the power of minus that underflows to 0. The
    // divisor is then 1, which leaves 1,200,000 × 0.01 = 12,000. With the positive power the
    // formula would be Infinity over Infinity, which is NaN.
    expect(monthlyInstalment({ principal: 1_200_000, ratePercent: 12, years: 100_000 })).toBeCloseTo(12_000, 6);
  });
});

describe('the fields', () => {
  it.each([
    ['4000000', 4_000_000],
    ['40,00,000', 4_000_000],
    ['₹ 40,00,000', 4_000_000],
    ['8.5', 8.5],
    ['.5', 0.5],
    ['20.', 20],
    ['', undefined],
    [' ', undefined],
    ['abc', undefined],
    ['8.5.1', undefined],
    ['-5', undefined],
    ['1e3', undefined],
  ])('%p reads as %p', (text, value) => {
    expect(parseField(text)).toBe(value);
  });

  // A tenure of 0.04 years is 0.48 months, which rounds to 0 and is refused, since the instalment
  // would otherwise be divided by no months. A rate of 0 passes, but an empty rate does not.
  it.each([
    ['the usual loan', ['40,00,000', '8.5', '20'], { principal: 4_000_000, ratePercent: 8.5, years: 20 }],
    ['no interest', ['100000', '0', '1'], { principal: 100_000, ratePercent: 0, years: 1 }],
    ['an empty loan amount', ['', '8.5', '20'], undefined],
    ['nothing borrowed', ['0', '8.5', '20'], undefined],
    ['an empty rate', ['4000000', '', '20'], undefined],
    ['no tenure', ['4000000', '8.5', '0'], undefined],
    ['a tenure under half a month', ['4000000', '8.5', '0.04'], undefined],
    ['a tenure that is no number', ['4000000', '8.5', 'twenty'], undefined],
  ])('%s', (_case, [principal, rate, years], terms) => {
    expect(loanTerms(principal, rate, years)).toEqual(terms);
  });
});

describe('amounts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [34_712.8, '34,713'],
    [100_000, '1,00,000'],
    [4_000_000, '40,00,000'],
    [12_500_000, '1,25,00,000'],
  ])('%d is grouped as %p', (amount, text) => {
    // For 12,500,000 the last three digits are set aside, the head "12500" becomes "1,25,00", and
    // ",000" is put back.
    expect(indianDigits(amount)).toBe(text);
  });

  it('writes the rupee sign before the digits', () => {
    expect(rupees(34_712.8)).toBe('₹34,713');
  });

  it.each([
    ['5000000', 5_000_000, 4_000_000],
    ['2550001', 2_550_001, 2_040_001],
  ])('a price of %p is ₹%d, of which %d is lent', (raw, price, loan) => {
    expect(listingPrice(raw)).toBe(price);
    // 80% of 2,550,001 is 2,040,000.8, so the second row shows the rounding to whole rupees.
    expect(defaultLoan(price)).toBe(loan);
  });

  it.each([[undefined], [''], ['0'], ['On Request']])('a price of %p has no loan', (raw) => {
    // "0" is read as a number and refused for not being above zero; the other rows already fail to
    // read as one.
    expect(listingPrice(raw)).toBeUndefined();
  });
});

describe('isForSale', () => {
  // The base listing holds no rent word, so a row's own change alone decides its result.
  const listing = { categoryName: 'Residential', subCategoryName: 'Villa', title: '3 BHK Villa', description: '' };
  it.each([
    ['a villa', {}, true],
    ['flats for sale', { subCategoryName: 'Flats for Sale', title: '2 BHK Flat for Sale in Baner' }, true],
    ['a sale that mentions rental income', { description: '<p>Let at present, good rental income.</p>' }, true],
    ['flats for rent', { subCategoryName: 'Flats for Rent' }, false],
    ['a PG', { categoryName: 'PG / Hostel', subCategoryName: 'PG for Men' }, false],
    ['co-living', { subCategoryName: 'Co-living' }, false],
    ['a title on lease', { title: 'Shop on Lease in Camp' }, false],
    ['office space let as its description says', { description: '<p>Office, available for rent at X.</p>' }, false],
    ['flats for rent in Hindi', { subCategoryName: 'किराये के लिए फ़्लैट' }, false],
    ['a PG in Hindi', { subCategoryName: 'पुरुषों के लिए पीजी' }, false],
    ['flats for sale in Hindi', { subCategoryName: 'बिक्री के लिए फ़्लैट' }, true],
  ])('%s: %p', (_case, change, sale) => {
    expect(isForSale({ ...listing, ...change })).toBe(sale);
  });
});
