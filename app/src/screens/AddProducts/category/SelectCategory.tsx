import type { ScreenProps } from '../../../navigation';
import { CategoryPicker } from '../../../templates/category/CategoryPicker';
import { posting } from '../../../templates/category/variants';

type Props = ScreenProps<'SelectCategory'>;

/** The posting wizard's category picker; it carries the title typed in step one. */
export function SelectCategory({ navigation, route }: Props) {
  return <CategoryPicker {...posting.category(navigation, route.params.title)} />;
}
