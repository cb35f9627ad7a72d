// Searching with a filter and the pickers of searching, posting and editing (they share the
// custom-field form and the picker variants): one chunk of the web build.
export { SelectCategory } from '../../screens/AddProducts/category/SelectCategory';
export { SelectSubCatToAddProd } from '../../screens/AddProducts/category/SelectSubCatToAddProd';
export { SelectCityAddProd } from '../../screens/AddProducts/location/SelectCityAddProd';
export { SelectLocalityForPost } from '../../screens/AddProducts/location/SelectLocalityForPost';
export { SelectStateAddProd } from '../../screens/AddProducts/location/SelectStateAddProd';
export { EditPostCategory } from '../../screens/EditProducts/category/EditPostCategory';
export { EditPostsubCategory } from '../../screens/EditProducts/category/EditPostsubCategory';
export { EditPostCitySelect } from '../../screens/EditProducts/location/EditPostCitySelect';
export { EditPostLocalitySelect } from '../../screens/EditProducts/location/EditPostLocalitySelect';
export { EditPostStateSelect } from '../../screens/EditProducts/location/EditPostStateSelect';
export { DynamicSearchFilter } from '../../screens/searchProducts/dynamicSearchFilter';
export { SearchSelectCity } from '../../screens/searchProducts/location/SearchSelectCity';
export { SearchSelectLocality } from '../../screens/searchProducts/location/SearchSelectLocality';
export { SearchSelectState } from '../../screens/searchProducts/location/SearchSelectState';
