import type { ScreenProps } from '../../../navigation';
import { LocationPicker } from '../../../templates/location/LocationPicker';
import { search } from '../../../templates/location/variants';

type Props = ScreenProps<'SearchSelectLocality'>;

/** The search filter's locality picker: a locality, or the done icon for none, opens a fresh filter. */
export function SearchSelectLocality({ navigation, route }: Props) {
  const { context, ...given } = route.params;
  return <LocationPicker {...search.locality(navigation, context, given)} />;
}
