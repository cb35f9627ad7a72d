import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  CategoryChoice,
  CategoryPath,
  EditDraft,
  ListingPlace,
  PostDraft,
  SearchContext,
  SearchFilterState,
  SearchResultsArgs,
} from '../model/drafts';
import type { CityLevel, StateLevel } from '../model/location';

/** Step two of the posting wizard: the draft, its place, and what the later steps bring back. */
export interface PostDetailsParams extends ListingPlace {
  draft: PostDraft;
  customFieldAnswers: string;
  pictureNames: string;
}

/** Step one of the posting wizard: the title typed so far and the category chosen for it. */
export interface PostListingParams extends CategoryPath {
  title: string;
  catPicture: string;
}

/**
 * Every screen's params, by route name. The route table (`app/routes.ts`) gives each of these
 * names its screen and web address; this module imports no screen, so screens can import their
 * types from it.
 */
export type RootParamList = {
  Splash: undefined;
  // `tab`: the tab the shell opens on (the dashboard when not given).
  /** The home shell, on the dashboard unless a tab is named (its web addresses: /home, /inbox, /profile). */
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
  PostStatePicker: { draft: PostDraft };
  PostCityPicker: { draft: PostDraft } & StateLevel;
  PostLocalityPicker: { draft: PostDraft } & CityLevel;
  EditStatePicker: { draft: EditDraft };
  EditCityPicker: { draft: EditDraft };
  EditLocalityPicker: { draft: EditDraft };

  BrowseCategoryPicker: undefined;
  BrowseSubCategoryPicker: CategoryChoice;
  PostCategoryPicker: { title: string };
  PostSubCategoryPicker: { title: string } & CategoryChoice;
  EditCategoryPicker: { draft: EditDraft };
  EditSubCategoryPicker: { draft: EditDraft } & CategoryChoice;

  LatestListings: undefined;
  SearchResults: SearchResultsArgs;
  MyListings: undefined;
  SellerListings: { userId: string; name: string };
  // `alsoClose`: how many screens beneath its back action closes too (the search pickers that opened it).
  // `filter`: the price range and answers of the filter whose location pickers opened this one.
  SearchFilter: SearchResultsArgs & { alsoClose?: number; filter?: SearchFilterState };

  Listing: { id: string };
  ListingGallery: { images: string[]; index: number };

  PostListing: PostListingParams;
  PostDetails: PostDetailsParams;
  PostCustomFields: Omit<PostDetailsParams, 'customFieldAnswers' | 'pictureNames'>;
  EditListing: { draft: EditDraft };
  EditCustomFields: { draft: EditDraft };
};

/** The home shell's tabs past the dashboard. */
export type HomeTab = 'inbox' | 'profile';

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
