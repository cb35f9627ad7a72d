import type { Route } from '@react-navigation/native';

import type { RouteName } from '../navigation';
import { t as catalogueText, type TextKey } from '../texts';

/** Each screen's own heading, where it has one, for the browser tab's title. */
const headings: Partial<Record<RouteName, TextKey>> = {
  SignIn: 'account.signIn.title',
  Register: 'account.register.title',
  ForgotPassword: 'account.reset.title',
  PrivacyPolicy: 'account.privacyPolicy',
  Terms: 'account.terms',
  BrowseCategoryPicker: 'pickers.category.searchByType',
  BrowseSubCategoryPicker: 'pickers.category.searchByType',
  LatestListings: 'browse.dashboard.latest',
  SearchResults: 'common.search',
  SavedSearch: 'saved.searchesHeading',
  MyListings: 'account.myListings.title',
  SearchFilter: 'search.results.filter',
  PostListing: 'post.form.title',
  PostDetails: 'post.form.title',
  PostCustomFields: 'customFields.title',
  EditListing: 'edit.title',
  EditCustomFields: 'customFields.title',
};

/** The location pickers of every flow, by the level they pick. */
const pickerLevels: [RegExp, TextKey][] = [
  [/^(Browse|Search|Post|Edit)StatePicker$/, 'pickers.location.stateTitle'],
  [/^(Browse|Search|Post|Edit)CityPicker$/, 'pickers.location.cityTitle'],
  [/^(Browse|Search|Post|Edit)LocalityPicker$/, 'pickers.location.localityTitle'],
  [/^(Post|Edit)(Sub)?CategoryPicker$/, 'pickers.category.propertyType'],
];

/** The heading of the screen `route` shows, or nothing. */
function headingOf(route: Route<string>, t: typeof catalogueText): string {
  const params = route.params as { tab?: string; name?: unknown } | undefined;
  if (route.name === 'Home') {
    if (params?.tab === 'inbox') return t('inbox.title');
    if (params?.tab === 'profile') return t('account.profile.title');
    if (params?.tab === 'saved') return t('home.tabs.saved');
    return '';
  }
  if (route.name === 'SellerListings') {
    return typeof params?.name === 'string' && params.name
      ? t('browse.sellerListings.title', { name: params.name })
      : '';
  }
  const key = headings[route.name as RouteName] ?? pickerLevels.find(([pattern]) => pattern.test(route.name))?.[1];
  return key ? t(key) : '';
}

/**
 * The browser tab's title for the screen on top: the title a screen set for itself (a listing's
 * page names the listing), else its heading, followed by the app's name; the app's name alone
 * for the splash and the dashboard.
 */
export function documentTitle(
  options: { title?: unknown } | undefined,
  route: Route<string> | undefined,
  t: typeof catalogueText = catalogueText,
): string {
  const own = typeof options?.title === 'string' && options.title ? options.title : route ? headingOf(route, t) : '';
  const app = t('common.appName');
  return own ? `${own} · ${app}` : app;
}
