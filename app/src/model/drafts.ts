import type { SubCategoryEntry } from './category';
import type { FilledForm } from './customField';
import type { LocationPath } from './location';
import type { PickedFile } from './pickedFile';

/**
 * Values that screens hand on: what a search carries through its pickers to a fresh filter,
 * and what a listing form holds while its flow is open.
 */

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

/** What a posted listing says of itself beside its place: the seller's texts and its category. */
export interface PostDraft extends CategoryPath, ListingTexts {
  catPicture: string;
}

/** A listing being edited, as its page hands it to the edit form. */
export interface EditDraft extends ListingPlace, CategoryPath, ListingTexts {
  listingId: string;
  /** The custom-field answers text to send; absent when the answers are left as stored. */
  customFieldAnswers?: string;
  /** The answers the listing has now, by field name (without the definition's quotes), in order. */
  storedAnswers?: Array<{ name: string; value: string }>;
  /** File names of the listing's stored pictures, in order. */
  pictures: string[];
}

/**
 * One picture of a listing form. `key` tells it apart from every other picture of the same
 * form (the same file may be picked twice). A picture the service keeps has its `storedName`:
 * on the posting form once its upload was answered, on the edit form for the listing's own
 * pictures; `file` is the picked file, absent for a stored picture whose file is gone.
 */
export interface DraftPicture {
  key: string;
  file?: PickedFile;
  storedName?: string;
  /** Posting: the upload is under way, or failed (with the service's sentence, if any). */
  upload?: { state: 'sending' } | { state: 'failed'; message?: string };
}

/** The custom-field answers the form took ("Done"): what its controls held and the service's answer text. */
export interface CustomFieldAnswers {
  /** The category and sub-category the answers are for. */
  catId: string;
  subCatId: string;
  filled: FilledForm;
  /** The reply text of "send_cusdata_getjson", carried unchanged into the listing. */
  answersText: string;
}

/**
 * Everything a listing form holds while its flow is open: what the seller typed and chose on
 * the form and on each of its steps. One per flow; the steps change it and return to the form.
 */
export interface ListingDraft extends PostDraft, LocationPath {
  variant: 'post' | 'edit';
  /** The listing being edited; "" when posting. */
  listingId: string;
  /** The map pick: the address and the position posted (0.0, 0.0 when none is known). */
  address: string;
  latitude: number;
  longitude: number;
  /** Whether the seller picked the position on the map (a device position then no longer replaces it). */
  placePicked: boolean;
  /** In picking order; on the edit form the listing's stored pictures come first. */
  pictures: DraftPicture[];
  customFields?: CustomFieldAnswers;
  /** Edit form: the answers the listing had when the form opened. */
  storedAnswers?: Array<{ name: string; value: string }>;
  /** Set once the service took the listing (or the edit): sending again only shows the result. */
  sent?: { listingId?: string };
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
