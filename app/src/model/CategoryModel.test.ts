/*
 * Pins down the strict decoding of a category: one member of the wrong type, even inside a
 * sub-category, fails the whole record, and one bad record fails the whole list. The shared sample
 * is read as it stands by the success cases and spread with a single changed member by most
 * failure cases. The picture cases use its sub-categories directly, without decoding them first.
 */
import { CategoryModel, subCategoryPicture } from './CategoryModel';

/**
 * The three sub-categories differ in their picture on purpose: one has its own, one has "" and one
 * has no such key. The picture cases below pick them by index, so their order matters.
 */
const flats = {
  id: '1',
  name: 'Flats',
  icon: 'flat.svg',
  picture: 'https://svc.example/storage/category/flats.png',
  sub_category: [
    { id: '11', name: '2 BHK', picture: 'https://svc.example/storage/category/2bhk.png' },
    { id: '12', name: 'Studio', picture: '' },
    { id: '13', name: 'Penthouse' },
  ],
};

describe('CategoryModel.fromJson', () => {
  it('reads the four fields and keeps the sub-category objects in reply order', () => {
    const r = CategoryModel.fromJson(flats);
    // The icon is absent from the expected value, so keeping it in the record would fail this
    // comparison.
    expect(r).toEqual({
      ok: true,
      value: { id: '1', name: 'Flats', picture: flats.picture, subCategories: flats.sub_category },
    });
  });

  it('treats missing or null members as absent, and no "sub_category" as no entries', () => {
    expect(CategoryModel.fromJson({ id: '2', name: null })).toEqual({
      ok: true,
      value: { id: '2', name: undefined, picture: undefined, subCategories: [] },
    });
  });

  // The icon row fails because the decoder reads that member just to check its type, then discards
  // the result.
  it.each([
    ['a numeric id', { ...flats, id: 1 }],
    ['a boolean name', { ...flats, name: true }],
    ['a numeric icon, though it is not kept', { ...flats, icon: 7 }],
    ['"sub_category" as an object', { ...flats, sub_category: { id: '11' } }],
    ['"sub_category" as text', { ...flats, sub_category: '11,12' }],
    ['a sub-category that is not an object', { ...flats, sub_category: ['11'] }],
    ['a sub-category with a numeric id', { ...flats, sub_category: [{ id: 11, name: '2 BHK' }] }],
    ['a sub-category with an object picture', { ...flats, sub_category: [{ id: '11', picture: {} }] }],
    ['an array instead of an object', [flats]],
    ['null', null],
  ])('fails for %s', (_name, json) => {
    expect(CategoryModel.fromJson(json).ok).toBe(false);
  });
});

describe('CategoryModel.parseList', () => {
  it('decodes every element in order', () => {
    const r = CategoryModel.parseList([flats, { id: '2', name: 'Plots', picture: 'p' }]);
    // A failed decode makes this expression false, which cannot equal the list of names, so the
    // failure still shows.
    expect(r.ok && r.value.map((c) => c.name)).toEqual(['Flats', 'Plots']);
  });

  it.each([
    ['an element that is not an object', [flats, 'Plots']],
    ['one bad element among good ones', [flats, { ...flats, id: 3 }]],
    ['an object instead of a list', { 0: flats }],
    ['nothing at all', undefined],
  ])('fails for %s', (_name, json) => {
    expect(CategoryModel.parseList(json).ok).toBe(false);
  });
});

describe('subCategoryPicture', () => {
  // Both "" and a missing picture fall back to the category's own address.
  it.each([
    ['its own picture', flats.sub_category[0], 'https://svc.example/storage/category/2bhk.png'],
    ['the category picture for ""', flats.sub_category[1], flats.picture],
    ['the category picture when missing', flats.sub_category[2], flats.picture],
  ])('shows %s', (_name, entry, expected) => {
    expect(subCategoryPicture(entry, flats.picture)).toBe(expected);
  });
});
