import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CategoryChoice, SearchResultsArgs } from '../../model/drafts';
import { noLocation } from '../../model/location';
import type { RootParamList } from '../../navigation';
import { t } from '../../texts';
import type { CategoryBehaviour, SubCategoryBehaviour } from './CategoryPicker';

/**
 * What each category picker does, by variant:
 *
 * - browse opens the listing feed of a sub-category, or of the whole category from the band;
 *
 * The listing forms' property-type step (posting and edit) is `templates/listingForm/steps.ts`.
 *
 * A new variant is one more entry with a `category` and a `subCategory` builder, plus a route
 * and a short screen for each.
 */

/** The part of a screen's navigation prop the pickers use. */
type Navigation = Pick<NativeStackNavigationProp<RootParamList>, 'push' | 'replace'>;

/** The feed of one category or sub-category, falling back to the browsing location and any price. */
function searchResultsArgs(catId: string, catName: string, subCatId: string, subCatName: string): SearchResultsArgs {
  return { catId, catName, subCatId, subCatName, additionalInfo: '', price1: '', price2: '', ...noLocation };
}

export const browse = {
  category: (navigation: Navigation): CategoryBehaviour => ({
    title: t('pickers.category.searchByType'),
    onCategory: (category) => navigation.push('BrowseSubCategoryPicker', category),
  }),

  subCategory: (navigation: Navigation, category: CategoryChoice): SubCategoryBehaviour => ({
    title: t('pickers.category.chooseToStart'),
    category,
    onBand: () => navigation.push('SearchResults', searchResultsArgs(category.id, category.name, '', '')),
    onSubCategory: (id, name) =>
      navigation.push('SearchResults', searchResultsArgs(category.id, category.name, id, name)),
  }),
};
