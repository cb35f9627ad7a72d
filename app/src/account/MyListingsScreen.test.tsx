import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openStore } from '../platform/store';
import { FakeHttp } from '../test/fakeHttp';
import { renderScreen, seedStore } from '../test/render';

const listings = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => ({ id: String(from + k), product_name: `My listing ${from + k}` }));

/** Lets the virtualised list lay out a tall window, so that every row of a short feed is drawn. */
function showAllRows() {
  const list = screen.getByTestId('feed-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20000 } } });
  fireEvent(list, 'contentSizeChange', 400, 20000);
}

describe('MyListings', () => {
  let http: FakeHttp;
  beforeEach(() => {
    http = new FakeHttp().install();
  });
  afterEach(() => http.uninstall());

  it('asks for the user and session stored when each page is requested', async () => {
    await seedStore({ userid: '42', session: 'tok', isLoggedIn: true });
    http.on('home_latest_ads', { json: listings(1, 10) });
    renderScreen('MyListings');
    await screen.findByText('Your Ads');
    await screen.findByText('My listing 1');
    (await openStore()).setString('userid', '43');
    fireEvent.scroll(screen.getByTestId('feed-list'), {
      nativeEvent: { contentOffset: { y: 1200 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
    });
    await waitFor(() => expect(http.requests).toHaveLength(2));
    expect(http.requests.map((r) => r.url.slice(r.url.indexOf('?') + 1))).toEqual([
      'action=home_latest_ads&user_id=42&page=1&limit=10&session=tok',
      'action=home_latest_ads&user_id=43&page=2&limit=10&session=tok',
    ]);
    // The list renders the second page's cards in a batch of its own, on a short timer.
    await act(() => new Promise((done) => setTimeout(done, 60)));
  });

  it('shows a large banner after the 6th and 11th of twelve listings', async () => {
    await seedStore({ userid: '42', isLoggedIn: true });
    http.on('home_latest_ads', { json: listings(1, 12) });
    renderScreen('MyListings');
    await screen.findByText('My listing 1');
    act(showAllRows);
    await screen.findByText('My listing 12');
    expect(screen.getAllByTestId('banner-largeBanner')).toHaveLength(2);
    await act(() => new Promise((done) => setTimeout(done, 60)));
  });
});
