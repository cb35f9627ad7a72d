import type { ScreenProps } from '../../../navigation';
import { LocationPicker } from '../../location/LocationPicker';
import { posting } from '../../location/variants';

type Props = ScreenProps<'SelectStateAddProd'>;

/** The posting wizard's state picker. */
export function SelectStateAddProd({ navigation, route }: Props) {
  return <LocationPicker {...posting.state(navigation, route.params.draft)} />;
}
