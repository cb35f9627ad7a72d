import type { ScreenProps } from '../../../navigation';
import { CategoryPicker } from '../../../templates/category/CategoryPicker';
import { edit } from '../../../templates/category/variants';

type Props = ScreenProps<'EditPostCategory'>;

/** The edit screen's category picker; a category replaces it with the sub-category picker. */
export function EditPostCategory({ navigation, route }: Props) {
  return <CategoryPicker {...edit.category(navigation, route.params.draft)} />;
}
