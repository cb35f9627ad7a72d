import { type Decoded, listOf, textRecord } from './json';
import { type ListingSummary, summaryKeys, unkeptSummaryKeys } from './listingSummary';

/**
 * A premium (featured or urgent) listing summary, as the dashboard's carousel shows it: the
 * members every summary has, without the category-specific details.
 */
export type FeaturedListing = Omit<ListingSummary, 'superBuildUpArea' | 'propertyType' | 'bedrooms'>;

export const FeaturedListing = {
  /** One summary from one JSON object. */
  fromJson(json: unknown, what = 'premium listing'): Decoded<FeaturedListing> {
    return textRecord(json, summaryKeys, what, unkeptSummaryKeys);
  },
  /** The whole premium list: one bad element fails it all. */
  parseList(json: unknown): Decoded<FeaturedListing[]> {
    return listOf(json, FeaturedListing.fromJson, 'premium listings');
  },
};
