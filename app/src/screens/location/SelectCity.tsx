import type { ScreenProps } from '../../navigation';
import { LocationPicker } from '../../templates/location/LocationPicker';
import { browse } from '../../templates/location/variants';

type Props = ScreenProps<'SelectCity'>;

/** The browse city picker: a city leads on to its localities, the done icon keeps the state only. */
export function SelectCity({ navigation, route }: Props) {
  return <LocationPicker {...browse.city(navigation, route.params)} />;
}
