import type { ScreenProps } from '../../navigation';
import { LocationPicker } from '../../templates/location/LocationPicker';
import { browse } from '../../templates/location/variants';

type Props = ScreenProps<'SelectLocality'>;

/** The browse locality picker: a locality, or the done icon for none, ends at the home shell. */
export function SelectLocality({ navigation, route }: Props) {
  return <LocationPicker {...browse.locality(navigation, route.params)} />;
}
