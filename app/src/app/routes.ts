import type { ComponentType } from 'react';

import type { RootParamList, RouteName } from '../navigation';
import { lazyScreen } from '../platform/lazy';
import { loadTextFields } from '../widgets/textFields';

/**
 * The route table: every screen once, with its web path and how it is built. The navigator and
 * the web addresses (`linking.ts`) are derived from it; the params of each route are declared
 * in `navigation/types.ts`, which imports no screen. Only `main.tsx` imports this table.
 *
 * In web builds the screens of a family (`account`, `feeds`, `forms`, `listing` below) are a
 * chunk of their own, fetched the first time one of them is shown; the start-up path (the
 * splash, the home shell and its tabs, the dashboard's pickers) stays in the main bundle.
 */
interface Route<P> {
  path: string;
  screen: () => ComponentType<any>;
  /** Params that are objects or lists: written into web addresses as JSON. */
  json?: ReadonlyArray<keyof NonNullable<P> & string>;
}

type RouteTable = { [K in RouteName]: Route<RootParamList[K]> };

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

/** A family whose screens draw text fields: its chunk and theirs, fetched side by side. */
function withTextFields<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), loadTextFields()]).then(([m]) => m);
}

const account = family(withTextFields(() => import('./families/account')));
const feeds = family(() => import('./families/feeds'));
const forms = family(withTextFields(() => import('./families/forms')));
// The listing page's enquiry form fetches the text fields itself, when it is scrolled to.
const listing = family(() => import('./families/listing'));

export const routes: RouteTable = {
  Splash: { path: '', screen: () => require('../home/SplashScreen').SplashScreen },
  Home: { path: 'home', screen: () => require('../home/HomeScreen').HomeScreen },
  SignIn: {
    path: 'login',
    screen: onWeb ? account('SignInScreen') : () => require('../account/SignInScreen').SignInScreen,
  },
  Register: {
    path: 'register',
    screen: onWeb ? account('RegisterScreen') : () => require('../account/RegisterScreen').RegisterScreen,
  },
  ForgotPassword: {
    path: 'forgot-password',
    screen: onWeb
      ? account('ForgotPasswordScreen')
      : () => require('../account/ForgotPasswordScreen').ForgotPasswordScreen,
  },
  PrivacyPolicy: {
    path: 'privacy-policy',
    screen: onWeb ? account('PrivacyPolicyScreen') : () => require('../account/PolicyScreen').PrivacyPolicyScreen,
  },
  Terms: {
    path: 'terms',
    screen: onWeb ? account('TermsScreen') : () => require('../account/PolicyScreen').TermsScreen,
  },

  // Location pickers: browse, search, posting and edit variants.
  BrowseStatePicker: { path: 'state', screen: () => require('../pickers/LocationPickerScreens').BrowseStatePicker },
  BrowseCityPicker: { path: 'state/city', screen: () => require('../pickers/LocationPickerScreens').BrowseCityPicker },
  BrowseLocalityPicker: {
    path: 'state/city/locality',
    screen: () => require('../pickers/LocationPickerScreens').BrowseLocalityPicker,
  },
  SearchStatePicker: {
    path: 'search/state',
    screen: onWeb ? forms('SearchStatePicker') : () => require('../pickers/LocationPickerScreens').SearchStatePicker,
    json: ['context'],
  },
  SearchCityPicker: {
    path: 'search/city',
    screen: onWeb ? forms('SearchCityPicker') : () => require('../pickers/LocationPickerScreens').SearchCityPicker,
    json: ['context'],
  },
  SearchLocalityPicker: {
    path: 'search/locality',
    screen: onWeb
      ? forms('SearchLocalityPicker')
      : () => require('../pickers/LocationPickerScreens').SearchLocalityPicker,
    json: ['context'],
  },
  PostStatePicker: {
    path: 'post/state',
    screen: onWeb ? forms('PostStatePicker') : () => require('../pickers/FormStepPickers').PostStatePicker,
  },
  PostCityPicker: {
    path: 'post/city',
    screen: onWeb ? forms('PostCityPicker') : () => require('../pickers/FormStepPickers').PostCityPicker,
  },
  PostLocalityPicker: {
    path: 'post/locality',
    screen: onWeb ? forms('PostLocalityPicker') : () => require('../pickers/FormStepPickers').PostLocalityPicker,
  },
  EditStatePicker: {
    path: 'edit/state',
    screen: onWeb ? forms('EditStatePicker') : () => require('../pickers/FormStepPickers').EditStatePicker,
  },
  EditCityPicker: {
    path: 'edit/city',
    screen: onWeb ? forms('EditCityPicker') : () => require('../pickers/FormStepPickers').EditCityPicker,
  },
  EditLocalityPicker: {
    path: 'edit/locality',
    screen: onWeb ? forms('EditLocalityPicker') : () => require('../pickers/FormStepPickers').EditLocalityPicker,
  },

  // Category pickers: browse, posting and edit variants.
  BrowseCategoryPicker: {
    path: 'categories',
    screen: () => require('../pickers/CategoryPickerScreens').BrowseCategoryPicker,
  },
  BrowseSubCategoryPicker: {
    path: 'categories/sub',
    screen: () => require('../pickers/CategoryPickerScreens').BrowseSubCategoryPicker,
    json: ['subCategories'],
  },
  PostCategoryPicker: {
    path: 'post/categories',
    screen: onWeb ? forms('PostCategoryPicker') : () => require('../pickers/FormStepPickers').PostCategoryPicker,
  },
  PostSubCategoryPicker: {
    path: 'post/categories/sub',
    screen: onWeb ? forms('PostSubCategoryPicker') : () => require('../pickers/FormStepPickers').PostSubCategoryPicker,
    json: ['subCategories'],
  },
  EditCategoryPicker: {
    path: 'edit/categories',
    screen: onWeb ? forms('EditCategoryPicker') : () => require('../pickers/FormStepPickers').EditCategoryPicker,
  },
  EditSubCategoryPicker: {
    path: 'edit/categories/sub',
    screen: onWeb ? forms('EditSubCategoryPicker') : () => require('../pickers/FormStepPickers').EditSubCategoryPicker,
    json: ['subCategories'],
  },

  // Feeds.
  LatestListings: {
    path: 'latest',
    screen: onWeb
      ? feeds('LatestListingsScreen')
      : () => require('../browse/LatestListingsScreen').LatestListingsScreen,
  },
  SearchResults: {
    path: 'results',
    screen: onWeb ? feeds('SearchResultsScreen') : () => require('../search/SearchResultsScreen').SearchResultsScreen,
  },
  MyListings: {
    path: 'my-ads',
    screen: onWeb ? feeds('MyListingsScreen') : () => require('../account/MyListingsScreen').MyListingsScreen,
  },
  SellerListings: {
    path: 'seller',
    screen: onWeb
      ? feeds('SellerListingsScreen')
      : () => require('../browse/SellerListingsScreen').SellerListingsScreen,
  },
  // The saved lists' chunk (saved/lazy.tsx) holds it.
  SavedSearch: { path: 'saved-search', screen: () => require('../saved/lazy').SavedSearchRoute },
  SearchFilter: {
    path: 'search/filter',
    screen: onWeb ? forms('SearchFilterScreen') : () => require('../search/SearchFilterScreen').SearchFilterScreen,
    json: ['alsoClose', 'filter'],
  },

  // A listing.
  Listing: {
    path: 'listing',
    screen: onWeb ? listing('ListingScreen') : () => require('../listing/ListingScreen').ListingScreen,
  },
  ListingGallery: {
    path: 'listing/pictures',
    // Reanimated and the zoom toolkit under it come with the animation stack's own chunk.
    screen: onWeb ? listing('GalleryScreen') : () => require('../listing/GalleryScreen').GalleryScreen,
    json: ['images'],
  },

  // Posting and editing.
  PostListing: {
    path: 'post',
    screen: onWeb ? forms('PostListingScreen') : () => require('../post/PostListingScreen').PostListingScreen,
  },
  PostDetails: {
    path: 'post/details',
    screen: onWeb ? forms('PostDetailsScreen') : () => require('../post/PostDetailsScreen').PostDetailsScreen,
  },
  PostCustomFields: {
    path: 'post/additional-info',
    screen: onWeb
      ? forms('PostCustomFieldsScreen')
      : () => require('../post/PostCustomFieldsScreen').PostCustomFieldsScreen,
  },
  EditListing: {
    path: 'edit',
    screen: onWeb ? forms('EditListingScreen') : () => require('../post/EditListingScreen').EditListingScreen,
    json: ['draft'],
  },
  EditCustomFields: {
    path: 'edit/additional-info',
    screen: onWeb
      ? forms('EditCustomFieldsScreen')
      : () => require('../post/EditCustomFieldsScreen').EditCustomFieldsScreen,
  },
};
