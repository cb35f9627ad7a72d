import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CategoryChoice, EditDraft, SearchContext, SearchFilterState, SearchResultsArgs } from '../model/drafts';
import type { CityLevel, StateLevel } from '../model/location';

/**
 * A step of a listing form: the flow whose draft it changes (the form's own key, `flow` in every
 * address of the form and its steps).
 */
export interface FormStep {
  flow: string;
}

/**
 * Every screen's params, by route name. The route table (`app/routes.ts`) gives each of these
 * names its screen and web address; this module imports no screen, so screens can import their
 * types from it.
 */
export type RootParamList = {
  Splash: undefined;
  // `tab`: the tab the shell opens on (the dashboard when not given).
  /**
   * The home shell, on the dashboard unless a tab is named (its web addresses: /home, /saved,
   * /inbox, /profile).
   */
  Home: { tab?: HomeTab } | undefined;
  SignIn: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  PrivacyPolicy: undefined;
  Terms: undefined;

  BrowseStatePicker: undefined;
  BrowseCityPicker: StateLevel;
  BrowseLocalityPicker: CityLevel;
  SearchStatePicker: { context: SearchContext };
  SearchCityPicker: { context: SearchContext } & StateLevel;
  SearchLocalityPicker: { context: SearchContext } & CityLevel;
  PostStatePicker: FormStep;
  PostCityPicker: FormStep & StateLevel;
  PostLocalityPicker: FormStep & CityLevel;
  EditStatePicker: FormStep;
  EditCityPicker: FormStep & StateLevel;
  EditLocalityPicker: FormStep & CityLevel;

  BrowseCategoryPicker: undefined;
  BrowseSubCategoryPicker: CategoryChoice;
  PostCategoryPicker: FormStep;
  PostSubCategoryPicker: FormStep & CategoryChoice;
  EditCategoryPicker: FormStep;
  EditSubCategoryPicker: FormStep & CategoryChoice;

  LatestListings: undefined;
  // A saved search run again also carries its keyword, its order and its label (the title).
  SearchResults: SearchResultsArgs & { keywords?: string; sort?: string; label?: string };
  MyListings: undefined;
  SellerListings: { userId: string; name: string };
  /** A saved search (what a push notification opens): it runs the search and marks it opened. */
  SavedSearch: { id: string };
  // `alsoClose`: set when the search locality picker opened it: 3 for a locality row (its back closes the
  // three pickers), 4 for the done icon (the pickers and the filter they were opened from).
  // `filter`: the price range and answers of the filter whose location pickers opened this one.
  SearchFilter: SearchResultsArgs & { alsoClose?: number; filter?: SearchFilterState };

  Listing: { id: string };
  ListingGallery: { images: string[]; index: number };

  // The listing form: posting (step one, step two) and editing. The sell button opens step one
  // without a flow, the listing page the edit form with the listing's draft: each starts a flow.
  PostListing: Partial<FormStep> | undefined;
  PostDetails: FormStep;
  PostCustomFields: FormStep;
  EditListing: (Partial<FormStep> & { draft?: EditDraft }) | undefined;
  EditCustomFields: FormStep;
};

/** The home shell's tabs past the dashboard. */
export type HomeTab = 'saved' | 'inbox' | 'profile';

export type RouteName = keyof RootParamList;

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}
type RootParamListOfApp = RootParamList;

/** The props of a screen, by route name. */
export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootParamList, K>;
