/*
 * Runs JSON shaped like the service's through the two summary decoders, which share one
 * table-driven reader and differ in the key tables they pass. The failing cases spread one full
 * object and override a single member, so that member alone decides the outcome. Bad input comes
 * back as a result with ok false, not as an exception.
 */
import { FeaturedListing } from './featuredListing';
import { ListingSummary } from './listingSummary';

/**
 * Has every key of both tables, plus "highlight", which is checked but not stored, and
 * extra_member, which no table names: its object value is never read and cannot fail the decode.
 */
const full = {
  id: '7',
  product_name: '2 BHK flat in Andheri',
  picture: 'http://svc/p/7.png',
  category: 'Flats',
  location: 'Andheri West',
  created_at: '12-05-2024',
  username: 'ravi',
  price: '2550000',
  featured: '1',
  urgent: '0',
  'Super Build Up Area (Sq.ft)': '1200',
  'Property Type': 'Apartment',
  'No. Of Bedrooms': '2',
  highlight: 'Sea view',
  extra_member: { ignored: true },
};

describe('ListingSummary', () => {
  it('reads every member as text, by the service key spellings', () => {
    expect(ListingSummary.parseList([full])).toEqual({
      ok: true,
      value: [
        {
          id: '7',
          listingName: '2 BHK flat in Andheri',
          picture: 'http://svc/p/7.png',
          category: 'Flats',
          location: 'Andheri West',
          createdAt: '12-05-2024',
          username: 'ravi',
          price: '2550000',
          featured: '1',
          urgent: '0',
          superBuildUpArea: '1200',
          propertyType: 'Apartment',
          bedrooms: '2',
        },
      ],
    });
  });

  it('decodes a summary without badges or details (missing or null), leaving them absent', () => {
    const plain = { id: '8', product_name: 'Plot near Pune', price: '900000', 'Property Type': null };
    expect(ListingSummary.parseList([plain])).toEqual({
      ok: true,
      value: [{ id: '8', listingName: 'Plot near Pune', price: '900000' }],
    });
  });

  it.each([
    ['a numeric price', { price: 2550000 }],
    ['a boolean flag', { featured: true }],
    ['a non-text highlight', { highlight: 1 }],
    ['an object title', { product_name: { en: 'x' } }],
  ])('one summary with %s fails the whole page', (_name, bad) => {
    // The bad summary sits between two good ones: decoding stops at index 1 and the summary
    // already read at index 0 is discarded with it.
    const page = ListingSummary.parseList([full, { ...full, ...bad }, full]);
    expect(page.ok).toBe(false);
  });

  it.each([
    ['an object instead of an array', { data: [full] }],
    ['an element that is not an object', [full, 'x']],
    ['null', null],
  ])('%s fails', (_name, json) => {
    expect(ListingSummary.parseList(json).ok).toBe(false);
  });

  it('gives an empty list for an empty array', () => {
    // An empty feed is a success with no listings, distinct from a failed decode.
    expect(ListingSummary.parseList([])).toEqual({ ok: true, value: [] });
  });
});

describe('FeaturedListing', () => {
  it('keeps the ten shared members only', () => {
    const page = FeaturedListing.parseList([full]);
    // The ok test narrows the result so that value can be read; a failed decode leaves false here,
    // which does not match. Sorting makes the check independent of the key table's order.
    expect(page.ok && Object.keys(page.value[0]).sort()).toEqual([
      'category',
      'createdAt',
      'featured',
      'id',
      'listingName',
      'location',
      'picture',
      'price',
      'urgent',
      'username',
    ]);
  });

  it('fails the whole list on one numeric member', () => {
    // Only members in the shared table or the unkept list can fail this decoder; a numeric 'No. Of
    // Bedrooms' would pass unread.
    expect(FeaturedListing.parseList([full, { ...full, urgent: 1 }]).ok).toBe(false);
  });
});
