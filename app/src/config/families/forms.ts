// Searching with a filter, posting and editing, with the pickers of each (they share the
// custom-field form, the picker variants and the file picker): one chunk of the web build.
export { AddProductSOne } from '../../screens/AddProducts/AddProductSOne';
export { AddProductSTwo } from '../../screens/AddProducts/AddProductSTwo';
export { SelectCategory } from '../../screens/AddProducts/category/SelectCategory';
export { SelectSubCatToAddProd } from '../../screens/AddProducts/category/SelectSubCatToAddProd';
export { DynamicAdditionalInfo } from '../../screens/AddProducts/dynamicAdditionalInfo';
export { SelectCityAddProd } from '../../screens/AddProducts/location/SelectCityAddProd';
export { SelectLocalityForPost } from '../../screens/AddProducts/location/SelectLocalityForPost';
export { SelectStateAddProd } from '../../screens/AddProducts/location/SelectStateAddProd';
export { EditPostCategory } from '../../screens/EditProducts/category/EditPostCategory';
export { EditPostsubCategory } from '../../screens/EditProducts/category/EditPostsubCategory';
export { EditPostAdditionalInfo } from '../../screens/EditProducts/editPostAdditionalInfo';
export { EditProductOne } from '../../screens/EditProducts/EditProductOne';
export { EditPostCitySelect } from '../../screens/EditProducts/location/EditPostCitySelect';
export { EditPostLocalitySelect } from '../../screens/EditProducts/location/EditPostLocalitySelect';
export { EditPostStateSelect } from '../../screens/EditProducts/location/EditPostStateSelect';
export { DynamicSearchFilter } from '../../screens/searchProducts/dynamicSearchFilter';
export { SearchSelectCity } from '../../screens/searchProducts/location/SearchSelectCity';
export { SearchSelectLocality } from '../../screens/searchProducts/location/SearchSelectLocality';
export { SearchSelectState } from '../../screens/searchProducts/location/SearchSelectState';
