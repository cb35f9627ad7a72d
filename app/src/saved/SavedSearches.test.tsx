// The home shell loads the saved lists' chunk, which keeps the service told at sign-in.
import './lazy';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { KeptListing } from '../model/keptListing';
import { navigationRef } from '../navigation';
import { type FakeHttp, fakeHttpPerTest } from '../test/fakeHttp';
import { andheriWestStored, flatsCategoryJson, flatsTwoBhkArgs } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore, storedValue } from '../test/render';
import { setupLocator } from '../utils/serviceLocator';

// The route needs a component here, but these tests never look at the listing page, so one that
// draws nothing will do.
jest.mock('../listing/ListingScreen', () => ({ ListingScreen: () => null }));

beforeAll(() => setupLocator());

/**
 * Search results as the service sends them, with string ids, in the order given: `listings(5, 4)`
 * yields 'Flat 5' and then 'Flat 4'.
 */
const listings = (...ids: number[]) => ids.map((id) => ({ id: String(id), product_name: `Flat ${id}` }));
/**
 * What follows the first '?', so that requests are compared by their parameters alone. A url
 * without '?' comes back whole, since `indexOf` gives -1 and the slice then starts at 0.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1);
/**
 * The form fields of each request for an action, as [name, value] pairs in the order sent; a
 * request without a body gives undefined.
 */
const fieldsOf = (http: FakeHttp, action: string) => http.sent(action).map((r) => r.body?.fields);

/**
 * These two feature names are what the Saved tab looks for before it uses the service's lists. It
 * also needs a signed-in session, so `buyer` goes with this reply.
 */
const withFeatures = {
  json: { status: 'Success', categories: [flatsCategoryJson], features: ['shortlist', 'saved_searches'] },
};
/**
 * A stored session. Its '2' and 's-2' come back as `user_id` and `session` in the requests
 * expected below.
 */
const buyer = { ...andheriWestStored, userid: '2', session: 's-2', isLoggedIn: true };

const kept = (id: string, listingName: string): KeptListing => ({ id, listingName, price: '1500000' });

/**
 * The prices show up in the search's label in lakhs of 100,000: 2000000 becomes ₹20.00Lac and
 * 5000000 becomes ₹50.00Lac.
 */
const pricedArgs = { ...flatsTwoBhkArgs, price1: '2000000', price2: '5000000' };

describe('saved searches kept on the device', () => {
  const http = fakeHttpPerTest();

  it('saves the search as sent, counts what is newer on its first page, and runs it again when opened', async () => {
    await seedStore(andheriWestStored);
    // The later reply adds listing 6 to 5 and 4. With 5 as the newest listing seen when the search
    // was saved, only 6 is above it, which gives the "1 new" expected on the Saved tab.
    http.current.on('search_post', { json: listings(5, 4) }, 2).on('search_post', { json: listings(6, 5, 4) });
    renderScreen('SearchResults', pricedArgs);
    await screen.findByText('Flat 5');
    fireEvent.press(screen.getByLabelText('Save search'));
    // The option lets the query match text that is hidden from accessibility, which it can
    // otherwise leave out.
    await screen.findByText('Search saved', { includeHiddenElements: true });

    // `seenId` is 5, the highest id in the results at the time of saving. Fields that were not set
    // are stored as empty strings. `objectContaining` leaves room for the entry's other fields,
    // such as its id.
    const stored = JSON.parse(String(await storedValue('savedSearches'))) as Array<Record<string, unknown>>;
    expect(stored).toEqual([
      expect.objectContaining({
        seenId: 5,
        search: {
          state: 'MH',
          city: '101',
          locality: '1001',
          category_id: '3',
          subcategory_id: '9',
          keywords: '',
          additionalinfo: '',
          price1: '2000000',
          price2: '5000000',
          sort: '',
          label: '2 BHK in Andheri West, ₹20.00Lac – ₹50.00Lac',
        },
      }),
    ]);
    // Nothing was sent beyond the protocol's own reads.
    expect(http.current.requests.filter((r) => r.body)).toEqual([]);
    // Taken from the first request, before the Saved tab or the reopened search can send more of
    // them.
    const made = query(http.current.sent('search_post')[0].url);

    await act(async () => navigationRef.navigate('Home', { tab: 'saved' }));
    const row = await screen.findByTestId('saved-search');
    await within(row).findByText('1 new');
    fireEvent.press(within(row).getByText('2 BHK in Andheri West, ₹20.00Lac – ₹50.00Lac'));
    // The tap leads to the `SavedSearch` route, which replaces itself once it has found the
    // search, so the test waits for the route that follows.
    await waitFor(() => expect(currentRoute()?.name).toBe('SearchResults'));
    await screen.findByText('2 BHK in Andheri West, ₹20.00Lac – ₹50.00Lac');
    // Compares the latest request with the first as text, so a parameter that is missing, added or
    // in another position fails the test.
    await waitFor(() => expect(query(http.current.sent('search_post').at(-1)!.url)).toBe(made));
    // Opening moves the mark from 5 to 6, so listing 6 no longer counts as new. It is polled
    // because `SavedSearchScreen` starts `markOpened` without waiting for it.
    await waitFor(async () =>
      expect((JSON.parse(String(await storedValue('savedSearches'))) as [{ seenId: number }])[0].seenId).toBe(6),
    );
  });

  it('deletes a saved search from the device', async () => {
    // Only a state, a city and a label: a stored search has to be listed and deleted without the
    // other fields.
    const search = { state: 'MH', city: '101', label: 'Plots in Mumbai' };
    await seedStore({ savedSearches: JSON.stringify([{ id: 'd1', search, seenId: 9 }]) });
    http.current.on('search_post', { json: [] });
    renderScreen('Home', { tab: 'saved' });
    await screen.findByText('Plots in Mumbai');
    fireEvent.press(screen.getByLabelText('Delete saved search'));
    await screen.findByText('Tap "Save search" on a list of results to see its new listings here');
    // Deleting the last search leaves an empty list under the key; the key itself stays.
    expect(await storedValue('savedSearches')).toBe('[]');
  });
});

describe('signed in to a service that keeps the shortlist and saved searches', () => {
  const http = fakeHttpPerTest();

  it('lists the service searches with their counts; opening one marks it opened and runs it as it was made', async () => {
    await seedStore(buyer);
    // The spread supplies `price1` and `price2`; the names after it are the request's own. No
    // locality is given, and the url expected at the end has `locality=` empty.
    const search = {
      ...pricedArgs,
      state: 'MH',
      city: '102',
      category_id: '3',
      subcategory_id: '9',
      keywords: 'lake',
      sort: 'price_asc',
      label: 'Flats in Pune',
    };
    http.current
      .on('app_config', withFeatures)
      .on('shortlist_get', { json: { status: 'success', data: [] } })
      .on('saved_search_list', { json: { status: 'success', data: [{ id: '4', search, new_count: '2' }] } })
      .on('saved_search_opened', { json: { status: 'success', message: '' } })
      .on('search_post', { json: listings(8) });
    renderScreen('Home', { tab: 'saved' });
    // The service sends `new_count` as the string '2', and the row has to show it as "2 new".
    const row = await screen.findByTestId('saved-search');
    within(row).getByText('2 new');
    fireEvent.press(within(row).getByText('Flats in Pune'));
    await screen.findByText('Flat 8');
    // One request is expected, with its fields in exactly this order, because `toEqual` compares
    // arrays position by position.
    expect(fieldsOf(http.current, 'saved_search_opened')).toEqual([
      [
        ['action', 'saved_search_opened'],
        ['user_id', '2'],
        ['id', '4'],
        ['session', 's-2'],
      ],
    ]);
    // Its own place, though the browsing location (Andheri West) names a locality.
    expect(query(http.current.sent('search_post')[0].url)).toBe(
      'action=search_post&status=active&country_code=in&state=MH&city=102&locality=&page=1&limit=10&category_id=3&subcategory_id=9&keywords=lake&additionalinfo=&price1=2000000&price2=5000000&sort=price_asc',
    );
  });

  it('shows the service shortlist, a gone listing with its remove button, and sends each change', async () => {
    // The service's entry for listing 9 has a null `listing`, so the title 'Plot in Baner' can
    // come only from this device copy.
    await seedStore({ ...buyer, shortlist: JSON.stringify([kept('9', 'Plot in Baner')]) });
    // Order matters here: `shortlist_get` also fits the two broader matchers at the end, and the
    // test works only if the specific replies registered before them are the ones used.
    http.current
      .on('app_config', withFeatures)
      .on('saved_search_list', { json: { status: 'success', data: [] } })
      .on('shortlist_get', {
        json: {
          status: 'success',
          data: [
            { id: '7', added_at: '2027-01-02 10:00:00', listing: { id: '7', product_name: 'Villa in Aundh' } },
            { id: '9', added_at: '2027-01-01 10:00:00', listing: null },
          ],
        },
      })
      .on(/shortlist_/, { json: { status: 'success', message: '' } })
      .on(() => true, { json: { status: 'success', message: '' } });
    renderScreen('Home', { tab: 'saved' });
    const gone = await screen.findByTestId('gone-listing');
    within(gone).getByText('Plot in Baner');
    within(screen.getByTestId('shortlist')).getByText('Villa in Aundh');
    // The service said which are gone: nobody asks after each listing.
    expect(http.current.sent('ad_detail')).toHaveLength(0);

    // The gone row's button is found by its text, 'Remove'. The next press looks for a button
    // named exactly 'Remove from shortlist', which is the heart on the card that is still
    // available.
    fireEvent.press(within(gone).getByText('Remove'));
    fireEvent.press(screen.getByRole('button', { name: 'Remove from shortlist' }));
    await waitFor(() => expect(http.current.sent('shortlist_remove')).toHaveLength(2));
    // Pulls the `item_id` value out of each request's pairs; the result must follow the order of
    // the presses, 9 and then 7.
    expect(fieldsOf(http.current, 'shortlist_remove').map((f) => f?.find(([k]) => k === 'item_id')?.[1])).toEqual([
      '9',
      '7',
    ]);
    await screen.findByText('Tap the heart on a listing to shortlist it');
  });

  it('at sign-in merges the device shortlist once and sends the device searches', async () => {
    const search = { state: 'MH', city: '101', label: 'Plots in Mumbai' };
    // No session is seeded: the test signs in through the form, so that the sign-in callback
    // registered by `./lazy` runs and starts the transfer.
    await seedStore({
      shortlist: JSON.stringify([kept('7', 'Villa in Aundh'), kept('3', 'Flat in Wakad')]),
      savedSearches: JSON.stringify([{ id: 'd1', search, seenId: 9 }]),
    });
    http.current
      .on('login', { json: { status: 'success', user_id: '2', username: 'buyer', session: 's-2' } })
      .on('app_config', withFeatures)
      .on('shortlist_merge', {
        json: {
          status: 'success',
          data: [
            { id: '11', added_at: '', listing: { id: '11', product_name: 'Kept on another phone' } },
            { id: '7', added_at: '', listing: { id: '7', product_name: 'Villa in Aundh' } },
            { id: '3', added_at: '', listing: { id: '3', product_name: 'Flat in Wakad' } },
          ],
        },
      })
      .on('saved_search_add', { json: { status: 'success', id: '5' } })
      .on('saved_search_list', { json: { status: 'success', data: [] } });
    renderScreen('SignIn');
    fireEvent.changeText(await screen.findByLabelText('Username'), 'buyer');
    fireEvent.changeText(screen.getByLabelText('Password'), 'buyer-pass');
    fireEvent.press(screen.getByText('LOGIN'));

    // The device's searches are emptied once they have been handed over, so this serves as the
    // signal that the transfer is done. The checks after it do not wait, and rely on the merge
    // having been sent and stored by then.
    await waitFor(async () => expect(await storedValue('savedSearches')).toBe('[]'));
    // One merge request is expected, carrying the device's ids in their stored order, joined by a
    // comma.
    expect(fieldsOf(http.current, 'shortlist_merge')).toEqual([
      [
        ['action', 'shortlist_merge'],
        ['user_id', '2'],
        ['item_ids', '7,3'],
        ['session', 's-2'],
      ],
    ]);
    // The merged list takes the order of the service's reply, so 11, which this device did not
    // have, comes before 7 and 3.
    const shortlist = JSON.parse(String(await storedValue('shortlist'))) as KeptListing[];
    expect(shortlist.map((l) => l.id)).toEqual(['11', '7', '3']);
    // The search travels as JSON text inside a single form field. If that field were absent, '{}'
    // would make the comparison fail with a readable difference instead of a parsing error.
    const added = fieldsOf(http.current, 'saved_search_add')[0]?.find(([k]) => k === 'search')?.[1];
    expect(JSON.parse(added ?? '{}')).toMatchObject({ state: 'MH', city: '101', label: 'Plots in Mumbai' });
  });
});
