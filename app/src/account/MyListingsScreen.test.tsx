/*
 * Checks the user's own listings against a fake service: which user each page is requested for,
 * where banners fall, and what each card says of its listing's standing. A test seeds the
 * signed-in user and sets the replies before it renders, because the screen sends its requests as
 * soon as it is drawn. Tests that look at every card then enlarge the list with showAllRows, and
 * most end with a short wait inside act, so that late list updates land before the test is over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openStore } from '../platform/store';
import { FakeHttp } from '../test/fakeHttp';
import { renderScreen, seedStore } from '../test/render';

/**
 * Numbers run on from `from`: listings(1, 10) gives ids "1" to "10", titled "My listing 1" to "My
 * listing 10".
 */
const listings = (from: number, count: number) =>
  Array.from({ length: count }, (_, k) => ({ id: String(from + k), product_name: `My listing ${from + k}` }));

/** Lets the virtualised list lay out a tall window, so that every row of a short feed is drawn. */
function showAllRows() {
  const list = screen.getByTestId('feed-list');
  // Nothing is really laid out in the test renderer, so the list learns its window and content
  // height only from these two events.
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
    // Only the stored user changes while the list is open; the session stays. The second request
    // must therefore carry 43 with the same "tok", which shows that the user is read for each page
    // and not once for the screen.
    (await openStore()).setString('userid', '43');
    // Offset 1200 plus a window of 800 reaches the content height of 2000: the list is at its end,
    // which makes it ask for page 2.
    fireEvent.scroll(screen.getByTestId('feed-list'), {
      nativeEvent: { contentOffset: { y: 1200 }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
    });
    await waitFor(() => expect(http.sent('home_latest_ads')).toHaveLength(2));
    // Cutting at the "?" leaves the query alone, so the parameters and their order are compared
    // without the service's address.
    expect(http.sent('home_latest_ads').map((r) => r.url.slice(r.url.indexOf('?') + 1))).toEqual([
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
    // Rows that are not drawn have no banner to find, so the whole list must be laid out before
    // the banners are counted.
    act(showAllRows);
    await screen.findByText('My listing 12');
    expect(screen.getAllByTestId('banner-largeBanner')).toHaveLength(2);
    await act(() => new Promise((done) => setTimeout(done, 60)));
  });

  describe('where each listing stands', () => {
    // Expiry times are built in milliseconds. The helper below adds 5.5 hours before toISOString,
    // which writes UTC, so the text reads as India's clock time.
    const dayMs = 24 * 60 * 60 * 1000;
    /** A service time (India time) a minute short of `days` from now: `days` left, counted up. */
    const inDays = (days: number) =>
      new Date(Date.now() + days * dayMs + 5.5 * 60 * 60 * 1000 - 60_000).toISOString().slice(0, 19).replace('T', ' ');
    // The feature names decide what the cards may show: "statistics" allows the views and
    // enquiries, "listing_status" the renewal.
    const configWith = (features: string[]) => ({ json: { status: 'Success', categories: [], features } });

    it('says what the moderators made of each, sold or rented, the end in its last days, and the figures', async () => {
      await seedStore({ userid: '42', session: 'tok', isLoggedIn: true });
      // Each listing has a different standing. The sold one also ends in three days, which would
      // call for an expiry notice if it were still open, so it proves that being sold comes first.
      http.on('app_config', configWith(['statistics', 'listing_status'])).on('home_latest_ads', {
        json: [
          { id: '1', product_name: 'Waiting flat', review: 'waiting', views: '0', enquiries: '0' },
          { id: '2', product_name: 'Rejected flat', review: 'rejected', review_reason: 'Blurred pictures' },
          { id: '3', product_name: 'Sold flat', closed: 'sold', expires_at: inDays(3), views: '12', enquiries: '3' },
          {
            id: '4',
            product_name: 'Live flat',
            review: '',
            closed: '',
            expires_at: inDays(60),
            views: '7',
            enquiries: '1',
          },
        ],
      });
      renderScreen('MyListings');
      await screen.findByText('Waiting flat');
      act(showAllRows);
      await screen.findByText('Live flat');
      expect(screen.getByText('Waiting for approval')).toBeOnTheScreen();
      expect(screen.getByText('Rejected: Blurred pictures')).toBeOnTheScreen();
      expect(screen.getByText('Sold')).toBeOnTheScreen();
      // The figures depend on the features from app_config, a separate request from the listings,
      // so the test waits for them here.
      await screen.findByText('12 views · 3 enquiries');
      // The wording does not change with the number: one enquiry still reads "1 enquiries".
      expect(screen.getByText('7 views · 1 enquiries')).toBeOnTheScreen();
      // Sold, it has no end to renew; live with two months left, nothing is said of its end.
      expect(screen.queryByText(/^Expire/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'Renew' })).toBeNull();
      await act(() => new Promise((done) => setTimeout(done, 60)));
    });

    it('renews a listing in its last days, or expired, and shows its new end', async () => {
      await seedStore({ userid: '42', session: 'tok', isLoggedIn: true });
      // inDays(9) lies 8 days, 23 hours and 59 minutes ahead, which counts up to 9; the spare
      // minute keeps the count steady while the test runs. inDays(-1) is already past, so that
      // card reads "Expired".
      http
        .on('app_config', configWith(['listing_status']))
        .on('home_latest_ads', {
          json: [
            { id: '5', product_name: 'Ending flat', expires_at: inDays(9), views: '2', enquiries: '0' },
            { id: '6', product_name: 'Old flat', expires_at: inDays(-1) },
          ],
        })
        .on('listing_renew', { json: { status: 'success', message: 'Renewed', expires_at: '2027-04-02 09:00:00' } });
      renderScreen('MyListings');
      await screen.findByText('Expires in 9 days');
      expect(screen.getByText('Expired')).toBeOnTheScreen();
      // Without "statistics" among the features, no figures.
      expect(screen.queryByText(/views/)).toBeNull();
      // Takes the first "Renew" in feed order; the request checked below shows that it belongs to
      // listing 5.
      fireEvent.press(screen.getAllByRole('button', { name: 'Renew' })[0]);
      // The new end comes from the renewal's reply, shown as a date without its time. The feed's
      // own reply still holds the old end, so the card must prefer the renewed one.
      await screen.findByText('Expires on 2027-04-02');
      expect(screen.queryByText('Expires in 9 days')).toBeNull();
      // Comparing the whole list also proves that one press sent one request, for the pressed
      // listing and the signed-in user.
      expect(http.sent('listing_renew').map((r) => r.body?.fields)).toEqual([
        [
          ['item_id', '5'],
          ['user_id', '42'],
          ['session', 'tok'],
        ],
      ]);
      await act(() => new Promise((done) => setTimeout(done, 60)));
    });

    it('shows the cards alone for a service without these members', async () => {
      await seedStore({ userid: '42', session: 'tok', isLoggedIn: true });
      // Neither the features nor the listings mention a standing here, so the titles must appear
      // with none of the texts the pattern below looks for.
      http.on('app_config', configWith([])).on('home_latest_ads', { json: listings(1, 2) });
      renderScreen('MyListings');
      await screen.findByText('My listing 2');
      expect(screen.queryByText(/Expire|Sold|Rented|Waiting|Rejected|Hidden|views/)).toBeNull();
      await act(() => new Promise((done) => setTimeout(done, 60)));
    });
  });
});
