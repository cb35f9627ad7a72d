/*
 * Checks the text a saved search is listed under and the counting of its unseen listings. The
 * label cases vary one base search, so each row shows the effect of the parts it overrides, in
 * English and then in Hindi. The counting cases work on listing ids alone, which the service sends
 * as strings.
 */
import { highestId, newMatches } from '../data/savedSearches';
import { switchTexts } from '../texts';
import { searchLabel } from './searchLabel';

const pune = { what: 'Flats for Sale', place: 'Pune', keywords: '', price1: '', price2: '' };

describe('a saved search label', () => {
  // The shown language is shared by the whole module, so the Hindi case would leak into later
  // tests without this reset.
  afterEach(() => switchTexts('en'));

  it.each([
    ['no price and no keyword', pune, 'Flats for Sale in Pune'],
    ['both bounds', { ...pune, price1: '2000000', price2: '5000000' }, 'Flats for Sale in Pune, ₹20.00Lac – ₹50.00Lac'],
    // The filter sends its lowest price and "no limit" when its slider was not narrowed.
    ['the filter untouched', { ...pune, price1: '10000', price2: '10000000000' }, 'Flats for Sale in Pune'],
    ['only a lower bound', { ...pune, price1: '15000000', price2: '10000000000' }, 'Flats for Sale in Pune, ₹1.50Cr +'],
    ['only an upper bound', { ...pune, price1: '10000', price2: '800000' }, 'Flats for Sale in Pune, Up to ₹8.00Lac'],
    ['a keyword, trimmed', { ...pune, keywords: ' sea view ' }, 'Flats for Sale in Pune, "sea view"'],
    ['an emptied search box', { ...pune, keywords: ' ' }, 'Flats for Sale in Pune'],
    ['no category or place', { ...pune, what: '', place: '' }, 'Properties in India'],
  ])('%s', (_, parts, label) => {
    // In the untouched case 10000 is not above the lowest price and 10000000000 equals the
    // no-limit value, so both bounds drop out and no price part is added.
    expect(searchLabel(parts)).toBe(label);
  });

  it('is written in the language shown', async () => {
    await switchTexts('hi');
    // Hindi puts the place before the category, so the head of the label has to be one text with
    // named parts, not pieces joined in code.
    expect(searchLabel({ ...pune, price1: '2000000', price2: '5000000' })).toBe(
      'Pune में Flats for Sale, ₹20.00 लाख – ₹50.00 लाख',
    );
  });
});

describe('new matches of a search kept on the device', () => {
  const page = [{ id: '12' }, { id: '9' }, { id: '4' }];
  it.each([
    ['all newer than the newest seen', 3, 3],
    ['the newest seen is the page top', 12, 0],
    ['listings posted since', 9, 1],
  ])('%s', (_, seenId, count) => {
    // Ids are compared as numbers: with 9 seen only 12 is newer, giving 1, while with 3 seen all
    // three count.
    expect(newMatches(page, seenId)).toBe(count);
  });
  it('remembers the highest id of a page, whatever its order', () => {
    // An id that is not a number must not spoil the maximum, and an empty page gives 0.
    expect(highestId([{ id: '4' }, { id: '12' }, { id: 'x' }])).toBe(12);
    expect(highestId([])).toBe(0);
  });
});
