import { defaultContactEmail, defaultContactPhone } from '../config/settings';
import type { SelectedLocation } from '../data/preferences';
import type { EditDraft } from '../model/drafts';
import type { LocationPath } from '../model/location';
import { type CustomDataEntry, type ListingDetail, parsePosition } from '../service/details';
import { t } from '../texts';
import { NumberFormatter } from '../widgets/NumberFormatter';

/**
 * What the details page shows of one listing. It starts with placeholders ("-", the default
 * contact) and is filled once from the detail reply; the browsing location and the signed-in
 * user come from the store when the page opens.
 *
 * Its place is the stored browsing location's codes and locality with the listing's own state
 * and city names, and the listing's own codes where the service sends them.
 */
export interface PageState extends LocationPath {
  listingId: string;
  /** The signed-in user; absent (or empty after a sign-out) means nobody, who owns nothing. */
  userId?: string;
  title: string;
  categoryName: string;
  categoryId: string;
  subCategoryName: string;
  subCategoryId: string;
  date: string;
  address: string;
  description: string;
  telephone: string;
  sellerEmail: string;
  sellerName: string;
  /** The seller's picture file name; empty when the listing has none. */
  sellerImage: string;
  sellerId: string;
  pictureFolder?: string;
  pictures: string[];
  /** The price as shown after "₹": shortened, "0.00" for none, "-" before the reply. */
  shownPrice: string;
  /** The price exactly as the service sent it. */
  rawPrice?: string;
  /** Absent until the reply, and after it when the listing has no usable position. */
  latitude?: number;
  longitude?: number;
  shareLink: string;
  customData: CustomDataEntry[];
  owner: boolean;
  /** True once the detail reply has been applied. */
  detailsApplied: boolean;
}

const unknownLocation: LocationPath = {
  stateCode: '-',
  stateName: '-',
  cityCode: '-',
  cityName: '-',
  localityCode: '-',
  localityName: '-',
};

/** The six place fields alone, out of a record that holds more. */
function placeOf(p: LocationPath): LocationPath {
  const { stateCode, stateName, cityCode, cityName, localityCode, localityName } = p;
  return { stateCode, stateName, cityCode, cityName, localityCode, localityName };
}

/** The page as it opens, before the store or the service has answered. */
export function initialPageState(listingId: string): PageState {
  return {
    listingId,
    title: '',
    categoryName: '-',
    categoryId: '1',
    subCategoryName: '-',
    subCategoryId: '1',
    date: '-',
    address: '-',
    ...unknownLocation,
    description: '-',
    telephone: defaultContactPhone,
    sellerEmail: defaultContactEmail,
    sellerName: '',
    sellerImage: '',
    sellerId: '',
    pictures: [],
    shownPrice: '-',
    shareLink: '',
    customData: [],
    owner: false,
    detailsApplied: false,
  };
}

/** Takes in what the store holds: the signed-in user and the browsing location. */
export function applyStore(state: PageState, userId: string | undefined, location: SelectedLocation): PageState {
  return {
    ...state,
    userId,
    ...placeOf(location),
    owner: isOwner(userId, state.sellerId),
  };
}

/** The owner test: the same text on both sides, and a real user id (absent or empty never owns). */
export function isOwner(userId: string | undefined, sellerId: string): boolean {
  return userId !== undefined && userId !== '' && userId === sellerId;
}

/** A member that the page shows: an absent one is drawn as the text "null". */
function shown(v: string | undefined): string {
  return v ?? t('common.missing');
}

/** The shortened price after "₹"; a price that is not a number counts as none. */
export function shortPrice(price: string | undefined): string {
  return NumberFormatter.formatter(price ?? '0') ?? '0.00';
}

/** The price line: "On Request" for none, otherwise "₹" and the shortened price. */
export function priceLine(shownPrice: string): string {
  return shownPrice === '0.00' ? t('listing.priceOnRequest') : `₹${shownPrice}`;
}

/**
 * Takes in the detail reply. The listing's own location codes replace the stored browsing
 * ones where the service sends them; the names come from the listing either way.
 */
export function applyDetail(state: PageState, d: ListingDetail): PageState {
  const position = parsePosition(d.mapLatitude, d.mapLongitude);
  const sellerId = shown(d.sellerId);
  const hasLocality = d.localityCode !== undefined;
  return {
    ...state,
    title: shown(d.title),
    categoryName: shown(d.categoryName),
    categoryId: shown(d.categoryId),
    subCategoryName: shown(d.subCategoryName),
    subCategoryId: shown(d.subCategoryId),
    date: shown(d.createdAt),
    address: shown(d.location),
    cityName: shown(d.city),
    stateName: shown(d.state),
    stateCode: d.stateCode ?? state.stateCode,
    cityCode: d.cityCode ?? state.cityCode,
    localityCode: hasLocality ? d.localityCode! : state.localityCode,
    localityName: hasLocality ? (d.locality ?? '') : state.localityName,
    description: shown(d.description),
    telephone: shown(d.phone),
    sellerEmail: shown(d.sellerEmail),
    sellerName: shown(d.sellerName),
    // Never drawn as text: without a picture the avatar asks for nothing.
    sellerImage: d.sellerImage ?? '',
    sellerId,
    pictureFolder: d.originalImagesPath,
    pictures: d.images,
    shownPrice: shortPrice(d.price),
    rawPrice: d.price,
    latitude: position?.latitude,
    longitude: position?.longitude,
    shareLink: shown(d.listingUrl),
    customData: d.customData,
    owner: isOwner(state.userId, sellerId),
    detailsApplied: true,
  };
}

/** The full addresses of the listing's pictures: the folder immediately followed by each name. */
export function pictureAddresses(state: PageState): string[] {
  return state.pictures.map((name) => `${state.pictureFolder ?? ''}${name}`);
}

/**
 * The values the edit screen opens with. The picture list is a copy, so that removing a
 * picture there leaves this page as it is. Without a usable position the draft carries NaN.
 */
export function editDraftOf(state: PageState): EditDraft {
  return {
    title: state.title,
    listingId: state.listingId,
    catId: state.categoryId,
    catName: state.categoryName,
    subCatId: state.subCategoryId,
    subCatName: state.subCategoryName,
    price: state.rawPrice ?? '',
    telephone: state.telephone,
    description: state.description,
    ...placeOf(state),
    address: state.address,
    pictures: [...state.pictures],
    storedAnswers: state.customData.flatMap((a) => (a.name === undefined ? [] : [{ name: a.name, value: a.value }])),
    latitude: state.latitude ?? NaN,
    longitude: state.longitude ?? NaN,
  };
}

/**
 * The e-mail pattern the enquiry form accepts, applied to the whole text: a local part of
 * plain runs joined by dots (or a quoted text), "@", then an IPv4 address in brackets or
 * dotted labels ending in two letters or more.
 */
export const emailPattern = new RegExp(
  // Kept character for character as published, the redundant escapes of the quotes included.
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

/** Which enquiry fields are wrong: a mobile of exactly ten characters of any kind, a matching e-mail. */
export function enquiryErrors(email: string, mobile: string): { emailError: boolean; mobileError: boolean } {
  return { emailError: !emailPattern.test(email), mobileError: mobile.length !== 10 };
}
