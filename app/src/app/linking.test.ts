/*
 * Checks how web addresses become navigation states and how states become addresses again. The
 * first group combines the library's parser with `withFirstScreenBeneath` by hand; the later ones
 * mostly go through `linking` itself, where tab and shared listing addresses are tried before the
 * route table's paths.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking, setFirstScreen, stateOfSharedListingPath, withFirstScreenBeneath } from './linking';

/**
 * Parses with the route table's config alone, so the first screen comes from each test row and not
 * from the module's variable.
 */
const stateOf = (path: string) => getStateFromPath(path, linking.config);
const names = (state: ReturnType<typeof stateOf>) => state?.routes.map((r) => r.name);

describe('web addresses', () => {
  it.each([
    ['a listing', '/listing?id=2001', 'Home', ['Home', 'Listing']],
    ['the latest listings', '/latest', 'Home', ['Home', 'LatestListings']],
    ['a seller', '/seller?userId=1&name=Asha', 'Home', ['Home', 'SellerListings']],
    ['a city picker', '/state/city?stateCode=GA&stateName=Goa', 'Home', ['Home', 'BrowseCityPicker']],
    ['a listing on a first launch', '/listing?id=7', 'BrowseStatePicker', ['BrowseStatePicker', 'Listing']],
    ['the home shell', '/home', 'Home', ['Home']],
    ['the state picker on a first launch', '/state', 'BrowseStatePicker', ['BrowseStatePicker']],
    ['the splash', '/', 'Home', ['Splash']],
  ] as const)('%s opens over the first screen: %s', (_case, path, first, expected) => {
    const state = withFirstScreenBeneath(stateOf(path), first);
    expect(names(state)).toEqual(expected);
    // A state without an index counts as 0, which fits a lone route; with two routes the upper one
    // must be active, so 1.
    expect(state?.index ?? 0).toBe(expected.length - 1);
  });

  it('keeps the params of the screen opened', () => {
    const state = withFirstScreenBeneath(stateOf('/listing?id=2001'), 'Home');
    // The id stays text: only params a route lists under `json` are parsed.
    expect(state?.routes[1].params).toEqual({ id: '2001' });
  });
});

describe("the home shell's tabs", () => {
  it.each([
    ['/saved', 'saved'],
    ['/inbox', 'inbox'],
    ['/profile', 'profile'],
    ['/profile?from=mail', 'profile'],
  ] as const)('%s opens the home shell on its tab', (path, tab) => {
    // The tab is matched on the part before "?" or "#", so "/profile?from=mail" yields the tab and
    // drops the query.
    const state = linking.getStateFromPath!(path, linking.config);
    expect(state?.routes).toEqual([{ name: 'Home', params: { tab } }]);
  });

  it.each([
    [{ tab: 'saved' }, '/saved'],
    [{ tab: 'inbox' }, '/inbox'],
    [{ tab: 'profile' }, '/profile'],
    [undefined, '/home'],
  ] as const)('the shell with %j has the address %s', (params, path) => {
    const state = { index: 0, routes: [{ name: 'Home', params }] };
    expect(linking.getPathFromState!(state as never, linking.config)).toBe(path);
  });
});

describe("a listing's shared address", () => {
  it.each([
    ['/ad/1029', '1029'],
    ['ad/7/', '7'],
    ['/ad/7?utm_source=chat', '7'],
  ])('%s opens that listing over the first screen', (path, id) => {
    // This sets a module variable that outlives the test; the cases below don't read it.
    setFirstScreen('BrowseStatePicker');
    const state = linking.getStateFromPath!(path, linking.config);
    expect(state?.routes).toEqual([{ name: 'BrowseStatePicker' }, { name: 'Listing', params: { id } }]);
  });

  // In turn: no digits, a letter after the digits, no slash right after "ad", and "ad" not at the
  // start.
  it.each(['/ad/', '/ad/12a', '/adverts/7', '/my-ad/7'])('%s is no listing', (path) => {
    expect(stateOfSharedListingPath(path)).toBeUndefined();
  });
});
