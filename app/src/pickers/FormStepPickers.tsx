import type { ScreenProps } from '../navigation';
import { CategoryPicker, SubCategoryPicker } from '../templates/category/CategoryPicker';
import { editPlace, editType, postingPlace, postingType } from '../templates/listingForm/steps';
import { LocationPicker } from '../templates/location/LocationPicker';

/**
 * The pickers the listing forms' steps run on, posting and edit: each puts its choice into the
 * flow's draft and goes back to the form (`templates/listingForm/steps.ts` says how).
 */

/** The posting form's category picker. */
export function PostCategoryPicker({ navigation, route }: ScreenProps<'PostCategoryPicker'>) {
  return <CategoryPicker {...postingType.category(navigation, route.params.flow)} />;
}

/** The posting form's sub-category picker: a row goes back to step one with the choice. */
export function PostSubCategoryPicker({ navigation, route }: ScreenProps<'PostSubCategoryPicker'>) {
  const { flow, ...category } = route.params;
  return <SubCategoryPicker {...postingType.subCategory(navigation, flow, category)} />;
}

/** The edit form's category picker. */
export function EditCategoryPicker({ navigation, route }: ScreenProps<'EditCategoryPicker'>) {
  return <CategoryPicker {...editType.category(navigation, route.params.flow)} />;
}

/** The edit form's sub-category picker: a row goes back to the form with the choice. */
export function EditSubCategoryPicker({ navigation, route }: ScreenProps<'EditSubCategoryPicker'>) {
  const { flow, ...category } = route.params;
  return <SubCategoryPicker {...editType.subCategory(navigation, flow, category)} />;
}

/** The posting form's state picker. */
export function PostStatePicker({ navigation, route }: ScreenProps<'PostStatePicker'>) {
  return <LocationPicker {...postingPlace.state(navigation, route.params.flow)} />;
}

/** The posting form's city picker; a city replaces it with the locality picker. */
export function PostCityPicker({ navigation, route }: ScreenProps<'PostCityPicker'>) {
  const { flow, ...given } = route.params;
  return <LocationPicker {...postingPlace.city(navigation, flow, given)} />;
}

/** The posting form's locality picker: a locality, or the done icon for none, goes back to step two with it. */
export function PostLocalityPicker({ navigation, route }: ScreenProps<'PostLocalityPicker'>) {
  const { flow, ...given } = route.params;
  return <LocationPicker {...postingPlace.locality(navigation, flow, given)} />;
}

/** The edit form's state picker. */
export function EditStatePicker({ navigation, route }: ScreenProps<'EditStatePicker'>) {
  return <LocationPicker {...editPlace.state(navigation, route.params.flow)} />;
}

/** The edit form's city picker. */
export function EditCityPicker({ navigation, route }: ScreenProps<'EditCityPicker'>) {
  const { flow, ...given } = route.params;
  return <LocationPicker {...editPlace.city(navigation, flow, given)} />;
}

/** The edit form's locality picker: a locality, or the done icon for none, goes back to the form with it. */
export function EditLocalityPicker({ navigation, route }: ScreenProps<'EditLocalityPicker'>) {
  const { flow, ...given } = route.params;
  return <LocationPicker {...editPlace.locality(navigation, flow, given)} />;
}
