import type { ScreenProps } from '../../navigation';
import { SubCategoryPicker } from '../../templates/category/CategoryPicker';
import { browse } from '../../templates/category/variants';

type Props = ScreenProps<'SelectSubCategory'>;

/** The browse sub-category picker: the band opens the whole category's feed, a row one sub-category's. */
export function SelectSubCategory({ navigation, route }: Props) {
  return <SubCategoryPicker {...browse.subCategory(navigation, route.params)} />;
}
