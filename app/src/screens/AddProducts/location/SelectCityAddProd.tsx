import type { ScreenProps } from '../../../navigation';
import { LocationPicker } from '../../../templates/location/LocationPicker';
import { posting } from '../../../templates/location/variants';

type Props = ScreenProps<'SelectCityAddProd'>;

/** The posting wizard's city picker; a city replaces it with the locality picker. */
export function SelectCityAddProd({ navigation, route }: Props) {
  const { draft, ...given } = route.params;
  return <LocationPicker {...posting.city(navigation, draft, given)} />;
}
