import type { ComponentType } from 'react';

import type { CategoryChoice, CategoryProductsArgs, EditDraft, PostDraft, SearchContext } from '../model/drafts';
import type { CityLevel, LocationPath, StateLevel } from '../model/location';
import { lazyScreen } from '../platform/lazy';

/**
 * The route table: every screen once, with its params type, its web path and how it is built.
 * The navigator, the web addresses and the `ScreenProps` helper are all derived from it.
 *
 * Screens are loaded through `screen` when first shown, which keeps rarely used screens out of
 * the start-up path and lets screens import this file for their types. In web builds the screens
 * of a family (`account`, `feeds`, `forms`, `listing` below) are a chunk of their own, fetched
 * the first time one of them is shown; the start-up path (the splash, the home shell and its
 * tabs, the dashboard's pickers) stays in the main bundle.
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

/**
 * Phones bundle every screen, and jest cannot run import(): they require the screen's module.
 * The test stays written out as `onWeb ? … : …` at each route, where a production build folds it
 * and drops the other branch with its import() or require(): a screen is then in its family's
 * chunk or in the main bundle, never in both.
 */
const onWeb = process.env.EXPO_OS === 'web';

/**
 * A family of screens behind one import(). Code that two chunks share, and the first screen does
 * not use, is loaded with the first screen: families are cut so that they share nothing more.
 */
function family<M>(load: () => Promise<M>) {
  return (name: keyof M) => {
    const Screen = lazyScreen(() => load().then((m) => ({ default: m[name] as ComponentType<any> })));
    return () => Screen;
  };
}

const account = family(() => import('./families/account'));
const feeds = family(() => import('./families/feeds'));
const forms = family(() => import('./families/forms'));
const listing = family(() => import('./families/listing'));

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
  Login: route('login', onWeb ? account('Login') : () => require('../screens/Auth/login').Login),
  Signup: route('register', onWeb ? account('Signup') : () => require('../screens/Auth/singup').Signup),
  ForgetPass: route(
    'forgot-password',
    onWeb ? account('ForgetPass') : () => require('../screens/Auth/forgetPass').ForgetPass,
  ),
  PrivacyPolicy: route(
    'privacy-policy',
    onWeb ? account('PrivacyPolicy') : () => require('../screens/Auth/privacypolicy').PrivacyPolicy,
  ),
  TermsCondition: route(
    'terms',
    onWeb ? account('TermsCondition') : () => require('../screens/Auth/termscondition').TermsCondition,
  ),

  // Location pickers: browse, search, posting and edit variants.
  SelectLocation: route('state', () => require('../screens/location/SelectLocation').SelectLocation),
  SelectCity: route<StateLevel>('state/city', () => require('../screens/location/SelectCity').SelectCity),
  SelectLocality: route<CityLevel>(
    'state/city/locality',
    () => require('../screens/location/SelectLocality').SelectLocality,
  ),
  SearchSelectState: route<{ context: SearchContext }>(
    'search/state',
    onWeb
      ? forms('SearchSelectState')
      : () => require('../screens/searchProducts/location/SearchSelectState').SearchSelectState,
    ['context'],
  ),
  SearchSelectCity: route<{ context: SearchContext } & StateLevel>(
    'search/city',
    onWeb
      ? forms('SearchSelectCity')
      : () => require('../screens/searchProducts/location/SearchSelectCity').SearchSelectCity,
    ['context'],
  ),
  SearchSelectLocality: route<{ context: SearchContext } & CityLevel>(
    'search/locality',
    onWeb
      ? forms('SearchSelectLocality')
      : () => require('../screens/searchProducts/location/SearchSelectLocality').SearchSelectLocality,
    ['context'],
  ),
  SelectStateAddProd: route<{ draft: PostDraft }>(
    'post/state',
    onWeb
      ? forms('SelectStateAddProd')
      : () => require('../screens/AddProducts/location/SelectStateAddProd').SelectStateAddProd,
    ['draft'],
  ),
  SelectCityAddProd: route<{ draft: PostDraft } & StateLevel>(
    'post/city',
    onWeb
      ? forms('SelectCityAddProd')
      : () => require('../screens/AddProducts/location/SelectCityAddProd').SelectCityAddProd,
    ['draft'],
  ),
  SelectLocalityForPost: route<{ draft: PostDraft } & CityLevel>(
    'post/locality',
    onWeb
      ? forms('SelectLocalityForPost')
      : () => require('../screens/AddProducts/location/SelectLocalityForPost').SelectLocalityForPost,
    ['draft'],
  ),
  EditPostStateSelect: route<{ draft: EditDraft }>(
    'edit/state',
    onWeb
      ? forms('EditPostStateSelect')
      : () => require('../screens/EditProducts/location/EditPostStateSelect').EditPostStateSelect,
    ['draft'],
  ),
  EditPostCitySelect: route<{ draft: EditDraft }>(
    'edit/city',
    onWeb
      ? forms('EditPostCitySelect')
      : () => require('../screens/EditProducts/location/EditPostCitySelect').EditPostCitySelect,
    ['draft'],
  ),
  EditPostLocalitySelect: route<{ draft: EditDraft }>(
    'edit/locality',
    onWeb
      ? forms('EditPostLocalitySelect')
      : () => require('../screens/EditProducts/location/EditPostLocalitySelect').EditPostLocalitySelect,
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
    onWeb ? forms('SelectCategory') : () => require('../screens/AddProducts/category/SelectCategory').SelectCategory,
  ),
  SelectSubCatToAddProd: route<{ title: string } & CategoryChoice>(
    'post/categories/sub',
    onWeb
      ? forms('SelectSubCatToAddProd')
      : () => require('../screens/AddProducts/category/SelectSubCatToAddProd').SelectSubCatToAddProd,
    ['subCategories'],
  ),
  EditPostCategory: route<{ draft: EditDraft }>(
    'edit/categories',
    onWeb
      ? forms('EditPostCategory')
      : () => require('../screens/EditProducts/category/EditPostCategory').EditPostCategory,
    ['draft'],
  ),
  EditPostsubCategory: route<{ draft: EditDraft } & CategoryChoice>(
    'edit/categories/sub',
    onWeb
      ? forms('EditPostsubCategory')
      : () => require('../screens/EditProducts/category/EditPostsubCategory').EditPostsubCategory,
    ['draft', 'subCategories'],
  ),

  // Feeds.
  AllLatestAds: route('latest', onWeb ? feeds('AllLatestAds') : () => require('../screens/allLatestAds').AllLatestAds),
  CategoryProducts: route<CategoryProductsArgs>(
    'results',
    onWeb ? feeds('CategoryProducts') : () => require('../screens/searchProducts/categoryProducts').CategoryProducts,
  ),
  YourAds: route('my-ads', onWeb ? feeds('YourAds') : () => require('../screens/yourAds').YourAds),
  UserPosts: route<{ userId: string; name: string }>(
    'seller',
    onWeb ? feeds('UserPosts') : () => require('../screens/userPosts').UserPosts,
  ),
  // `alsoClose`: how many screens beneath its back action closes too (the search pickers that opened it).
  DynamicSearchFilter: route<CategoryProductsArgs & { alsoClose?: number }>(
    'search/filter',
    onWeb
      ? forms('DynamicSearchFilter')
      : () => require('../screens/searchProducts/dynamicSearchFilter').DynamicSearchFilter,
    ['alsoClose'],
  ),

  // A listing.
  ProductDetails: route<{ id: string }>(
    'listing',
    onWeb ? listing('ProductDetails') : () => require('../screens/productDetails').ProductDetails,
  ),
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
  }>('post', onWeb ? forms('AddProductSOne') : () => require('../screens/AddProducts/AddProductSOne').AddProductSOne),
  AddProductSTwo: route<PostDetails>(
    'post/details',
    onWeb ? forms('AddProductSTwo') : () => require('../screens/AddProducts/AddProductSTwo').AddProductSTwo,
    ['draft', 'latitude', 'longitude'],
  ),
  DynamicAdditionalInfo: route<Omit<PostDetails, 'customFieldAnswers' | 'pictureNames'>>(
    'post/additional-info',
    onWeb
      ? forms('DynamicAdditionalInfo')
      : () => require('../screens/AddProducts/dynamicAdditionalInfo').DynamicAdditionalInfo,
    ['draft', 'latitude', 'longitude'],
  ),
  EditProductOne: route<{ draft: EditDraft }>(
    'edit',
    onWeb ? forms('EditProductOne') : () => require('../screens/EditProducts/EditProductOne').EditProductOne,
    ['draft'],
  ),
  EditPostAdditionalInfo: route<{ draft: EditDraft }>(
    'edit/additional-info',
    onWeb
      ? forms('EditPostAdditionalInfo')
      : () => require('../screens/EditProducts/editPostAdditionalInfo').EditPostAdditionalInfo,
    ['draft'],
  ),
};

export type RouteName = keyof typeof routes;

type ParamsOf<R> = R extends Route<infer P> ? P : never;

/** React Navigation's param list, derived from the table. */
export type RootParamList = { [K in RouteName]: ParamsOf<(typeof routes)[K]> };
