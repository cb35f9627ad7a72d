import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { writeSelectedLocation } from '../../data/preferences';
import type { SearchContext } from '../../model/drafts';
import { type CityLevel, noLocation, type StateLevel } from '../../model/location';
import type { RootParamList } from '../../navigation';
import { resetToHome } from '../../navigation';
import type { PickerBehaviour } from './LocationPicker';

/**
 * What each location picker does, by variant and level. The pickers look alike; only the
 * hand-off of a choice, the done icon and the back arrow differ:
 *
 * - browse stores the browsing location and ends at a fresh home shell;
 * - search opens a fresh search filter with the carried search;
 *
 * The listing forms' location step (posting and edit) is `templates/listingForm/steps.ts`.
 *
 * A new variant is one more entry here with a `state`, `city` and `locality` builder, plus a
 * route and a three-line screen per level.
 */

/** The part of a screen's navigation prop the pickers use. */
type Navigation = Pick<NativeStackNavigationProp<RootParamList>, 'push' | 'replace' | 'goBack' | 'canGoBack'>;

/**
 * A state picker: a row hands on the state's code and name. Here and below, a member the
 * service left out of an entry goes on as "".
 */
export function choosingState(handOn: (code: string, name: string) => void, onBack: () => void): PickerBehaviour {
  return { level: 'state', onRow: (entry) => handOn(entry.code ?? '', entry.name ?? ''), onBack };
}

/** A city picker of the given state: a row hands on the city's code and name. */
export function choosingCity(
  given: StateLevel,
  handOn: (code: string, name: string) => void,
  onBack: () => void,
): PickerBehaviour {
  return { level: 'city', place: given, onRow: (entry) => handOn(entry.code ?? '', entry.name ?? ''), onBack };
}

/**
 * A locality picker of the given city: a row hands on the locality's code and name, the done
 * icon hands on none ("" for both).
 */
export function choosingLocality(
  given: CityLevel,
  handOn: (code: string, name: string) => void,
  onBack: () => void,
): PickerBehaviour {
  return {
    level: 'locality',
    place: given,
    onRow: (entry) => handOn(entry.code ?? '', entry.name ?? ''),
    onDone: () => handOn('', ''),
    onBack,
  };
}

export const browse = {
  // On a first start the state picker is the only screen: going back would leave no screen at all.
  state: (navigation: Navigation) =>
    choosingState(
      (stateCode, stateName) => navigation.push('BrowseCityPicker', { stateCode, stateName }),
      () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    ),

  city: (navigation: Navigation, given: StateLevel): PickerBehaviour => {
    const selectCity = async (cityCode: string, cityName: string) => {
      await writeSelectedLocation({ ...noLocation, ...given, cityCode, cityName });
      navigation.push('BrowseLocalityPicker', { ...given, cityCode, cityName });
    };
    const selectedState = async () => {
      await writeSelectedLocation({ ...noLocation, ...given });
      // Only now: the home shell reads the stored location as it opens.
      resetToHome();
    };
    const picker = choosingCity(given, (code, name) => void selectCity(code, name), close(navigation));
    return { ...picker, onDone: () => void selectedState() };
  },

  locality: (navigation: Navigation, given: CityLevel) => {
    // The done icon (selectedState) stores the state and city chosen before, without a locality.
    const selectCity = async (localityCode: string, localityName: string) => {
      await writeSelectedLocation({ ...given, localityCode, localityName });
      resetToHome();
    };
    return choosingLocality(given, (code, name) => void selectCity(code, name), close(navigation));
  },
};

export const search = {
  state: (navigation: Navigation, context: SearchContext) =>
    choosingState(
      (stateCode, stateName) => navigation.push('SearchCityPicker', { context, stateCode, stateName }),
      close(navigation),
    ),

  city: (navigation: Navigation, context: SearchContext, given: StateLevel) =>
    choosingCity(
      given,
      (cityCode, cityName) => navigation.push('SearchLocalityPicker', { context, ...given, cityCode, cityName }),
      close(navigation),
    ),

  // The fresh filter goes on from the earlier one's price range and answers (`context.filter`).
  // Its back action also closes the three pickers (a locality row), or the pickers and the
  // earlier filter (the done icon), which it is told with `alsoClose`.
  locality: (navigation: Navigation, context: SearchContext, given: CityLevel): PickerBehaviour => {
    const openFilter = (localityCode: string, localityName: string, alsoClose: number) =>
      navigation.push('SearchFilter', {
        ...context,
        price1: '',
        price2: '',
        ...given,
        localityCode,
        localityName,
        alsoClose,
      });
    const picker = choosingLocality(given, (code, name) => openFilter(code, name, 3), close(navigation));
    return { ...picker, onDone: () => openFilter('', '', 4) };
  },
};

export function close(navigation: Pick<Navigation, 'goBack'>) {
  return () => navigation.goBack();
}
