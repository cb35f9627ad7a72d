/*
 * Pins down a decoder that is strict about the category and lenient about its sub-categories. A
 * wrong type in the category's own members, or a "sub_category" that is no list, fails the record,
 * and through it the whole list. Inside a sub-category a wrong type costs just that member, and an
 * element that is no object is left out. The last group covers which picture a row shows.
 */
import { Category, subCategoryPicture } from './category';

/**
 * The "sort" number is an extra key: sub-categories are rebuilt from id, name and picture, so it
 * must not appear in the result.
 */
const flats = {
  id: '1',
  name: 'Flats',
  icon: 'flat.svg',
  picture: 'https://svc.example/storage/category/flats.png',
  sub_category: [
    { id: '11', name: '2 BHK', picture: 'https://svc.example/storage/category/2bhk.png', sort: 1 },
    { id: '12', name: 'Studio', picture: '' },
    { id: '13', name: 'Penthouse' },
  ],
};

describe('Category.fromJson', () => {
  it('reads the four fields and the sub-categories in reply order, by their three keys', () => {
    expect(Category.fromJson(flats)).toEqual({
      ok: true,
      value: {
        id: '1',
        name: 'Flats',
        picture: 'https://svc.example/storage/category/flats.png',
        subCategories: [
          { id: '11', name: '2 BHK', picture: 'https://svc.example/storage/category/2bhk.png' },
          { id: '12', name: 'Studio', picture: '' },
          { id: '13', name: 'Penthouse' },
        ],
      },
    });
  });

  it('treats missing or null members as absent, and no "sub_category" as no entries', () => {
    // toEqual treats a member set to undefined like a missing one, so the null name needs no entry
    // in the expected value.
    expect(Category.fromJson({ id: '2', name: null })).toEqual({
      ok: true,
      value: { id: '2', subCategories: [] },
    });
  });

  // The last column lists what remains of the odd entry: one object without the wrongly typed
  // member, or nothing when the entry is plain text.
  it.each([
    ['a numeric id', { id: 11, name: '2 BHK' }, [{ name: '2 BHK' }]],
    ['an object picture', { id: '11', name: '2 BHK', picture: {} }, [{ id: '11', name: '2 BHK' }]],
    ['a boolean name', { id: '11', name: false }, [{ id: '11' }]],
    ['no object at all', '11', []],
  ])('keeps the category of a sub-category with %s, reading only its text members', (_name, entry, expected) => {
    // The well-formed Studio entry after the odd one shows that decoding carries on past it and
    // keeps the order.
    const r = Category.fromJson({ ...flats, sub_category: [entry, { id: '12', name: 'Studio' }] });
    expect(r).toEqual({
      ok: true,
      value: expect.objectContaining({ subCategories: [...expected, { id: '12', name: 'Studio' }] }),
    });
  });

  // Unlike the entries above, these are faults of the category itself or of the list's own type,
  // so there is no partial result.
  it.each([
    ['a numeric id', { ...flats, id: 1 }],
    ['a boolean name', { ...flats, name: true }],
    ['a numeric icon, though it is not kept', { ...flats, icon: 7 }],
    ['"sub_category" as an object', { ...flats, sub_category: { id: '11' } }],
    ['"sub_category" as text', { ...flats, sub_category: '11,12' }],
    ['an array instead of an object', [flats]],
    ['null', null],
  ])('fails for %s', (_name, json) => {
    expect(Category.fromJson(json).ok).toBe(false);
  });
});

describe('Category.parseList', () => {
  it('decodes every element in order', () => {
    const r = Category.parseList([flats, { id: '2', name: 'Plots', picture: 'p' }]);
    expect(r.ok && r.value.map((c) => c.name)).toEqual(['Flats', 'Plots']);
  });

  // The numeric id 3 sits on a category, not on a sub-category, so it fails the list although the
  // first element is good.
  it.each([
    ['an element that is not an object', [flats, 'Plots']],
    ['one bad element among good ones', [flats, { ...flats, id: 3 }]],
    ['an object instead of a list', { 0: flats }],
    ['nothing at all', undefined],
  ])('fails for %s', (_name, json) => {
    expect(Category.parseList(json).ok).toBe(false);
  });
});

describe('subCategoryPicture', () => {
  const category = 'https://svc.example/storage/category/flats.png';
  // The entries are written by hand because the function looks at the picture alone.
  it.each([
    [
      'its own picture',
      { picture: 'https://svc.example/storage/category/2bhk.png' },
      'https://svc.example/storage/category/2bhk.png',
    ],
    ['the category picture for ""', { picture: '' }, category],
    ['the category picture when it has none', {}, category],
  ])('shows %s', (_name, entry, expected) => {
    expect(subCategoryPicture(entry, category)).toBe(expected);
  });
});
