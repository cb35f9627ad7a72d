/*
 * Runs the kept-list functions on small fixtures, comparing mostly identifiers in order, then
 * feeds stored text to the decoder to show that it salvages what it can. The fixtures are built
 * once and shared by the cases, which works because the functions return new arrays and leave
 * their input unchanged.
 */
import { decodeKeptList, type KeptListing, keptOf, recentLimit, toggled, withFirst, without } from './keptListing';

const listing = (id: string, more: Partial<KeptListing> = {}): KeptListing => ({
  id,
  listingName: `Flat ${id}`,
  ...more,
});
const ids = (list: readonly KeptListing[]) => list.map((l) => l.id);
const list = [listing('1'), listing('2'), listing('3')];
/**
 * Exactly at the cap, with '1' in front as the newest and '20' last as the oldest.
 */
const twenty = Array.from({ length: recentLimit }, (_, i) => listing(String(i + 1)));

describe('the rules of a kept list', () => {
  // The results are computed while the table is built, before a case runs. Both cap cases end in
  // '1' to '19': adding '21' makes 21 entries and the cut drops '20', while moving '20' filters
  // out its old copy first, so nothing is cut.
  it.each([
    ['a new listing goes first', withFirst(list, listing('9')), ['9', '1', '2', '3']],
    ['one already there moves to the front, kept once', withFirst(list, listing('3')), ['3', '1', '2']],
    [
      'a new one at the cap pushes out the oldest',
      withFirst(twenty, listing('21'), recentLimit),
      ['21', ...ids(twenty).slice(0, 19)],
    ],
    [
      'one at the cap that is there moves without loss',
      withFirst(twenty, listing('20'), recentLimit),
      ['20', ...ids(twenty).slice(0, 19)],
    ],
    ['removing takes out that one only', without(list, '2'), ['1', '3']],
    ['removing one not there changes nothing', without(list, '7'), ['1', '2', '3']],
    ['shortlisting adds a new listing first', toggled(list, listing('4')), ['4', '1', '2', '3']],
    ['shortlisting one there takes it off', toggled(list, listing('1')), ['2', '3']],
  ])('%s', (_, result, expected) => {
    expect(ids(result)).toEqual(expected);
  });

  it("keeps a summary's card members only, and no card for a summary without an identifier", () => {
    expect(keptOf({ id: '5', listingName: 'Plot', price: '100', featured: '1', bedrooms: '2' })).toEqual({
      id: '5',
      listingName: 'Plot',
      price: '100',
    });
    expect(keptOf({ listingName: 'Plot' })).toBeUndefined();
    // An empty identifier is falsy, so it counts as none.
    expect(keptOf({ id: '' })).toBeUndefined();
  });
});

describe('a stored list', () => {
  // An element needs a text identifier, so {"id": 3} is left out; of two copies the first keeps
  // its place.
  it.each<[string, string | undefined, string[]]>([
    ['never written', undefined, []],
    ['damaged JSON', '[{"id":"1"', []],
    ['not a list', '{"id":"1"}', []],
    ['a list of other things', '[1, "2", null, [], {"title":"x"}, {"id": 3}]', []],
    ['the same listing twice', '[{"id":"1"},{"id":"2"},{"id":"1"}]', ['1', '2']],
    ['good and bad elements', '[{"id":"1"}, 7, {"id":"2","listingName":"Flat"}]', ['1', '2']],
  ])('%s: reads the listings it can', (_, stored, expected) => {
    expect(ids(decodeKeptList(stored))).toEqual(expected);
  });

  it('drops members of the wrong type and keeps the gone mark', () => {
    expect(decodeKeptList('[{"id":"1","listingName":7,"price":"90","gone":true,"extra":"x"}]')).toEqual([
      { id: '1', price: '90', gone: true },
    ]);
  });

  it('reads back what was written', () => {
    const written = [listing('1', { gone: true, picture: 'http://p/1.jpg', location: 'Baner, Pune' }), listing('2')];
    // This holds for members that keptOf copies; one added to the type but not to its field list
    // would be lost on reading.
    expect(decodeKeptList(JSON.stringify(written))).toEqual(written);
  });
});
