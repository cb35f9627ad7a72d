import type { ScreenProps } from '../../navigation';
import { LocationPicker } from '../../templates/location/LocationPicker';
import { browse } from '../../templates/location/variants';

type Props = ScreenProps<'SelectLocation'>;

/** The browse state picker: the first step of choosing where the user browses. */
export function SelectLocation({ navigation }: Props) {
  return <LocationPicker {...browse.state(navigation)} />;
}
