import { type Decoded, listOf, textRecord } from './json';
import { type ProductsModel, summaryKeys, unkeptSummaryKeys } from './ProductsModel';

/**
 * A premium (featured or urgent) listing summary, as the dashboard's carousel shows it: the
 * members every summary has, without the category-specific details.
 */
export type FeaturedProductsModel = Omit<ProductsModel, 'superBuildUpArea' | 'propertyType' | 'bedrooms'>;

export const FeaturedProductsModel = {
  /** One summary from one JSON object. */
  fromJson(json: unknown, what = 'premium listing'): Decoded<FeaturedProductsModel> {
    return textRecord(json, summaryKeys, what, unkeptSummaryKeys);
  },
  /** The whole premium list: one bad element fails it all. */
  parseList(json: unknown): Decoded<FeaturedProductsModel[]> {
    return listOf(json, FeaturedProductsModel.fromJson, 'premium listings');
  },
};
