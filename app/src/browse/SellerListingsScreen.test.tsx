/*
 * Runs the seller's feed through the navigator against a fake HTTP service, which must be
 * installed before the screen renders and removed after each test. The signed-in user is 42 and
 * the seller 77, so the address check shows that the route's id is the one sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeHttp } from '../test/fakeHttp';
import { renderScreen, seedStore } from '../test/render';

const listings = (count: number) =>
  Array.from({ length: count }, (_, k) => ({ id: String(k + 1), product_name: `Seller listing ${k + 1}` }));

describe('SellerListings', () => {
  let http: FakeHttp;
  beforeEach(async () => {
    http = new FakeHttp().install();
    await seedStore({ userid: '42' });
  });
  afterEach(() => http.uninstall());

  it("lists the seller's listings under the seller's name, with no banners between them", async () => {
    http.on('home_latest_ads', { json: listings(12) });
    renderScreen('SellerListings', { userId: '77', name: 'Ravi' });
    await screen.findByText('Ravi Ads');
    await screen.findByText('Seller listing 1');
    act(() => {
      const list = screen.getByTestId('feed-list');
      // The test renderer measures nothing, so the list is told it is 20000 high: tall enough to
      // draw all twelve cards, not just its first batch.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20000 } } });
      fireEvent(list, 'contentSizeChange', 400, 20000);
    });
    await screen.findByText('Seller listing 12');
    expect(screen.queryByTestId('banner-largeBanner')).toBeNull();
    expect(http.requests[0].url).toMatch(/\?action=home_latest_ads&user_id=77&page=1&limit=10$/);
    // The list renders its last cards in a batch of its own, on a short timer.
    await act(() => new Promise((done) => setTimeout(done, 60)));
  });

  it('shows nothing below the app bar when the seller has no listings', async () => {
    http.on('home_latest_ads', { json: [] });
    renderScreen('SellerListings', { userId: '77', name: 'Ravi' });
    await screen.findByText('Ravi Ads');
    // Lets pending updates settle first; the absences checked below would mean little while the
    // reply was still on its way.
    await act(async () => undefined);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('feed-list')).toBeNull();
    expect(screen.queryByText(/Error while loading/)).toBeNull();
  });
});
