import type { ScreenProps } from '../../../navigation';
import { LocationPicker } from '../../../templates/location/LocationPicker';
import { posting } from '../../../templates/location/variants';

type Props = ScreenProps<'SelectLocalityForPost'>;

/** The posting wizard's locality picker: a locality, or the done icon for none, opens a fresh step two. */
export function SelectLocalityForPost({ navigation, route }: Props) {
  const { draft, ...given } = route.params;
  return <LocationPicker {...posting.locality(navigation, draft, given)} />;
}
