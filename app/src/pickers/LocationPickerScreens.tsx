import type { ScreenProps } from '../navigation';
import { LocationPicker } from '../templates/location/LocationPicker';
import { browse, search } from '../templates/location/variants';

/**
 * The location picker's routes: one screen per variant and level, each the template with its
 * variant's behaviour (`templates/location/variants.ts` says what each does). The listing
 * forms' location pickers are `FormStepPickers.tsx`.
 */

/** The browse state picker: the first step of choosing where the user browses. */
export function BrowseStatePicker({ navigation }: ScreenProps<'BrowseStatePicker'>) {
  return <LocationPicker {...browse.state(navigation)} />;
}

/** The browse city picker: a city leads on to its localities, the done icon keeps the state only. */
export function BrowseCityPicker({ navigation, route }: ScreenProps<'BrowseCityPicker'>) {
  return <LocationPicker {...browse.city(navigation, route.params)} />;
}

/** The browse locality picker: a locality, or the done icon for none, ends at the home shell. */
export function BrowseLocalityPicker({ navigation, route }: ScreenProps<'BrowseLocalityPicker'>) {
  return <LocationPicker {...browse.locality(navigation, route.params)} />;
}

/** The search filter's state picker. */
export function SearchStatePicker({ navigation, route }: ScreenProps<'SearchStatePicker'>) {
  return <LocationPicker {...search.state(navigation, route.params.context)} />;
}

/** The search filter's city picker. */
export function SearchCityPicker({ navigation, route }: ScreenProps<'SearchCityPicker'>) {
  const { context, ...given } = route.params;
  return <LocationPicker {...search.city(navigation, context, given)} />;
}

/** The search filter's locality picker: a locality, or the done icon for none, opens a fresh filter. */
export function SearchLocalityPicker({ navigation, route }: ScreenProps<'SearchLocalityPicker'>) {
  const { context, ...given } = route.params;
  return <LocationPicker {...search.locality(navigation, context, given)} />;
}
