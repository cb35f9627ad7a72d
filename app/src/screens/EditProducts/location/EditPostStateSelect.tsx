import type { ScreenProps } from '../../../navigation';
import { LocationPicker } from '../../location/LocationPicker';
import { edit } from '../../location/variants';

type Props = ScreenProps<'EditPostStateSelect'>;

/** The edit screen's state picker. */
export function EditPostStateSelect({ navigation, route }: Props) {
  return <LocationPicker {...edit.state(navigation, route.params.draft)} />;
}
