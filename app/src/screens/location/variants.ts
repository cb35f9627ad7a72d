import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootParamList } from '../../config/routes';
import type { EditDraft, PostDraft, SearchContext } from '../../model/drafts';
import { resetToHome } from '../../navigation';
import { writeSelectedLocation } from '../../platform/store/preferences';
import type { LocationEntry } from '../../service/directory';
import { nowhere, type PickerBehaviour, type Place } from './LocationPicker';

/**
 * What each location picker does, by variant and level. The pickers look alike; only the
 * hand-off of a choice, the done icon and the back arrow differ:
 *
 * - browse stores the browsing location and ends at a fresh home shell;
 * - search opens a fresh search filter with the carried search;
 * - posting opens a fresh step two of the posting wizard with the carried draft;
 * - edit opens a fresh edit screen with the carried draft.
 *
 * A new variant is one more entry here with a `state`, `city` and `locality` builder, plus a
 * route and a three-line screen per level.
 */

/** The part of a screen's navigation prop the pickers use. */
type Navigation = Pick<NativeStackNavigationProp<RootParamList>, 'push' | 'replace' | 'goBack' | 'canGoBack'>;
type StateGiven = Pick<Place, 'stateCode' | 'stateName'>;
type CityGiven = Place;

/** A tapped entry's code and name as handed on; a member the service left out goes on as "". */
function picked(entry: LocationEntry): { code: string; name: string } {
  return { code: entry.code ?? '', name: entry.name ?? '' };
}

function close(navigation: Navigation) {
  return () => navigation.goBack();
}

export const browse = {
  state: (navigation: Navigation): PickerBehaviour => ({
    level: 'state',
    place: nowhere,
    onRow: (entry) => {
      const state = picked(entry);
      navigation.push('SelectCity', { stateCode: state.code, stateName: state.name });
    },
    // On a first start this picker is the only screen: going back would leave no screen at all.
    onBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
  }),

  city: (navigation: Navigation, given: StateGiven): PickerBehaviour => {
    const selectCity = async (code: string, name: string) => {
      await writeSelectedLocation({ ...given, cityCode: code, cityName: name, localityCode: '', localityName: '' });
      navigation.push('SelectLocality', { ...given, cityCode: code, cityName: name });
    };
    const selectedState = async () => {
      await writeSelectedLocation({ ...given, cityCode: '', cityName: '', localityCode: '', localityName: '' });
      // Only now: the home shell reads the stored location as it opens.
      resetToHome();
    };
    return {
      level: 'city',
      place: { ...given, cityCode: '', cityName: '' },
      onRow: (entry) => {
        const city = picked(entry);
        void selectCity(city.code, city.name);
      },
      onDone: () => void selectedState(),
      onBack: close(navigation),
    };
  },

  locality: (navigation: Navigation, given: CityGiven): PickerBehaviour => {
    const selectCity = async (code: string, name: string) => {
      await writeSelectedLocation({ ...given, localityCode: code, localityName: name });
      resetToHome();
    };
    const selectedState = async () => {
      await writeSelectedLocation({ ...given, localityCode: '', localityName: '' });
      resetToHome();
    };
    return {
      level: 'locality',
      place: given,
      onRow: (entry) => {
        const locality = picked(entry);
        void selectCity(locality.code, locality.name);
      },
      onDone: () => void selectedState(),
      onBack: close(navigation),
    };
  },
};

export const search = {
  state: (navigation: Navigation, context: SearchContext): PickerBehaviour => ({
    level: 'state',
    place: nowhere,
    onRow: (entry) => {
      const state = picked(entry);
      navigation.push('SearchSelectCity', { context, stateCode: state.code, stateName: state.name });
    },
    onBack: close(navigation),
  }),

  city: (navigation: Navigation, context: SearchContext, given: StateGiven): PickerBehaviour => ({
    level: 'city',
    place: { ...given, cityCode: '', cityName: '' },
    onRow: (entry) => {
      const city = picked(entry);
      navigation.push('SearchSelectLocality', { context, ...given, cityCode: city.code, cityName: city.name });
    },
    onBack: close(navigation),
  }),

  locality: (navigation: Navigation, context: SearchContext, given: CityGiven): PickerBehaviour => {
    // The fresh filter starts from its own default price range: the earlier one's is not carried.
    const openFilter = (localityCode: string, localityName: string) =>
      navigation.push('DynamicSearchFilter', {
        ...context,
        price1: '',
        price2: '',
        ...given,
        localityCode,
        localityName,
      });
    return {
      level: 'locality',
      place: given,
      onRow: (entry) => {
        const locality = picked(entry);
        openFilter(locality.code, locality.name);
      },
      onDone: () => openFilter('', ''),
      onBack: close(navigation),
    };
  },
};

export const posting = {
  state: (navigation: Navigation, draft: PostDraft): PickerBehaviour => ({
    level: 'state',
    place: nowhere,
    onRow: (entry) => {
      const state = picked(entry);
      navigation.push('SelectCityAddProd', { draft, stateCode: state.code, stateName: state.name });
    },
    onBack: close(navigation),
  }),

  city: (navigation: Navigation, draft: PostDraft, given: StateGiven): PickerBehaviour => ({
    level: 'city',
    place: { ...given, cityCode: '', cityName: '' },
    onRow: (entry) => {
      const city = picked(entry);
      navigation.replace('SelectLocalityForPost', { draft, ...given, cityCode: city.code, cityName: city.name });
    },
    onBack: close(navigation),
  }),

  locality: (navigation: Navigation, draft: PostDraft, given: CityGiven): PickerBehaviour => {
    // A fresh step two: no map position, address, answers or uploaded pictures yet.
    const openStepTwo = (localityCode: string, localityName: string) =>
      navigation.replace('AddProductSTwo', {
        draft,
        ...given,
        localityCode,
        localityName,
        latitude: 0.0,
        longitude: 0.0,
        address: '',
        customFieldAnswers: '',
        pictureNames: '',
      });
    return {
      level: 'locality',
      place: given,
      onRow: (entry) => {
        const locality = picked(entry);
        openStepTwo(locality.code, locality.name);
      },
      onDone: () => openStepTwo('', ''),
      // The city picker was replaced by this one, so back starts the whole location over.
      onBack: () => navigation.replace('SelectLocation'),
    };
  },
};

export const edit = {
  state: (navigation: Navigation, draft: EditDraft): PickerBehaviour => ({
    level: 'state',
    place: nowhere,
    onRow: (entry) => {
      const state = picked(entry);
      navigation.push('EditPostCitySelect', { draft: { ...draft, stateCode: state.code, stateName: state.name } });
    },
    onBack: close(navigation),
  }),

  city: (navigation: Navigation, draft: EditDraft): PickerBehaviour => ({
    level: 'city',
    place: { stateCode: draft.stateCode, stateName: draft.stateName, cityCode: '', cityName: '' },
    onRow: (entry) => {
      const city = picked(entry);
      navigation.push('EditPostLocalitySelect', { draft: { ...draft, cityCode: city.code, cityName: city.name } });
    },
    onBack: close(navigation),
  }),

  locality: (navigation: Navigation, draft: EditDraft): PickerBehaviour => {
    const openEdit = (localityCode: string, localityName: string) =>
      navigation.push('EditProductOne', { draft: { ...draft, localityCode, localityName } });
    return {
      level: 'locality',
      place: {
        stateCode: draft.stateCode,
        stateName: draft.stateName,
        cityCode: draft.cityCode,
        cityName: draft.cityName,
      },
      onRow: (entry) => {
        const locality = picked(entry);
        openEdit(locality.code, locality.name);
      },
      onDone: () => openEdit('', ''),
      onBack: close(navigation),
    };
  },
};
