/*
 * Drives the search results screen through the real navigation with a faked HTTP layer, and judges
 * it by the addresses requested, the text on screen and the navigation stack. Both groups install
 * a fresh FakeHttp and seed the stored location before rendering, because the screen fills its
 * request from that location. Replies are registered before the step that triggers their request.
 * The first group covers arguments, keyword search, empty results and leaving; the second covers
 * the order menu, which depends on what the app_config reply lists.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef } from '../navigation';
import { FakeHttp } from '../test/fakeHttp';
import { andheriWestStored, flatFieldsJson, flatsTwoBhkArgs as fromPicker } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames } from '../test/render';

// The system back key, pressed by hand: handlers are asked newest first, as on a phone.
const backHandlers: Array<(e: { atRoot: boolean }) => boolean> = [];
jest.mock('../platform/backKey', () => ({
  // The screen subscribes while it has focus and calls the returned function when it loses it, so
  // the list holds only handlers still in force.
  onBackKey: (handler: (e: { atRoot: boolean }) => boolean) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
  exitApp: jest.fn(),
  installBackKey: () => undefined,
}));
/**
 * The list is copied before reversing, because reverse works in place and would upset the
 * registration order. The walk stops at the first handler that returns true, as the results
 * screen's own handler does.
 */
const pressBack = () => void [...backHandlers].reverse().some((h) => h({ atRoot: false }));

/**
 * Ids run upwards from the first number: listings(1, 2) gives ids "1" and "2", named "Flat 1" and
 * "Flat 2".
 */
const listings = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => ({ id: String(from + k), product_name: `Flat ${from + k}` }));

/**
 * Keeps the raw text after the question mark, so that tests can check parameter order and
 * escaping.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1);
/**
 * Decodes the value, so a space sent as %20 reads as " ". A parameter that was not sent gives
 * null, which differs from one sent empty.
 */
const param = (url: string, key: string) => new URLSearchParams(query(url)).get(key);

describe('SearchResults', () => {
  let http: FakeHttp;
  beforeEach(async () => {
    http = new FakeHttp().install();
    backHandlers.length = 0;
    await seedStore(andheriWestStored);
  });
  afterEach(() => http.uninstall());

  it('opened from the sub-category picker: stored location, empty keyword, filter and prices', async () => {
    http.on('search_post', { json: listings(1, 2) });
    renderScreen('SearchResults', fromPicker);
    await screen.findByText('Flats > 2 BHK');
    await screen.findByText('Flat 2');
    // Comparing the whole text pins the order of the parameters and shows that empty ones are
    // still sent. No sort parameter follows price2, since the order is newest first.
    expect(query(http.sent('search_post')[0].url)).toBe(
      'action=search_post&status=active&country_code=in&state=MH&city=101&locality=1001&page=1&limit=10&category_id=3&subcategory_id=9&keywords=&additionalinfo=&price1=&price2=',
    );
  });

  it('opened from the search filter: its codes where given, its prices and its filter text', async () => {
    http.on('search_post', { json: [] });
    renderScreen('SearchResults', {
      ...fromPicker,
      additionalInfo: '{"Property Type":"Villa"}',
      price1: '10000',
      price2: '10000000000',
      stateCode: 'KA',
      stateName: 'Karnataka',
    });
    await waitFor(() => expect(http.sent('search_post')).toHaveLength(1));
    const url = http.sent('search_post')[0].url;
    // Each code is settled by itself: the state KA comes from the arguments, while 101 and 1001
    // come from the stored location.
    expect([param(url, 'state'), param(url, 'city'), param(url, 'locality')]).toEqual(['KA', '101', '1001']);
    expect([param(url, 'price1'), param(url, 'price2')]).toEqual(['10000', '10000000000']);
    expect(param(url, 'additionalinfo')).toBe('{"Property Type":"Villa"}');
  });

  it('searches at the service from page 1 on each keystroke and applies only the latest keyword', async () => {
    // Ten listings fill a page of ten, so there is reason to ask for a second one. The 2 matches
    // the two requests made before the held replies below.
    http.on('search_post', { json: listings(1, 10) }, 2);
    renderScreen('SearchResults', fromPicker);
    await screen.findByText('Flat 1');
    // An offset of 1200 plus a viewport of 800 reaches the content height of 2000, the end of the
    // list. This loads page 2, so the keyword searches below have to go back to page 1.
    fireEvent.scroll(screen.getByTestId('feed-list'), {
      nativeEvent: { contentOffset: { y: 1200 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
    });
    await waitFor(() => expect(http.sent('search_post')).toHaveLength(2));

    fireEvent.press(screen.getByLabelText('Search'));
    const box = screen.getByPlaceholderText('Search ...');
    // The reply is held back before the text changes, so that the request for "vi" stays open
    // while "vil" is typed.
    const slow = http.deferred('search_post');
    fireEvent.changeText(box, 'vi');
    // Checked without waiting: the old results must go at the keystroke itself, not when the reply
    // arrives.
    expect(screen.queryByText('Flat 1')).toBeNull();
    await waitFor(() => expect(http.sent('search_post')).toHaveLength(3));
    const latest = http.deferred('search_post');
    fireEvent.changeText(box, 'vil');
    await waitFor(() => expect(http.sent('search_post')).toHaveLength(4));
    // The first two requests are the pages loaded without a keyword; what remains is one request
    // for each keystroke.
    expect(
      http
        .sent('search_post')
        .slice(2)
        .map((r) => [param(r.url, 'keywords'), param(r.url, 'page')]),
    ).toEqual([
      ['vi', '1'],
      ['vil', '1'],
    ]);

    // The newer request is answered first and the older one after it. A pager that took replies as
    // they arrived would end up showing the bungalow.
    await act(async () => latest.resolve({ json: [{ id: '50', product_name: 'Villa at Lonavala' }] }));
    await act(async () => slow.resolve({ json: [{ id: '40', product_name: 'Vintage bungalow' }] }));
    screen.getByText('Villa at Lonavala');
    expect(screen.queryByText('Vintage bungalow')).toBeNull();

    http.on('search_post', { json: [] });
    fireEvent.changeText(box, '');
    await waitFor(() => expect(http.sent('search_post')).toHaveLength(5));
    // The emptied box sends a single space, not an empty keyword. The raw query is checked because
    // it shows the space as %20.
    expect(query(http.sent('search_post')[4].url)).toContain(
      '&page=1&limit=10&category_id=3&subcategory_id=9&keywords=%20&',
    );

    // Closing the search sends nothing and keeps the last search's results.
    fireEvent.press(screen.getByLabelText('Close search'));
    screen.getByText('Flats > 2 BHK');
    expect(http.sent('search_post')).toHaveLength(5);
  });

  it('shows nothing while the first page of a new keyword is outstanding, and retries a failed one with it', async () => {
    http.on('search_post', { json: listings(1, 2) }, 1);
    renderScreen('SearchResults', fromPicker);
    await screen.findByText('Flat 1');
    fireEvent.press(screen.getByLabelText('Search'));
    const reply = http.deferred('search_post');
    fireEvent.changeText(screen.getByPlaceholderText('Search ...'), 'vil');
    expect(screen.queryByText('Flat 1')).toBeNull();
    // A keyword search shows no loading indicator either, unlike the retry further down.
    expect(screen.queryByTestId('loading')).toBeNull();

    // Fails the request for "vil", so the error text appears in place of results.
    await act(async () => reply.resolve({ offline: true }));
    http.on('search_post', { json: [{ id: '50', product_name: 'Villa at Lonavala' }] });
    fireEvent.press(screen.getByText('Error while loading properties, tap to try again'));
    screen.getByTestId('loading');
    await screen.findByText('Villa at Lonavala');
    // The third request repeats "vil" at page 1: the retry fetches with the keyword last typed,
    // not the empty one the screen opened with.
    expect(http.sent('search_post').map((r) => [param(r.url, 'keywords'), param(r.url, 'page')])).toEqual([
      ['', '1'],
      ['vil', '1'],
      ['vil', '1'],
    ]);
  });

  it('says when nothing matches, with the words searched for', async () => {
    http.on('search_post', { json: [] });
    renderScreen('SearchResults', fromPicker);
    await screen.findByText('No listings match');
    // Opened from a category, not a filter: nothing to change.
    expect(screen.queryByText('Change filter')).toBeNull();
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Search ...'), 'sea view');
    await screen.findByText('No listings match "sea view"');
  });

  it("offers the filter again when a filter's results are empty", async () => {
    http.on('search_post', { json: [] });
    renderScreen('SearchFilter', fromPicker);
    // The results are pushed on top of the filter because the screen looks at the route directly
    // below its own to decide whether to offer the button.
    act(() => navigationRef.dispatch(StackActions.push('SearchResults', fromPicker)));
    fireEvent.press(await screen.findByText('Change filter'));
    await waitFor(() => expect(stackNames()).toEqual(['SearchFilter']));
  });

  const backArrow = () => fireEvent.press(screen.getByLabelText('Back'));
  it.each([
    ['the back arrow', backArrow],
    ['the system back key', pressBack],
  ])('%s leads to a fresh home shell from results a category opened', async (_name, goBack) => {
    // Answers every request, since the home shell and the listings behind the results make
    // requests of their own.
    http.on(() => true, { json: [] });
    renderScreen('LatestListings');
    await act(async () => undefined);
    act(() => navigationRef.navigate('SearchResults', fromPicker));
    await screen.findByText('Flats > 2 BHK');
    await act(async () => goBack());
    // LatestListings must be gone too: leaving resets the stack rather than going back one screen.
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });

  it.each([
    ['the back arrow', backArrow],
    ['the system back key', pressBack],
  ])('%s leads back to the filter that opened the results, as it was', async (_name, goBack) => {
    http.on('getCustomFieldByCatIDJson', { json: flatFieldsJson }).on(() => true, { json: [] });
    renderScreen('SearchFilter', fromPicker);
    await screen.findByText('Price Range', {}, { timeout: 5000 });
    // The route key identifies this one instance of the filter. A new filter screen would have the
    // same name but another key, so the name alone could not show that it is "as it was".
    const filterKey = navigationRef.getRootState()?.routes[0].key;
    act(() => navigationRef.dispatch(StackActions.push('SearchResults', fromPicker)));
    await screen.findByText('Flats > 2 BHK');
    await act(async () => goBack());
    await waitFor(() => expect(stackNames()).toEqual(['SearchFilter']));
    expect(navigationRef.getRootState()?.routes[0].key).toBe(filterKey);
  });

  it('opens the search filter with the category, its filter text and its location', async () => {
    http.on('search_post', { json: [] });
    const args = { ...fromPicker, additionalInfo: 'x=1', price1: '5', price2: '9', cityCode: '7', cityName: 'Pune' };
    renderScreen('SearchResults', args);
    fireEvent.press(await screen.findByLabelText('Filter'));
    await waitFor(() => expect(currentRoute()?.name).toBe('SearchFilter'));
    // The prices 5 and 9 are blanked on the way, while the filter text and the city 7 are handed
    // on unchanged.
    expect(currentRoute()?.params).toEqual({ ...args, price1: '', price2: '' });
  });
});

describe('SearchResults sorting', () => {
  let http: FakeHttp;
  beforeEach(async () => {
    http = new FakeHttp().install();
    await seedStore(andheriWestStored);
  });
  afterEach(() => http.uninstall());

  const config = (sort?: unknown) => ({ json: { status: 'Success', categories: [], sort } });

  // In each case the screen is left with no more than one order to offer, and the button needs at
  // least two.
  it.each([
    ['a service without "sort"', config()],
    ['a service that lists no price order', config(['newest'])],
    ['a configuration that fails', { offline: true as const }],
  ])('is not offered by %s', async (_name, reply) => {
    http.on('app_config', reply).on('search_post', { json: listings(1, 2) });
    renderScreen('SearchResults', fromPicker);
    await screen.findByText('Flat 2');
    // The button is absent before the configuration arrives as well, so the check counts only once
    // that request was made and its reply handled.
    await waitFor(() => expect(http.sent('app_config')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByLabelText('Sort')).toBeNull();
  });

  it('asks page 1 again with "sort" last, and without it once back at newest first', async () => {
    http.on('app_config', config(['newest', 'price_asc', 'price_desc'])).on('search_post', { json: listings(1, 2) });
    renderScreen('SearchResults', fromPicker);
    await screen.findByText('Flat 2');
    // Paper's menu may miss a tap that comes while it is still measuring its anchor, or close
    // again as the screen settles (on a busy machine it often does); the button then opens it
    // once more, as a user would tap again. The choice is made while the menu is seen open.
    const choose = async (label: string, marked: string) => {
      for (let tap = 0; tap < 6; tap += 1) {
        fireEvent.press(await screen.findByLabelText('Sort'));
        try {
          await waitFor(
            () => {
              // The order in force is the one marked.
              const selected = screen.getAllByRole('menuitem', { selected: true });
              // A list of exactly one true means that a single item is selected and that it is the
              // expected one. While the menu is closed the lookup above throws, and waitFor tries
              // again until its time is up.
              expect(selected.map((m) => within(m).queryByText(marked) !== null)).toEqual([true]);
              fireEvent.press(screen.getByText(label));
            },
            { timeout: 1500 },
          );
          break;
        } catch {
          // Not open (any more): tap again.
        }
      }
      // The menu closes with an animation (slow on a busy machine).
      await waitFor(() => expect(screen.queryByText('Price: low to high')).toBeNull(), { timeout: 5000 });
    };
    await choose('Price: high to low', 'Newest first');
    await waitFor(() => expect(http.sent('search_post')).toHaveLength(2));
    await choose('Newest first', 'Price: high to low');
    await waitFor(() => expect(http.sent('search_post')).toHaveLength(3));
    // Strips everything up to the empty price2, leaving only what comes after it:
    // "&sort=price_desc" for the second request and nothing for the first and third.
    expect(http.sent('search_post').map((r) => query(r.url).replace(/^.*&price2=/, ''))).toEqual([
      '',
      '&sort=price_desc',
      '',
    ]);
  });
});
