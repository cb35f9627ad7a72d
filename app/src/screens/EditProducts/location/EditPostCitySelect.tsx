import type { ScreenProps } from '../../../navigation';
import { LocationPicker } from '../../../templates/location/LocationPicker';
import { edit } from '../../../templates/location/variants';

type Props = ScreenProps<'EditPostCitySelect'>;

/** The edit screen's city picker; its draft already holds the chosen state. */
export function EditPostCitySelect({ navigation, route }: Props) {
  return <LocationPicker {...edit.city(navigation, route.params.draft)} />;
}
