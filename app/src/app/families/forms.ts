// Searching with a filter, posting and editing, with the pickers of each (they share the
// custom-field form, the picker variants and the file picker): one chunk of the web build.
export {
  EditCategoryPicker,
  EditCityPicker,
  EditLocalityPicker,
  EditStatePicker,
  EditSubCategoryPicker,
  PostCategoryPicker,
  PostCityPicker,
  PostLocalityPicker,
  PostStatePicker,
  PostSubCategoryPicker,
} from '../../pickers/FormStepPickers';
export { SearchCityPicker, SearchLocalityPicker, SearchStatePicker } from '../../pickers/LocationPickerScreens';
export { EditCustomFieldsScreen } from '../../post/EditCustomFieldsScreen';
export { EditListingScreen } from '../../post/EditListingScreen';
export { PostCustomFieldsScreen } from '../../post/PostCustomFieldsScreen';
export { PostDetailsScreen } from '../../post/PostDetailsScreen';
export { PostListingScreen } from '../../post/PostListingScreen';
export { SearchFilterScreen } from '../../search/SearchFilterScreen';
