import type { SubCategoryEntry } from './category';
import type { FilledForm } from './customField';
import type { LocationPath } from './location';
import type { PickedFile } from './pickedFile';

/** Values carried through a chain of pickers to the fresh screen at its end. */

/** The category and sub-category a listing is filed under, or a search looks in. */
export interface CategoryPath {
  catId: string;
  catName: string;
  subCatId: string;
  subCatName: string;
}

/** What the seller types about a listing. */
export interface ListingTexts {
  title: string;
  price: string;
  telephone: string;
  description: string;
}

/** Where a listing stands: its state, city and locality, and the place picked on the map. */
export interface ListingPlace extends LocationPath {
  /** The address picked on the map; "" when none. */
  address: string;
  latitude: number;
  longitude: number;
}

/** The search filter's price slider, in rupees. */
export interface PriceRange {
  lower: number;
  upper: number;
  /** The upper value's whole part as text; absent until the slider is first moved. */
  upperText?: string;
}

/** What the search filter held when its location pickers were opened: the fresh filter goes on from it. */
export interface SearchFilterState {
  price: PriceRange;
  /** The custom-field form; absent when its definition had not come yet. */
  form?: FilledForm;
}

/** A category search's values, carried from the search filter through its location pickers. */
export interface SearchContext extends CategoryPath {
  /** The custom-field filter text the filter screen was opened with. */
  additionalInfo: string;
  filter?: SearchFilterState;
}

/** What step one of the posting wizard hands on; the posting pickers never change it. */
export interface PostDraft extends CategoryPath, ListingTexts {
  catPicture: string;
  /** The pictures picked in step one, in picking order. */
  pictureFiles: PickedFile[];
}

/** A listing being edited; the edit pickers replace only its state, city and locality. */
export interface EditDraft extends ListingPlace, CategoryPath, ListingTexts {
  listingId: string;
  /** The edit custom-field form's reply text; absent unless that form opened the screen. */
  customFieldAnswers?: string;
  /** File names of the listing's stored pictures, in order. */
  pictures: string[];
}

/**
 * The arguments of the category results screen, all text; an empty location level falls back
 * to the stored browsing location's.
 */
export interface SearchResultsArgs extends LocationPath, CategoryPath {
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
