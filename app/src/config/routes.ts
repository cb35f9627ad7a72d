import type { ComponentType } from 'react';

import type { CategoryChoice, CategoryProductsArgs, EditDraft, PostDraft, SearchContext } from '../model/drafts';
import type { CityLevel, LocationPath, StateLevel } from '../model/location';

/**
 * The route table: every screen once, with its params type, its web path and how it is built.
 * The navigator, the web addresses and the `ScreenProps` helper are all derived from it.
 *
 * Screens are loaded through `screen` when first shown, which keeps rarely used screens out of
 * the start-up path and lets screens import this file for their types.
 */
interface Route<P> {
  path: string;
  screen: () => ComponentType<any>;
  /** Params that are objects or lists: written into web addresses as JSON. */
  json?: ReadonlyArray<keyof P & string>;
  /** Only the params type: never read at run time. */
  params?: P;
}

function route<P extends object | undefined = undefined>(
  path: string,
  screen: () => ComponentType<any>,
  json?: ReadonlyArray<keyof NonNullable<P> & string>,
): Route<P> {
  return { path, screen, json: json as Route<P>['json'] };
}

/** Step two of the posting wizard: the draft, its place, and what the later steps bring back. */
export interface PostDetails extends LocationPath {
  draft: PostDraft;
  latitude: number;
  longitude: number;
  address: string;
  customFieldAnswers: string;
  pictureNames: string;
}

export const routes = {
  Splash: route('', () => require('../screens/splash').SplashScreen),
  Home: route('home', () => require('../screens/home').Home),
  Login: route('login', () => require('../screens/Auth/login').Login),
  Signup: route('register', () => require('../screens/Auth/singup').Signup),
  ForgetPass: route('forgot-password', () => require('../screens/Auth/forgetPass').ForgetPass),
  PrivacyPolicy: route('privacy-policy', () => require('../screens/Auth/privacypolicy').PrivacyPolicy),
  TermsCondition: route('terms', () => require('../screens/Auth/termscondition').TermsCondition),

  // Location pickers: browse, search, posting and edit variants.
  SelectLocation: route('state', () => require('../screens/location/SelectLocation').SelectLocation),
  SelectCity: route<StateLevel>('state/city', () => require('../screens/location/SelectCity').SelectCity),
  SelectLocality: route<CityLevel>(
    'state/city/locality',
    () => require('../screens/location/SelectLocality').SelectLocality,
  ),
  SearchSelectState: route<{ context: SearchContext }>(
    'search/state',
    () => require('../screens/searchProducts/location/SearchSelectState').SearchSelectState,
    ['context'],
  ),
  SearchSelectCity: route<{ context: SearchContext } & StateLevel>(
    'search/city',
    () => require('../screens/searchProducts/location/SearchSelectCity').SearchSelectCity,
    ['context'],
  ),
  SearchSelectLocality: route<{ context: SearchContext } & CityLevel>(
    'search/locality',
    () => require('../screens/searchProducts/location/SearchSelectLocality').SearchSelectLocality,
    ['context'],
  ),
  SelectStateAddProd: route<{ draft: PostDraft }>(
    'post/state',
    () => require('../screens/AddProducts/location/SelectStateAddProd').SelectStateAddProd,
    ['draft'],
  ),
  SelectCityAddProd: route<{ draft: PostDraft } & StateLevel>(
    'post/city',
    () => require('../screens/AddProducts/location/SelectCityAddProd').SelectCityAddProd,
    ['draft'],
  ),
  SelectLocalityForPost: route<{ draft: PostDraft } & CityLevel>(
    'post/locality',
    () => require('../screens/AddProducts/location/SelectLocalityForPost').SelectLocalityForPost,
    ['draft'],
  ),
  EditPostStateSelect: route<{ draft: EditDraft }>(
    'edit/state',
    () => require('../screens/EditProducts/location/EditPostStateSelect').EditPostStateSelect,
    ['draft'],
  ),
  EditPostCitySelect: route<{ draft: EditDraft }>(
    'edit/city',
    () => require('../screens/EditProducts/location/EditPostCitySelect').EditPostCitySelect,
    ['draft'],
  ),
  EditPostLocalitySelect: route<{ draft: EditDraft }>(
    'edit/locality',
    () => require('../screens/EditProducts/location/EditPostLocalitySelect').EditPostLocalitySelect,
    ['draft'],
  ),

  // Category pickers: browse, posting and edit variants.
  MainCategory: route('categories', () => require('../screens/category/MainCategory').MainCategory),
  SelectSubCategory: route<CategoryChoice>(
    'categories/sub',
    () => require('../screens/category/SelectSubCategory').SelectSubCategory,
    ['subCategories'],
  ),
  SelectCategory: route<{ title: string }>(
    'post/categories',
    () => require('../screens/AddProducts/category/SelectCategory').SelectCategory,
  ),
  SelectSubCatToAddProd: route<{ title: string } & CategoryChoice>(
    'post/categories/sub',
    () => require('../screens/AddProducts/category/SelectSubCatToAddProd').SelectSubCatToAddProd,
    ['subCategories'],
  ),
  EditPostCategory: route<{ draft: EditDraft }>(
    'edit/categories',
    () => require('../screens/EditProducts/category/EditPostCategory').EditPostCategory,
    ['draft'],
  ),
  EditPostsubCategory: route<{ draft: EditDraft } & CategoryChoice>(
    'edit/categories/sub',
    () => require('../screens/EditProducts/category/EditPostsubCategory').EditPostsubCategory,
    ['draft', 'subCategories'],
  ),

  // Feeds.
  AllLatestAds: route('latest', () => require('../screens/allLatestAds').AllLatestAds),
  CategoryProducts: route<CategoryProductsArgs>(
    'results',
    () => require('../screens/searchProducts/categoryProducts').CategoryProducts,
  ),
  YourAds: route('my-ads', () => require('../screens/yourAds').YourAds),
  UserPosts: route<{ userId: string; name: string }>('seller', () => require('../screens/userPosts').UserPosts),
  DynamicSearchFilter: route<CategoryProductsArgs>(
    'search/filter',
    () => require('../screens/searchProducts/dynamicSearchFilter').DynamicSearchFilter,
  ),

  // A listing.
  ProductDetails: route<{ id: string }>('listing', () => require('../screens/productDetails').ProductDetails),
  ProductImgGallery: route<{ images: string[]; index: number }>(
    'listing/pictures',
    // Behind the animation stack's boundary: the gallery needs reanimated and the zoom toolkit.
    () => require('../platform/motion').ProductImgGallery,
    ['images'],
  ),

  // Posting and editing.
  AddProductSOne: route<{
    title: string;
    catId: string;
    catName: string;
    catPicture: string;
    subCatId: string;
    subCatName: string;
  }>('post', () => require('../screens/AddProducts/AddProductSOne').AddProductSOne),
  AddProductSTwo: route<PostDetails>(
    'post/details',
    () => require('../screens/AddProducts/AddProductSTwo').AddProductSTwo,
    ['draft', 'latitude', 'longitude'],
  ),
  DynamicAdditionalInfo: route<Omit<PostDetails, 'customFieldAnswers' | 'pictureNames'>>(
    'post/additional-info',
    () => require('../screens/AddProducts/dynamicAdditionalInfo').DynamicAdditionalInfo,
    ['draft', 'latitude', 'longitude'],
  ),
  EditProductOne: route<{ draft: EditDraft }>(
    'edit',
    () => require('../screens/EditProducts/EditProductOne').EditProductOne,
    ['draft'],
  ),
  EditPostAdditionalInfo: route<{ draft: EditDraft }>(
    'edit/additional-info',
    () => require('../screens/EditProducts/editPostAdditionalInfo').EditPostAdditionalInfo,
    ['draft'],
  ),
};

export type RouteName = keyof typeof routes;

type ParamsOf<R> = R extends Route<infer P> ? P : never;

/** React Navigation's param list, derived from the table. */
export type RootParamList = { [K in RouteName]: ParamsOf<(typeof routes)[K]> };
