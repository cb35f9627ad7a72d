import type { SubCategoryEntry } from './category';
import type { LocationPath } from './location';

/** Values carried through a chain of pickers to the fresh screen at its end. */

/** A category search's values, carried from the search filter through its location pickers. */
export interface SearchContext {
  catId: string;
  catName: string;
  subCatId: string;
  subCatName: string;
  /** The custom-field filter text the filter screen was opened with. */
  additionalInfo: string;
}

/** What step one of the posting wizard hands on; the posting pickers never change it. */
export interface PostDraft {
  catId: string;
  catName: string;
  catPicture: string;
  subCatId: string;
  subCatName: string;
  title: string;
  price: string;
  telephone: string;
  description: string;
  /** The picture files picked in step one. */
  picturePaths: string[];
}

/** A listing being edited; the edit pickers replace only its state, city and locality. */
export interface EditDraft extends LocationPath {
  title: string;
  listingId: string;
  catId: string;
  catName: string;
  subCatId: string;
  subCatName: string;
  price: string;
  telephone: string;
  description: string;
  address: string;
  /** The edit custom-field form's reply text; absent unless that form opened the screen. */
  customFieldAnswers?: string;
  /** File names of the listing's stored pictures, in order. */
  pictures: string[];
  latitude: number;
  longitude: number;
}

/**
 * The arguments of the category results screen, all text; an empty location level falls back
 * to the stored browsing location's.
 */
export interface SearchResultsArgs extends LocationPath {
  catId: string;
  catName: string;
  subCatId: string;
  subCatName: string;
  additionalInfo: string;
  price1: string;
  price2: string;
}

/** A category handed to a sub-category picker. */
export interface CategoryChoice {
  id: string;
  name: string;
  picture: string;
  subCategories: SubCategoryEntry[];
}
