/*
 * Exercises the home tab from its pure text helpers up to the whole screen running on a fake
 * service. The screen tests seed the store first, then register replies by action, then render,
 * because the screen reads the store and sends its requests as soon as it opens. They check what
 * is shown, which requests went out and where a press leads. A fresh fake is installed for each
 * test, so request counts start at zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeHttp } from '../test/fakeHttp';
import { currentRoute, mumbaiLocation, renderScreen, seedStore } from '../test/render';
import { greetingMessage, locationText } from './dashboard';

/**
 * Builds listings whose ids and names carry the prefix, such as "Latest2" and "Latest listing 2",
 * so a test can tell which request filled which section.
 */
const listings = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, k) => ({
    id: `${prefix}${k + 1}`,
    product_name: `${prefix} listing ${k + 1}`,
    featured: '1',
  }));

/**
 * A category in the service's own field names; the navigation test below expects sub_category to
 * arrive at the next screen as subCategories.
 */
const flats = {
  id: '3',
  name: 'Flats',
  picture: 'http://svc/c/3.png',
  sub_category: [{ id: '9', name: '2 BHK', picture: '' }],
};

describe('dashboard texts', () => {
  // The hours sit on both sides of each change of greeting, so moving a limit by one hour fails a
  // row.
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

  // Each row fills one more level of the location, from nothing stored to a full state, city and
  // locality.
  it.each([
    [{ stateName: '', cityName: '', localityName: '' }, 'India'],
    [{ stateName: 'Maharashtra', cityName: '', localityName: '' }, 'Maharashtra'],
    [{ stateName: 'Maharashtra', cityName: 'Mumbai', localityName: '' }, 'Mumbai'],
    [{ stateName: 'Maharashtra', cityName: 'Mumbai', localityName: 'Andheri West' }, 'Mumbai, Andheri West'],
  ])('location %p reads %p', (loc, text) => {
    expect(locationText(loc)).toBe(text);
  });
});

describe('Dashboard', () => {
  let http: FakeHttp;
  beforeEach(() => {
    http = new FakeHttp().install();
  });
  // Uninstalling puts an end to the fake after each test, so it does not answer requests of the
  // next one.
  afterEach(() => http.uninstall());

  it('loads its three lists for the stored location and greets the stored name', async () => {
    await seedStore({ ...mumbaiLocation, name: 'Asha' });
    http.on('home_latest_ads', { json: listings('Latest', 2) });
    http.on('featured_urgent_ads', { json: listings('Premium', 2) });
    http.on('app_config', { json: { status: 'Success', categories: [flats] } });
    renderScreen('Home');
    expect(await screen.findByText('Latest listing 2')).toBeTruthy();
    expect(await screen.findByText('Premium listing 1')).toBeTruthy();
    expect(await screen.findByText('Flats')).toBeTruthy();
    expect(screen.getByText('Hi Asha')).toBeTruthy();
    expect(screen.getByText('Mumbai, Andheri West')).toBeTruthy();
    // Takes the part after the question mark of the first request for an action, so the
    // comparisons below also fix the order of the parameters.
    const query = (action: string) => http.sent(action)[0].url.split('?')[1];
    expect(query('home_latest_ads')).toBe(
      'action=home_latest_ads&status=active&country_code=in&state=MH&city=101&locality=1001&page=1&limit=20',
    );
    // The premium request stops at the city: it sends no locality, page or limit, although the
    // stored location has a locality.
    expect(query('featured_urgent_ads')).toBe(
      'action=featured_urgent_ads&status=active&country_code=in&state=MH&city=101',
    );
  });

  it('shows a failed premium request in the carousel only, and its retry sends only that request', async () => {
    await seedStore({ ...mumbaiLocation, name: '' });
    http.on('home_latest_ads', { json: listings('Latest', 2) });
    http.on('featured_urgent_ads', { offline: true }, 1);
    http.on('app_config', { json: { status: 'Success', categories: [] } });
    renderScreen('Home');
    await screen.findByText('Latest listing 1');
    const retry = await screen.findByText('Tap to try agin');
    // Exactly one retry text proves that the failure did not spread to the latest listings, which
    // use the same section code.
    expect(screen.getAllByText('Tap to try agin')).toHaveLength(1);
    // An empty stored name is treated like a missing one.
    expect(screen.getByText('Hi there')).toBeTruthy();

    // The good reply is registered before the press, so the retry finds it.
    http.on('featured_urgent_ads', { json: listings('Premium', 1) });
    fireEvent.press(retry);
    expect(await screen.findByText('Premium listing 1')).toBeTruthy();
    // Two premium requests against one for the latest listings show that the retry is confined to
    // its own section.
    expect(http.sent('featured_urgent_ads')).toHaveLength(2);
    expect(http.sent('home_latest_ads')).toHaveLength(1);
  });

  it('keeps an incomplete configuration ("success") to the category strip', async () => {
    await seedStore(mumbaiLocation);
    http.on('home_latest_ads', { json: [] });
    http.on('featured_urgent_ads', { json: [] });
    // Only the capitalised "Success" marks a complete configuration, so this lower-case reply
    // keeps the strip waiting even though it brings a category.
    http.on('app_config', { json: { status: 'success', categories: [flats] } });
    renderScreen('Home');
    await waitFor(() => expect(http.requests).toHaveLength(3));
    // The requests have been sent, but their replies may not be drawn yet; this lets the pending
    // state updates run before the test looks for what must be absent.
    await act(async () => undefined);
    expect(screen.getByTestId('categories-loading')).toBeTruthy();
    // Both empty lists show nothing: no progress indicator and no retry text.
    expect(screen.queryByText('Tap to try agin')).toBeNull();
    expect(screen.queryByTestId('section-progress')).toBeNull();
  });

  // The controls are functions because nothing can be looked up on the screen until the test has
  // rendered it.
  it.each([
    ['the search card', 'MainCategory', () => screen.getByText(' Search Projects, Localities, Cities etc.'), undefined],
    ['the location chip', 'SelectLocation', () => screen.getByText('Mumbai, Andheri West'), undefined],
    ['"See All Latest Ads ..!"', 'AllLatestAds', () => screen.getByText('See All Latest Ads ..!'), undefined],
    [
      'a category chip',
      'SelectSubCategory',
      () => screen.getByText('Flats'),
      { id: '3', name: 'Flats', picture: 'http://svc/c/3.png', subCategories: flats.sub_category },
    ],
  ])('%s opens %s', async (_name, route, control, params) => {
    await seedStore(mumbaiLocation);
    http.on('app_config', { json: { status: 'Success', categories: [flats] } });
    // Answers the two listing requests with empty lists; the configuration must still get its own
    // reply, or the Flats chip would not appear.
    http.on(() => true, { json: [] });
    renderScreen('Home');
    // The chip shows only after the configuration has arrived, so waiting for it makes the strip
    // ready to press.
    await screen.findByText('Flats');
    fireEvent.press(control());
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(currentRoute()?.params).toEqual(params);
  });
});
