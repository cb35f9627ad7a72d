import type { ScreenProps } from '../../../navigation';
import { SubCategoryPicker } from '../../../templates/category/CategoryPicker';
import { posting } from '../../../templates/category/variants';

type Props = ScreenProps<'SelectSubCatToAddProd'>;

/** The posting wizard's sub-category picker: a row opens a fresh step one with the choice. */
export function SelectSubCatToAddProd({ navigation, route }: Props) {
  const { title, ...category } = route.params;
  return <SubCategoryPicker {...posting.subCategory(navigation, title, category)} />;
}
