import type { ScreenProps } from '../../navigation';
import { CategoryPicker } from '../../templates/category/CategoryPicker';
import { browse } from '../../templates/category/variants';

type Props = ScreenProps<'MainCategory'>;

/** The browse category picker, opened from the dashboard's search card. */
export function MainCategory({ navigation }: Props) {
  return <CategoryPicker {...browse.category(navigation)} />;
}
