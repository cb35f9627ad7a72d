import type { ScreenProps } from '../navigation';
import { CategoryPicker, SubCategoryPicker } from '../templates/category/CategoryPicker';
import { browse } from '../templates/category/variants';

/**
 * The category picker's routes: one screen per variant and level, each the template with its
 * variant's behaviour (`templates/category/variants.ts` says what each does). The listing
 * forms' category pickers are `FormStepPickers.tsx`.
 */

/** The browse category picker, opened from the dashboard's search card. */
export function BrowseCategoryPicker({ navigation }: ScreenProps<'BrowseCategoryPicker'>) {
  return <CategoryPicker {...browse.category(navigation)} />;
}

/** The browse sub-category picker: the band opens the whole category's feed, a row one sub-category's. */
export function BrowseSubCategoryPicker({ navigation, route }: ScreenProps<'BrowseSubCategoryPicker'>) {
  return <SubCategoryPicker {...browse.subCategory(navigation, route.params)} />;
}
