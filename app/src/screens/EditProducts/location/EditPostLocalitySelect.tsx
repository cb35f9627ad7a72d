import type { ScreenProps } from '../../../navigation';
import { LocationPicker } from '../../../templates/location/LocationPicker';
import { edit } from '../../../templates/location/variants';

type Props = ScreenProps<'EditPostLocalitySelect'>;

/** The edit screen's locality picker: a locality, or the done icon for none, opens a fresh edit screen. */
export function EditPostLocalitySelect({ navigation, route }: Props) {
  return <LocationPicker {...edit.locality(navigation, route.params.draft)} />;
}
