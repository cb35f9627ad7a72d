import { type Decoded, type FieldKeys, listOf, textRecord } from './json';

/**
 * A listing summary as the listing service sends it in every feed. Every member is text (the
 * service sends prices, identifiers, flags and dates as JSON strings) and each may be absent;
 * nothing is turned into a number or a date here.
 */
export interface ListingSummary {
  id?: string;
  listingName?: string;
  /** Absolute address of the main picture, used unchanged. */
  picture?: string;
  /** Display name of the listing's category. */
  category?: string;
  /** The location as the seller typed it. */
  location?: string;
  /** The posting date, shown as it came. */
  createdAt?: string;
  username?: string;
  /** Rupees as a decimal number in text. */
  price?: string;
  /** "1" when featured; anything else means not. */
  featured?: string;
  /** "1" when urgent; anything else means not. */
  urgent?: string;
  superBuildUpArea?: string;
  propertyType?: string;
  bedrooms?: string;
}

/** The summary members shared by every feed, in the service's key spelling. */
export const summaryKeys = [
  ['id', 'id'],
  ['listingName', 'product_name'],
  ['picture', 'picture'],
  ['category', 'category'],
  ['location', 'location'],
  ['createdAt', 'created_at'],
  ['username', 'username'],
  ['price', 'price'],
  ['featured', 'featured'],
  ['urgent', 'urgent'],
] as const satisfies FieldKeys<keyof ListingSummary>;

/** Listing details that only some categories carry; the keys are the service's field labels. */
const detailKeys = [
  ['superBuildUpArea', 'Super Build Up Area (Sq.ft)'],
  ['propertyType', 'Property Type'],
  ['bedrooms', 'No. Of Bedrooms'],
] as const satisfies FieldKeys<keyof ListingSummary>;

const listingKeys = [...summaryKeys, ...detailKeys];

/**
 * "highlight" is not kept, but it is checked like the other members: a summary with a
 * non-text highlight is as malformed as one with a numeric price.
 */
export const unkeptSummaryKeys = ['highlight'] as const;

export const ListingSummary = {
  /** One summary from one JSON object. */
  fromJson(json: unknown, what = 'listing'): Decoded<ListingSummary> {
    return textRecord(json, listingKeys, what, unkeptSummaryKeys);
  },
  /** A whole feed page: every element must be an object of text members, or nothing is used. */
  parseList(json: unknown): Decoded<ListingSummary[]> {
    return listOf(json, ListingSummary.fromJson, 'listings');
  },
};
