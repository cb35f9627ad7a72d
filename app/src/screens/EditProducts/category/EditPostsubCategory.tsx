import type { ScreenProps } from '../../../navigation';
import { SubCategoryPicker } from '../../../templates/category/CategoryPicker';
import { edit } from '../../../templates/category/variants';

type Props = ScreenProps<'EditPostsubCategory'>;

/** The edit screen's sub-category picker: a row opens a fresh edit screen with the choice. */
export function EditPostsubCategory({ navigation, route }: Props) {
  const { draft, ...category } = route.params;
  return <SubCategoryPicker {...edit.subCategory(navigation, draft, category)} />;
}
