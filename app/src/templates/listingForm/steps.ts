import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { CategoryChoice } from '../../model/drafts';
import type { CityLevel, StateLevel } from '../../model/location';
import type { RootParamList } from '../../navigation';
import { t, type TextKey } from '../../texts';
import type { CategoryBehaviour, SubCategoryBehaviour } from '../category/CategoryPicker';
import { choosingCity, choosingLocality, choosingState, close } from '../location/variants';
import { updateDraft } from './flows';

/**
 * The listing forms' steps that run on the pickers: the property type (category pickers) and
 * the location (location pickers), for posting and for editing. Each step puts its choice into
 * the flow's draft and goes back to the form page it came from; back from a picker goes back
 * one picker. Kept apart from the pickers' variants tables, which the first screen loads: the
 * form's flows come with the form.
 */

type LocationNavigation = Pick<NativeStackNavigationProp<RootParamList>, 'push' | 'replace' | 'goBack' | 'popTo'>;
type CategoryNavigation = Pick<NativeStackNavigationProp<RootParamList>, 'push' | 'popTo'>;

/**
 * The listing forms' location step: the chosen place goes into the flow's draft, with every
 * other value the seller gave kept, and the pickers give way to the form again. Back goes back
 * one picker; it never leaves the form's flow.
 */
function choosingPlaceForForm(form: 'PostDetails' | 'EditListing', replaceCity: boolean) {
  return {
    state: (navigation: LocationNavigation, flow: string) =>
      choosingState(
        (stateCode, stateName) =>
          navigation.push(form === 'PostDetails' ? 'PostCityPicker' : 'EditCityPicker', { flow, stateCode, stateName }),
        close(navigation),
      ),

    city: (navigation: LocationNavigation, flow: string, given: StateLevel) =>
      choosingCity(
        given,
        (cityCode, cityName) => {
          const name = form === 'PostDetails' ? 'PostLocalityPicker' : 'EditLocalityPicker';
          const params = { flow, ...given, cityCode, cityName };
          if (replaceCity) navigation.replace(name, params);
          else navigation.push(name, params);
        },
        close(navigation),
      ),

    locality: (navigation: LocationNavigation, flow: string, given: CityLevel) =>
      choosingLocality(
        given,
        (localityCode, localityName) => {
          updateDraft(flow, { kind: 'location', location: { ...given, localityCode, localityName } });
          navigation.popTo(form, { flow });
        },
        close(navigation),
      ),
  };
}

// Posting: a city replaces its picker with the locality picker, so back from there starts the
// location over at the state picker.
export const postingPlace = choosingPlaceForForm('PostDetails', true);

export const editPlace = choosingPlaceForForm('EditListing', false);

/**
 * The listing forms' property-type step: the chosen category goes into the flow's draft (with
 * everything else the seller gave) and both pickers give way to the form again.
 */
function choosingTypeForForm(form: 'PostListing' | 'EditListing', title: TextKey, subTitle: TextKey) {
  const sub = form === 'PostListing' ? 'PostSubCategoryPicker' : 'EditSubCategoryPicker';
  return {
    category: (navigation: CategoryNavigation, flow: string): CategoryBehaviour => ({
      title: t(title),
      onCategory: (category) => navigation.push(sub, { flow, ...category }),
    }),

    subCategory: (navigation: CategoryNavigation, flow: string, category: CategoryChoice): SubCategoryBehaviour => ({
      title: t(subTitle),
      category,
      onSubCategory: (id, name) => {
        updateDraft(flow, {
          kind: 'category',
          category: {
            catId: category.id,
            catName: category.name,
            catPicture: category.picture,
            subCatId: id,
            subCatName: name,
          },
        });
        navigation.popTo(form, { flow });
      },
    }),
  };
}

export const postingType = choosingTypeForForm(
  'PostListing',
  'pickers.category.propertyType',
  'pickers.category.chooseToAddType',
);

export const editType = choosingTypeForForm(
  'EditListing',
  'pickers.category.searchByType',
  'pickers.category.chooseToStart',
);
