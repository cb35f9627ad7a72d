import type { ScreenProps } from '../../navigation';
import { CategoryPicker } from './CategoryPicker';
import { browse } from './variants';

type Props = ScreenProps<'MainCategory'>;

/** The browse category picker, opened from the dashboard's search card. */
export function MainCategory({ navigation }: Props) {
  return <CategoryPicker {...browse.category(navigation)} />;
}
