/*
 * Renders the home route over a seeded store and scripted replies, then checks what each section
 * draws and which requests it sent; the greeting and location texts are called directly, without a
 * screen. Within a test the order counts: the store and the replies are set up before
 * renderScreen, since the sections ask for their data once they are drawn. Several checks run
 * after an awaited text or an empty act, because the dashboard draws chips, further cards and
 * further tiles in background renders that follow the reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as store from '../platform/store';
import { FakeHttp } from '../test/fakeHttp';
import { andheriWest, andheriWestStored, flatsCategoryJson as flats } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore } from '../test/render';
import { greetingMessage, locationText } from './DashboardScreen';

/**
 * Numbers run from 1 in both fields, so the text of the last card, such as "Latest listing 20",
 * shows that the whole reply was drawn.
 */
const listings = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, k) => ({
    id: `${prefix}${k + 1}`,
    product_name: `${prefix} listing ${k + 1}`,
    featured: '1',
  }));

describe('dashboard texts', () => {
  // Both edges of each band are here: the upper bounds are inclusive, so 12 is still morning and
  // 13 is the first afternoon hour.
  it.each([
    [0, 'Good Morning'],
    [12, 'Good Morning'],
    [13, 'Good Afternoon'],
    [16, 'Good Afternoon'],
    [17, 'Good Evening'],
    [19, 'Good Evening'],
    [20, 'Good Night'],
    [23, 'Good Night'],
  ])('hour %p greets with %p', (hour, greeting) => {
    expect(greetingMessage(hour)).toBe(greeting);
  });

  // Each row fills in one more level. The city replaces the state rather than following it, and
  // only the locality is appended after a comma.
  it.each([
    [{ stateName: '', cityName: '', localityName: '' }, 'India'],
    [{ stateName: 'Maharashtra', cityName: '', localityName: '' }, 'Maharashtra'],
    [{ stateName: 'Maharashtra', cityName: 'Mumbai', localityName: '' }, 'Mumbai'],
    [andheriWest, 'Mumbai, Andheri West'],
  ])('location %p reads %p', (loc, text) => {
    expect(locationText(loc)).toBe(text);
  });
});

describe('Dashboard', () => {
  let http: FakeHttp;
  // A new fake for each test keeps its request counts and scripted replies from carrying over into
  // the next.
  beforeEach(() => {
    http = new FakeHttp().install();
  });
  afterEach(() => http.uninstall());

  it('loads its three lists for the stored location and greets the stored name', async () => {
    await seedStore({ ...andheriWestStored, name: 'Asha' });
    http.on('home_latest_ads', { json: listings('Latest', 2) });
    http.on('featured_urgent_ads', { json: listings('Premium', 2) });
    http.on('app_config', { json: { status: 'Success', categories: [flats] } });
    renderScreen('Home');
    // In the first frame: never "Hi there" and "India" first.
    screen.getByText('Hi Asha');
    screen.getByText('Mumbai, Andheri West');
    await screen.findByText('Latest listing 2');
    await screen.findByText('Premium listing 1');
    await screen.findByText('Flats');
    // Takes the query string of the first request for an action, so the comparisons below fix the
    // parameters and their order but not the host or path.
    const query = (action: string) => http.sent(action)[0].url.split('?')[1];
    expect(query('home_latest_ads')).toBe(
      'action=home_latest_ads&status=active&country_code=in&state=MH&city=101&locality=1001&page=1&limit=20',
    );
    // The premium request stops at the city: it carries no locality, page or limit, unlike the
    // latest listings' request.
    expect(query('featured_urgent_ads')).toBe(
      'action=featured_urgent_ads&status=active&country_code=in&state=MH&city=101',
    );
  });

  it('shows the stored name and place when the store opens between the first frame and its effects', async () => {
    // Two one-time values make the first two calls report a store that is not open; later calls
    // fall through to the real function.
    await seedStore({ ...andheriWestStored, name: 'Asha' });
    // The first frame finds the store not yet open; by the time the effects run it is.
    const opened = jest.spyOn(store, 'openedStore').mockReturnValueOnce(undefined).mockReturnValueOnce(undefined);
    http.on(() => true, { json: [] });
    renderScreen('Home');
    // Puts the real function back and drops any one-time value not yet used, so that the finds
    // below read the seeded store.
    opened.mockRestore();
    expect(await screen.findByText('Hi Asha')).toBeTruthy();
    expect(await screen.findByText('Mumbai, Andheri West')).toBeTruthy();
  });

  // Twenty is the page size the dashboard asks for. Two cards come with the reply and the other
  // eighteen in a background render, so finding number 20 means that render is done.
  it('draws every latest card of a full page, the first row first', async () => {
    await seedStore(andheriWestStored);
    http.on('home_latest_ads', { json: listings('Latest', 20) });
    http.on(() => true, { json: [] });
    renderScreen('Home');
    await screen.findByText('Latest listing 20');
    expect(screen.getAllByText(/^Latest listing \d+$/)).toHaveLength(20);
  });

  it('draws the premium tiles on screen and near it, following the scroll', async () => {
    await seedStore(andheriWestStored);
    http.on('featured_urgent_ads', { json: listings('Premium', 100) });
    http.on(() => true, { json: [] });
    renderScreen('Home');
    await screen.findByText('Premium listing 1');
    // Reads the tile numbers back from the texts, in drawing order, so a gap or a wrong order
    // shows as well as a wrong count.
    const drawn = () =>
      screen.getAllByText(/^Premium listing \d+$/).map((t) => Number(/\d+$/.exec(String(t.props.children))?.[0]));
    // One with the reply; the others once the carousel knows its width.
    expect(drawn()).toEqual([1]);
    const carousel = screen.getByTestId('premium-carousel');
    // 412 wide: what is on screen and two widths beyond it on either side.
    await act(async () => fireEvent(carousel, 'layout', { nativeEvent: { layout: { width: 412, height: 226 } } }));
    // At offset 0 the range ends at (0 + 3 × 412) / 190 = 6.5, rounded up to 7 tiles; its start
    // would be negative and is held at the first tile.
    expect(drawn()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The carousel takes only the offset from this event; the width is still the one from the
    // layout event above.
    await act(async () =>
      fireEvent.scroll(carousel, {
        nativeEvent: { contentOffset: { x: 1900, y: 0 }, layoutMeasurement: { width: 412, height: 226 } },
      }),
    );
    // From (1900 − 824) / 190 = 5.66, rounded down, five tiles are skipped; up to (1900 + 1236) /
    // 190 = 16.5, rounded up, 17 are reached. Tiles 1 to 5 are dropped again, a spacer keeping
    // their room.
    expect(drawn()).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17]);
  });

  it('shows a failed premium request in the carousel only, and its retry sends only that request', async () => {
    // An empty name counts as no name, which is what "Hi there" below relies on.
    await seedStore({ ...andheriWestStored, name: '' });
    http.on('home_latest_ads', { json: listings('Latest', 2) });
    http.on('featured_urgent_ads', { offline: true }, 1);
    http.on('app_config', { json: { status: 'Success', categories: [] } });
    renderScreen('Home');
    await screen.findByText('Latest listing 1');
    const retry = await screen.findByText('Tap to try agin');
    expect(screen.getAllByText('Tap to try agin')).toHaveLength(1);
    screen.getByText('Hi there');

    // Scripted before the tap, as the one offline reply above was good for a single request.
    http.on('featured_urgent_ads', { json: listings('Premium', 1) });
    fireEvent.press(retry);
    await screen.findByText('Premium listing 1');
    // The failed request and the tap's make two, so nothing repeats a failed request by itself.
    expect(http.sent('featured_urgent_ads')).toHaveLength(2);
    expect(http.sent('home_latest_ads')).toHaveLength(1);
  });

  it.each([
    ['an incomplete configuration ("success")', 'success'],
    ['a complete one', 'Success'],
  ])('shows the chips of %s, which keeps to the category strip', async (_n, status) => {
    await seedStore(andheriWestStored);
    http.on('home_latest_ads', { json: [] });
    http.on('featured_urgent_ads', { json: [] });
    http.on('app_config', { json: { status, categories: [flats] } });
    renderScreen('Home');
    await screen.findByText('Flats');
    await waitFor(() => expect(http.requests).toHaveLength(3));
    // Lets the deferred render of the strip finish; without it the absence checks below could look
    // at a frame that is not the final one.
    await act(async () => undefined);
    expect(screen.queryByTestId('categories-loading')).toBeNull();
    // Both empty lists show nothing: no progress indicator and no retry text.
    expect(screen.queryByText('Tap to try agin')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  // With no chips to draw, the strip's spinner depends on whether a configuration arrived: an
  // incomplete one keeps it turning, while a failure leaves no configuration and is no longer
  // loading.
  it.each([
    ['waits on an incomplete configuration without categories', { json: { status: 'success', categories: [] } }, 1],
    ['is left empty by a failed request', { offline: true } as const, 0],
  ])('the category strip %s', async (_n, reply, spinners) => {
    await seedStore(andheriWestStored);
    http.on('app_config', reply);
    http.on(() => true, { json: [] });
    renderScreen('Home');
    await waitFor(() => expect(http.requests).toHaveLength(3));
    await waitFor(() => expect(screen.queryAllByTestId('loading').length).toBe(0));
    await act(async () => undefined);
    // The strip's spinner has its own test id, so the wait above for "loading" to go covers the
    // other sections and not this one.
    expect(screen.queryAllByTestId('categories-loading')).toHaveLength(spinners);
  });

  // The controls are functions because the table is built before any screen exists; each is looked
  // up only when its test presses it.
  it.each([
    [
      'the search card',
      'BrowseCategoryPicker',
      () => screen.getByText(' Search Projects, Localities, Cities etc.'),
      undefined,
    ],
    ['the location chip', 'BrowseStatePicker', () => screen.getByText('Mumbai, Andheri West'), undefined],
    ['"See All Latest Ads ..!"', 'LatestListings', () => screen.getByText('See All Latest Ads ..!'), undefined],
    [
      'a category chip',
      'BrowseSubCategoryPicker',
      () => screen.getByText('Flats'),
      { id: '3', name: 'Flats', picture: flats.picture, subCategories: flats.sub_category },
    ],
  ])('%s opens %s', async (_name, route, control, params) => {
    await seedStore(andheriWestStored);
    http.on('app_config', { json: { status: 'Success', categories: [flats] } });
    http.on(() => true, { json: [] });
    renderScreen('Home');
    // Waits for the chip in every row, since the category row cannot press it before the
    // configuration has been drawn.
    await screen.findByText('Flats');
    fireEvent.press(control());
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // Only the chip passes anything on: the chosen category, with the reply's sub_category list
    // under subCategories.
    expect(currentRoute()?.params).toEqual(params);
  });
});
