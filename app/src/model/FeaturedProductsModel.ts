import { type Decoded, type FieldKeys, listOf, type ProductsModel, summaryKeys, textRecord } from './ProductsModel';

/**
 * A premium (featured or urgent) listing summary, as the dashboard's carousel shows it: the
 * members every summary has, without the category-specific details.
 */
export type FeaturedProductsModel = Omit<ProductsModel, 'superBuildUpArea' | 'propertyType' | 'bedrooms'>;

const featuredKeys: FieldKeys<FeaturedProductsModel> = summaryKeys;

export const FeaturedProductsModel = {
  /** One summary from one JSON object. */
  fromJson(json: unknown, what = 'premium listing'): Decoded<FeaturedProductsModel> {
    return textRecord<FeaturedProductsModel>(json, featuredKeys, what);
  },
  /** The whole premium list: one bad element fails it all. */
  parseList(json: unknown): Decoded<FeaturedProductsModel[]> {
    return listOf(json, FeaturedProductsModel.fromJson, 'premium listings');
  },
};
