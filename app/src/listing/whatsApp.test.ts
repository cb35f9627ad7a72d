/*
 * Checks how a seller's free-form telephone becomes a wa.me link. The tables go from the parts to
 * the whole: number clean-up, then the place text, then the full address built from both. The
 * address cases compare the complete encoded string, so a change to the message wording fails them
 * too.
 */
import { listingPlace, whatsAppAddress, whatsAppNumber } from './whatsApp';

describe('whatsAppNumber', () => {
  // Without "+" or "00", leading zeros go and ten digits must remain: "022 2345 6789" gives
  // 02223456789, then 2223456789, then 912223456789.
  it.each([
    ['a ten-digit mobile gets India in front', '9876543210', '919876543210'],
    ['spaces and dashes go', '98765-43210 ', '919876543210'],
    ['+91 with spaces keeps its code', '+91 98765 43210', '919876543210'],
    ['twelve digits starting 91 keep theirs', '919876543210', '919876543210'],
    ['the trunk prefix 0 drops', '098765 43210', '919876543210'],
    ['a landline with its area code', '022 2345 6789', '912223456789'],
    ['00 is the international prefix', '0091-98765-43210', '919876543210'],
    ['another country written with +', '+1 415 555 0100', '14155550100'],
  ])('%s', (_case, telephone, number) => {
    expect(whatsAppNumber(telephone)).toBe(number);
  });

  // Length decides here: "+91 123" leaves five digits, below the minimum of eight, and the two
  // joined numbers leave twenty, not ten.
  it.each([
    ['empty', ''],
    ['a missing member written as text', 'null'],
    ['too short', '12345'],
    ['eleven digits, no prefix', '98765432101'],
    ['two numbers run together', '98765 43210 / 98200 12345'],
    ['+ with too few digits', '+91 123'],
  ])('gives no number for %s', (_case, telephone) => {
    expect(whatsAppNumber(telephone)).toBeUndefined();
  });
});

describe('listingPlace', () => {
  // Blank parts are dropped before joining, and equal ones collapse, so Pune in Pune is named
  // once.
  it.each([
    ['Baner', 'Pune', 'Baner, Pune'],
    ['', 'Pune', 'Pune'],
    [undefined, 'Pune', 'Pune'],
    ['Pune', 'Pune', 'Pune'],
    [' Kothrud ', undefined, 'Kothrud'],
    [undefined, undefined, ''],
  ])('%p and %p make %p', (locality, city, place) => {
    expect(listingPlace(locality, city)).toBe(place);
  });
});

describe('whatsAppAddress', () => {
  // The "&" in the title must arrive as %26, or it would end the text parameter early.
  it.each([
    [
      'with its locality and city',
      { phone: '+91 98765 43210', title: '3 BHK Villa & Garden', locality: 'Kothrud', city: 'Pune' },
      'https://wa.me/919876543210?text=Hello%2C%20I%20saw%20your%20listing%20%223%20BHK%20Villa%20%26%20Garden%22' +
        '%20in%20Kothrud%2C%20Pune%20on%20Dwellora.%20Is%20it%20still%20available%3F',
    ],
    [
      'without a place',
      { phone: '9876543210', title: 'Plot' },
      'https://wa.me/919876543210?text=Hello%2C%20I%20saw%20your%20listing%20%22Plot%22%20on%20Dwellora.' +
        '%20Is%20it%20still%20available%3F',
    ],
  ])('names the listing %s', (_case, listing, address) => {
    expect(whatsAppAddress(listing)).toBe(address);
  });

  it('has none for a listing without a number', () => {
    expect(whatsAppAddress({ title: 'Plot', city: 'Pune' })).toBeUndefined();
  });
});
