/*
 * Renders the shared location picker from what search.city builds out of the navigation, the
 * category context and the remaining route parameters.
 */
import type { ScreenProps } from '../../../navigation';
import { LocationPicker } from '../../../templates/location/LocationPicker';
import { search } from '../../../templates/location/variants';

type Props = ScreenProps<'SearchSelectCity'>;

/** The search filter's city picker. */
export function SearchSelectCity({ navigation, route }: Props) {
  const { context, ...given } = route.params;
  return <LocationPicker {...search.city(navigation, context, given)} />;
}
