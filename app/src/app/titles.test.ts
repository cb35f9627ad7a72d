/*
 * Checks the order in which a tab title is chosen: the screen's own title, then a heading found
 * from the route's name and params, then the app's name alone. Each row gives the options, the
 * route and the full title expected.
 */
import { documentTitle } from './titles';

describe("the browser tab's title", () => {
  it.each([
    ['the splash', undefined, { key: 's', name: 'Splash' }, 'Dwellora'],
    ['the dashboard', undefined, { key: 'h', name: 'Home' }, 'Dwellora'],
    ['the inbox tab', undefined, { key: 'h', name: 'Home', params: { tab: 'inbox' } }, 'Inquire · Dwellora'],
    ['the Saved tab', undefined, { key: 'h', name: 'Home', params: { tab: 'saved' } }, 'Saved · Dwellora'],
    ['a picker', undefined, { key: 'p', name: 'BrowseStatePicker' }, 'Select Location · Dwellora'],
    ["the posting form's city", undefined, { key: 'p', name: 'PostCityPicker' }, 'Select City · Dwellora'],
    [
      "the edit form's sub-category",
      undefined,
      { key: 'p', name: 'EditSubCategoryPicker' },
      'Property Type · Dwellora',
    ],
    ['sign-in', undefined, { key: 'i', name: 'SignIn' }, 'Login · Dwellora'],
    ['a seller', undefined, { key: 'l', name: 'SellerListings', params: { name: 'Asha' } }, 'Asha Ads · Dwellora'],
    ['a listing that named itself', { title: '3 BHK Villa' }, { key: 'l', name: 'Listing' }, '3 BHK Villa · Dwellora'],
    ['a listing still loading', {}, { key: 'l', name: 'Listing' }, 'Dwellora'],
  ])('%s', (_case, options, route, title) => {
    // No `t` is passed, so the catalogue's default lookup supplies the words. Empty options fall
    // through to the heading, and `Listing` has none, which leaves the bare app name.
    expect(documentTitle(options, route)).toBe(title);
  });
});
