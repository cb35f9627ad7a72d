/*
 * Drives the latest listings route through paging, retry, keyword search and opening a card, with
 * the network faked and the store seeded. Requests are told apart by the page number in their URL,
 * and replies held back with deferred let a test look at the screen while a request is still
 * outstanding.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeHttp } from '../test/fakeHttp';
import { andheriWestStored } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore } from '../test/render';

// Only the route a card opens matters here; the real page is tested on its own.
jest.mock('../listing/ListingScreen', () => ({ ListingScreen: () => null }));
import { setupLocator } from '../utils/serviceLocator';

/**
 * Ids and default names count up from the given start; a name function receives that same number,
 * not an index from 0.
 */
const listings = (from: number, count: number, name = (i: number) => `Listing ${i}`) =>
  Array.from({ length: count }, (_, k) => ({
    id: String(from + k),
    product_name: name(from + k),
    location: 'Andheri',
    created_at: '01-01-2025',
    username: 'ravi',
    price: '2550000',
  }));

/**
 * The content is 2000 high in a view of 800, so offset 1200 is the very end and 1100 stops 100
 * short of it.
 */
const scrollTo = (offset: number) =>
  fireEvent.scroll(screen.getByTestId('feed-list'), {
    nativeEvent: {
      contentOffset: { y: offset, x: 0 },
      contentSize: { height: 2000, width: 400 },
      layoutMeasurement: { height: 800, width: 400 },
    },
  });

describe('LatestListings', () => {
  // The details page a card opens needs the app's shared services.
  beforeAll(setupLocator);
  let http: FakeHttp;
  // Each test starts with no requests recorded and with the location that the first URL check
  // expects.
  beforeEach(async () => {
    http = new FakeHttp().install();
    await seedStore(andheriWestStored);
  });
  afterEach(() => http.uninstall());

  it('asks for page 1 with the stored location, then one page each time the end is reached', async () => {
    // Ten listings fill the page of limit=10, and the reply is good for one request, leaving page
    // 2 to be scripted separately.
    http.on('home_latest_ads', { json: listings(1, 10) }, 1);
    renderScreen('LatestListings');
    await screen.findByText('Listing 1');
    expect(http.requests[0].url).toMatch(
      /action=home_latest_ads&status=active&country_code=in&state=MH&city=101&locality=1001&page=1&limit=10$/,
    );

    const page2 = http.deferred('home_latest_ads');
    scrollTo(1200);
    scrollTo(1100);
    scrollTo(1200); // reached again while page 2 is outstanding: nothing more is sent
    await waitFor(() => expect(http.sent('home_latest_ads')).toHaveLength(2));
    expect(http.requests[1].url).toMatch(/&page=2&limit=10$/);
    await act(async () => page2.resolve({ json: [] }));

    http.on('home_latest_ads', { json: [] });
    // Moves off the end and back, so that reaching it counts as a new arrival now that page 2 has
    // been answered.
    scrollTo(1100);
    scrollTo(1200);
    await waitFor(() => expect(http.sent('home_latest_ads')).toHaveLength(3));
    // The empty page 2 still counted.
    expect(http.requests[2].url).toMatch(/&page=3&limit=10$/);
  });

  it('shows the error text when the first page fails, and a tap asks for the same page once', async () => {
    http.on('home_latest_ads', { offline: true }, 1);
    renderScreen('LatestListings');
    const error = await screen.findByText('Error while loading properties, tap to try agin');
    const retry = http.deferred('home_latest_ads');
    fireEvent.press(error);
    // Looked up without waiting: the tap itself has to bring the progress indicator back while the
    // retry is held open.
    screen.getByTestId('loading');
    await act(async () => retry.resolve({ json: listings(1, 3) }));
    await screen.findByText('Listing 3');
    // A failed page does not move the count on, so the retry asks for page 1 again, whereas the
    // empty page in the test above did.
    expect(http.sent('home_latest_ads').map((r) => /page=(\d+)/.exec(r.url)?.[1])).toEqual(['1', '1']);
  });

  it('filters every listing received by keyword on the device, widening again as letters go', async () => {
    const names = ['Sea view Flat', 'Villa', 'flatmate room', 'Penthouse'];
    // Ids start at 1, hence the i - 1 to index the names.
    http.on('home_latest_ads', { json: listings(1, 4, (i) => names[i - 1]) });
    renderScreen('LatestListings');
    await screen.findByText('Villa');
    fireEvent.press(screen.getByLabelText('Search'));
    const box = screen.getByPlaceholderText('Search ...');

    fireEvent.changeText(box, 'flatm');
    expect(screen.queryByText('Sea view Flat')).toBeNull();
    screen.getByText('flatmate room');
    // Shorter than the keyword before it and in capitals: "Sea view Flat" must return, so the
    // filter starts from the full list, ignores case and matches inside a name.
    fireEvent.changeText(box, 'FLAT');
    screen.getByText('Sea view Flat');
    expect(screen.queryByText('Villa')).toBeNull();
    fireEvent.changeText(box, '');
    screen.getByText('Villa');
    screen.getByText('Penthouse');

    fireEvent.changeText(box, 'villa');
    // Closing the box drops the keyword too: "Penthouse", which "villa" had hidden, is back along
    // with the bar's title.
    fireEvent.press(screen.getByLabelText('Close search'));
    screen.getByText('Penthouse');
    screen.getByText('Dwellora');
    // Still the single request for page 1, as typing and closing the search send nothing.
    expect(http.sent('home_latest_ads')).toHaveLength(1);
    await act(async () => undefined);
  });

  it('opens the details page of a tapped card', async () => {
    http.on('home_latest_ads', { json: listings(7, 1) });
    renderScreen('LatestListings');
    fireEvent.press(await screen.findByText('Listing 7'));
    // The id travels as the string from the reply; toMatchObject allows the route to carry other
    // params beside it.
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'Listing', params: { id: '7' } }));
  });
});
