/*
 * Spreads the picker props built from the navigation object and the route's draft into the shared
 * location picker, holding no state.
 */
import type { ScreenProps } from '../../../navigation';
import { LocationPicker } from '../../../templates/location/LocationPicker';
import { edit } from '../../../templates/location/variants';

type Props = ScreenProps<'EditPostStateSelect'>;

/** The edit screen's state picker. */
export function EditPostStateSelect({ navigation, route }: Props) {
  return <LocationPicker {...edit.state(navigation, route.params.draft)} />;
}
