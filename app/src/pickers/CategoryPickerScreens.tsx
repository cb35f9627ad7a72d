import type { ScreenProps } from '../navigation';
import { CategoryPicker, SubCategoryPicker } from '../templates/category/CategoryPicker';
import { browse, edit, posting } from '../templates/category/variants';

/**
 * The category picker's routes: one screen per variant and level, each the template with its
 * variant's behaviour (`templates/category/variants.ts` says what each does).
 */

/** The browse category picker, opened from the dashboard's search card. */
export function BrowseCategoryPicker({ navigation }: ScreenProps<'BrowseCategoryPicker'>) {
  return <CategoryPicker {...browse.category(navigation)} />;
}

/** The browse sub-category picker: the band opens the whole category's feed, a row one sub-category's. */
export function BrowseSubCategoryPicker({ navigation, route }: ScreenProps<'BrowseSubCategoryPicker'>) {
  return <SubCategoryPicker {...browse.subCategory(navigation, route.params)} />;
}

/** The posting wizard's category picker; it carries the title typed in step one. */
export function PostCategoryPicker({ navigation, route }: ScreenProps<'PostCategoryPicker'>) {
  return <CategoryPicker {...posting.category(navigation, route.params.title)} />;
}

/** The posting wizard's sub-category picker: a row opens a fresh step one with the choice. */
export function PostSubCategoryPicker({ navigation, route }: ScreenProps<'PostSubCategoryPicker'>) {
  const { title, ...category } = route.params;
  return <SubCategoryPicker {...posting.subCategory(navigation, title, category)} />;
}

/** The edit screen's category picker; a category replaces it with the sub-category picker. */
export function EditCategoryPicker({ navigation, route }: ScreenProps<'EditCategoryPicker'>) {
  return <CategoryPicker {...edit.category(navigation, route.params.draft)} />;
}

/** The edit screen's sub-category picker: a row opens a fresh edit screen with the choice. */
export function EditSubCategoryPicker({ navigation, route }: ScreenProps<'EditSubCategoryPicker'>) {
  const { draft, ...category } = route.params;
  return <SubCategoryPicker {...edit.subCategory(navigation, draft, category)} />;
}
