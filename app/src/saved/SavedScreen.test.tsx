/*
 * Renders the real home shell over a fake HTTP service and seeded device storage, and follows the
 * shortlist and the recently viewed listings between the dashboard and the Saved tab. Each test
 * seeds storage and registers its replies before it renders, because the screens read both as they
 * mount. After a press it waits for the screen to change and then reads the stored JSON, so what
 * is drawn and what is kept are checked together. No session is seeded, so the device's own lists
 * are the ones under test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { KeptListing } from '../model/keptListing';
import { navigationRef } from '../navigation';
import { fakeHttpPerTest } from '../test/fakeHttp';
import { currentRoute, mumbaiLocation, renderScreen, seedStore, storedValue } from '../test/render';
import { setupLocator } from '../utils/serviceLocator';

// The listing page draws parts that load on demand; a stand-in keeps this file on the lists.
jest.mock('../listing/ListingScreen', () => ({ ListingScreen: () => null }));

beforeAll(() => setupLocator());

/**
 * A listing in the service's own shape: numbers and flags are strings, and the title is
 * `product_name`, where a kept listing has `listingName`.
 */
const summary = {
  id: '7',
  product_name: 'Sea-facing 2BHK in Bandra',
  picture: 'http://127.0.0.1:8080/storage/products/p1.png',
  category: 'Flats',
  location: 'Bandra West, Mumbai',
  created_at: '2024-05-02',
  username: 'asha',
  price: '2550000',
  featured: '0',
  urgent: '0',
};

/**
 * A listing in the shape the device stores. `more` is spread last, so it overrides the defaults.
 */
const kept = (id: string, listingName: string, more: Partial<KeptListing> = {}): KeptListing => ({
  id,
  listingName,
  price: '1500000',
  location: 'Baner, Pune',
  ...more,
});

/**
 * Ids in stored order, so callers can check order as well as content. A key with nothing stored
 * reads as an empty list.
 */
const storedIds = async (key: string) =>
  (JSON.parse(String((await storedValue(key)) ?? '[]')) as KeptListing[]).map((l) => l.id);

/**
 * Matches the id as a whole query parameter: for '1' it accepts `?item_id=1&page=2` but not
 * `item_id=12`, so replies for two listings can't be mixed up.
 */
const byId = (id: string) => new RegExp(`[?&]item_id=${id}(&|$)`);

describe('the shortlist and the Saved tab', () => {
  const http = fakeHttpPerTest();

  it('shortlists a card with its heart; the Saved tab shows it, and its heart there takes it off', async () => {
    await seedStore(mumbaiLocation);
    http.current.on('home_latest_ads', { json: [summary] }).on('featured_urgent_ads', { json: [] });
    // The Saved tab's refresh gets this answer. It repeats the card's title, so the card can still
    // be found by name after the refresh.
    http.current.on('ad_detail', { json: { title: summary.product_name, images: [] } });
    renderScreen('Home');
    const card = await screen.findByText(summary.product_name);
    expect(card).toBeTruthy();
    // The heart's label changes with its state, so finding the new label below is what shows that
    // the press took effect.
    fireEvent.press(screen.getByRole('button', { name: 'Shortlist' }));
    const heart = await screen.findByRole('button', { name: 'Remove from shortlist' });
    expect(heart.props.accessibilityState).toEqual({ selected: true });
    expect(await storedIds('shortlist')).toEqual(['7']);

    fireEvent.press(screen.getByLabelText('Saved'));
    const list = await screen.findByTestId('shortlist');
    within(list).getByText(summary.product_name);
    // Opening the tab asks after each kept listing, and nothing else.
    await waitFor(() =>
      expect(http.current.sent('ad_detail').map((r) => r.url)).toEqual([expect.stringMatching(byId('7'))]),
    );
    fireEvent.press(within(list).getByText(summary.product_name));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'Listing', params: { id: '7' } }));
    // Wrapped in `act` so that the updates the navigation causes are applied before the heart is
    // looked up.
    await act(async () => navigationRef.goBack());

    fireEvent.press(await screen.findByRole('button', { name: 'Remove from shortlist' }));
    await screen.findByText('Tap the heart on a listing to shortlist it');
    expect(await storedIds('shortlist')).toEqual([]);
  });

  it('shows a listing the service no longer has as "No longer available", with a remove button', async () => {
    await seedStore({
      shortlist: JSON.stringify([kept('1', 'Plot in Baner'), kept('2', 'Villa in Aundh')]),
    });
    // Two different failures: the service answers that listing 1 does not exist, while the request
    // for listing 2 gets no answer at all. The first alone may mark a listing as gone.
    http.current
      .on(byId('1'), { json: { status: 'error', message: 'No listing with id 1' }, status: 404 })
      .on(byId('2'), { offline: true });
    renderScreen('Home', { tab: 'saved' });
    const gone = await screen.findByTestId('gone-listing');
    within(gone).getByText('Plot in Baner');
    within(gone).getByText('No longer available');
    // One the service could not be asked about stays as it was kept.
    screen.getByText('Villa in Aundh');
    expect(screen.getAllByTestId('gone-listing')).toHaveLength(1);

    fireEvent.press(within(gone).getByText('Remove'));
    await waitFor(() => expect(screen.queryByText('Plot in Baner')).toBeNull());
    expect(await storedIds('shortlist')).toEqual(['2']);
  });

  it('shows the listings recently viewed on the dashboard, newest first, and "Clear" on the Saved tab empties them', async () => {
    // The stored order is the display order: '3' stands first and is expected first.
    await seedStore({
      ...mumbaiLocation,
      recentlyViewed: JSON.stringify([kept('3', 'Newest flat'), kept('4', 'Older flat')]),
    });
    renderScreen('Home');
    const strip = await screen.findByTestId('recently-viewed');
    // The pattern picks the titles out of the strip and skips the other text, such as the location
    // 'Baner, Pune'. Matches come in drawing order, so comparing the array checks the order too.
    const titles = within(strip)
      .getAllByText(/flat$/)
      .map((t) => t.props.children);
    expect(titles).toEqual(['Newest flat', 'Older flat']);

    fireEvent.press(screen.getByLabelText('Saved'));
    fireEvent.press(await screen.findByText('Clear'));
    await waitFor(() => expect(screen.queryByTestId('recently-viewed')).toBeNull());
    expect(await storedIds('recentlyViewed')).toEqual([]);
    fireEvent.press(screen.getByLabelText('Home'));
    // Waits for the dashboard to be drawn first; the absence check after it could otherwise pass
    // before there was anything to find.
    await screen.findByLabelText('Sell');
    expect(screen.queryByTestId('recently-viewed')).toBeNull();
  });

  it('keeps a damaged stored list from breaking the tab', async () => {
    // Two kinds of damage: cut-off JSON, on which `JSON.parse` throws, and 'null', which parses
    // but is not a list. Both have to end up as empty lists.
    await seedStore({ shortlist: '[{"id":"1",', recentlyViewed: 'null' });
    renderScreen('Home', { tab: 'saved' });
    await screen.findByText('Tap the heart on a listing to shortlist it');
    expect(screen.queryByTestId('recently-viewed')).toBeNull();
    expect(http.current.sent('ad_detail')).toHaveLength(0);
  });
});
