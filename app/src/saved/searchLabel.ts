import { t } from '../texts';
import { NumberFormatter } from '../widgets/NumberFormatter';

/** What a saved search's label is made of: the names the results screen shows and the values it sent. */
export interface LabelParts {
  /** The sub-category's name, else the category's ("" for none). */
  what: string;
  /** The locality's name, else the city's, else the state's ("" for none). */
  place: string;
  keywords: string;
  price1: string;
  price2: string;
}

const shortPrice = (text: string) => NumberFormatter.formatter(text) ?? text;

// The search filter's bounds when its slider does not narrow the range: its lowest price, and
// the upper bound it sends for no limit. (Kept apart from the filter's own module, which loads
// with the forms.)
const lowestPrice = 10000;
const noUpperLimit = '10000000000';

/** The price part of a label; "" when the search is not limited by price. */
function pricePart(price1: string, price2: string): string {
  const lower = price1 !== '' && Number(price1) > lowestPrice ? price1 : '';
  const upper = price2 !== '' && price2 !== noUpperLimit ? price2 : '';
  if (lower && upper) return t('saved.priceBetween', { lower: shortPrice(lower), upper: shortPrice(upper) });
  if (lower) return t('saved.priceFrom', { lower: shortPrice(lower) });
  if (upper) return t('saved.priceUpTo', { upper: shortPrice(upper) });
  return '';
}

/**
 * The label the Saved tab shows for a search, in the language shown now: "Flats for Sale in
 * Pune, "sea view", ₹20.00Lac – ₹50.00Lac".
 */
export function searchLabel(parts: LabelParts): string {
  const head = t('saved.searchLabel', {
    what: parts.what || t('saved.anyProperty'),
    place: parts.place || t('saved.anywhere'),
  });
  const words = parts.keywords.trim();
  return [head, words ? t('saved.keywordsPart', { keywords: words }) : '', pricePart(parts.price1, parts.price2)]
    .filter((part) => part !== '')
    .join(', ');
}
