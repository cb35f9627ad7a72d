/*
 * Renders the shared location picker for the step that needs only the category context, as no
 * place is handed in.
 */
import type { ScreenProps } from '../../../navigation';
import { LocationPicker } from '../../../templates/location/LocationPicker';
import { search } from '../../../templates/location/variants';

type Props = ScreenProps<'SearchSelectState'>;

/** The search filter's state picker. */
export function SearchSelectState({ navigation, route }: Props) {
  return <LocationPicker {...search.state(navigation, route.params.context)} />;
}
