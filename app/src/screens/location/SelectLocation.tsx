import type { ScreenProps } from '../../navigation';
import { LocationPicker } from './LocationPicker';
import { browse } from './variants';

type Props = ScreenProps<'SelectLocation'>;

/** The browse state picker: the first step of choosing where the user browses. */
export function SelectLocation({ navigation }: Props) {
  return <LocationPicker {...browse.state(navigation)} />;
}
