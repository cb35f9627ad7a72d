/*
 * Hands the draft from the route to the shared location picker, which the posting variant sets up
 * for choosing a state.
 */
import type { ScreenProps } from '../../../navigation';
import { LocationPicker } from '../../../templates/location/LocationPicker';
import { posting } from '../../../templates/location/variants';

type Props = ScreenProps<'SelectStateAddProd'>;

/** The posting wizard's state picker. */
export function SelectStateAddProd({ navigation, route }: Props) {
  return <LocationPicker {...posting.state(navigation, route.params.draft)} />;
}
