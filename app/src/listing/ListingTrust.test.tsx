/*
 * Drives the listing page through its buttons against a fake HTTP service, checking both what the
 * reader sees and the exact fields sent. One group covers reporting a listing, the other marking
 * it sold or rented and the review state told to the seller. A test first registers replies by
 * action name, then opens the page with a stored session, and only then presses or looks. Which
 * controls appear depends on two replies together: the listing detail and the feature list in the
 * app configuration.
 */
import './ListingScreen';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type FakeHttp, fakeHttpPerTest } from '../test/fakeHttp';
import { andheriWestStored, flatsCategoryJson } from '../test/fixtures';
import { renderScreen, seedStore } from '../test/render';
import { setupLocator } from '../utils/serviceLocator';
import { openDialogCount } from '../widgets/dialogs';

// The page asks the locator for its calls and messages service while rendering, so the locator
// must be set up before the first test opens a listing.
beforeAll(() => setupLocator());

/** A flat for sale of seller 12. */
const detail = {
  title: 'Sea-facing 2BHK in Bandra',
  category_name: 'Residential',
  category_id: '3',
  sub_category_name: 'Flats for Sale',
  sub_category_id: '12',
  created_at: '2024-05-02',
  location: 'Bandra West',
  city: 'Mumbai',
  state: 'Maharashtra',
  description: 'Bright corner flat.',
  phone: '9820012345',
  seller_id: '12',
  price: '2550000',
  images: [],
  custom_data: [],
};

/**
 * Both names are needed for the full set of controls: the page asks about 'reports' and
 * 'listing_status' separately.
 */
const everyFeature = {
  json: { status: 'Success', categories: [flatsCategoryJson], features: ['reports', 'listing_status'] },
};
/**
 * The user id decides the role: the detail has seller_id 12, so user 40 sees the page as a buyer
 * and user 12 as its owner.
 */
const buyer = { ...andheriWestStored, userid: '40', session: 's-40', isLoggedIn: true };
const seller = { ...andheriWestStored, userid: '12', session: 's-12', isLoggedIn: true };

/**
 * The store is seeded before rendering because the page keeps the session's user as it was when it
 * opened. Waiting for the title means the detail reply has been applied; the feature list may
 * still be on its way, so tests wait for the buttons that depend on it.
 */
async function openListing(store: Record<string, string | boolean>) {
  await seedStore(store);
  renderScreen('Listing', { id: '7' });
  await act(async () => undefined);
  await screen.findByText('Sea-facing 2BHK in Bandra');
}

/** The fields of the one request sent for `action`. */
function fieldsOf(http: FakeHttp, action: string) {
  // Requiring exactly one request makes a double submission fail here. The fields come back as
  // name and value pairs, so comparing the whole list also checks their order.
  const sent = http.sent(action);
  expect(sent).toHaveLength(1);
  return sent[0].body?.fields;
}

describe('Listing: reporting', () => {
  const http = fakeHttpPerTest();
  // The page looks for similar listings by itself once the detail is in; an empty list leaves that
  // section without cards.
  beforeEach(() => http.current.on('search_post', { json: [] }));

  it('sends the reason and the note with the user and session, and says what the service said', async () => {
    http.current
      .on('ad_detail', { json: detail })
      .on('app_config', everyFeature)
      .on('report_listing', { json: { status: 'success', message: 'Thanks, we will look into it' } });
    await openListing(buyer);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Report' })));
    await screen.findByText('Report this listing');
    const send = screen.getByRole('button', { name: 'Send' });
    // Sending stays disabled until a reason is chosen; the note is optional.
    expect(send).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Wrong price' }));
    fireEvent.changeText(screen.getByLabelText('Note (optional)'), 'Asks double the price');
    // The counter follows the typed text: 'Asks double the price' is 21 characters long, spaces
    // included.
    screen.getByText('21 / 500');
    fireEvent.press(send);
    await screen.findByText('Thanks, we will look into it');
    expect(fieldsOf(http.current, 'report_listing')).toEqual([
      ['item_id', '7'],
      ['reason', 'wrong_price'],
      ['note', 'Asks double the price'],
      ['user_id', '40'],
      ['session', 's-40'],
    ]);
    expect(http.current.sent('report_listing')[0]).toMatchObject({
      method: 'POST',
      url: 'http://127.0.0.1:8080/api/v1/index.php?action=report_listing',
    });
    // The service's message can be on the screen before the form has closed, so the count of open
    // dialogs is waited for.
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it('reports signed out without a user or session, and shows a refusal', async () => {
    http.current
      .on('ad_detail', { json: detail })
      .on('app_config', everyFeature)
      .on('report_listing', {
        json: { status: 'error', message: 'You have already reported this listing' },
        status: 409,
      });
    await openListing(andheriWestStored);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Report' })));
    fireEvent.press(await screen.findByRole('radio', { name: 'Fake or fraud' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('You have already reported this listing');
    // Signed out, the user and session fields are left out altogether, while an untouched note is
    // still sent as an empty string.
    expect(fieldsOf(http.current, 'report_listing')).toEqual([
      ['item_id', '7'],
      ['reason', 'fraud'],
      ['note', ''],
    ]);
  });

  it('keeps the form open when the report could not be sent', async () => {
    http.current
      .on('ad_detail', { json: detail })
      .on('app_config', everyFeature)
      .on('report_listing', { offline: true });
    await openListing(buyer);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Report' })));
    fireEvent.press(await screen.findByRole('radio', { name: 'Other' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Could not send the report, please try again');
    // The form's title still being there shows that a failed send leaves the form open for another
    // try.
    expect(screen.getByText('Report this listing')).toBeOnTheScreen();
  });

  // Two separate reasons hide the button: the service does not list 'reports', or the reader owns
  // the listing even though it does.
  it.each([
    ['a service that does not take reports', buyer, { json: { status: 'Success', categories: [] } }],
    ['the seller', seller, everyFeature],
  ])('offers no report to %s', async (_name, store, config) => {
    http.current.on('ad_detail', { json: detail }).on('app_config', config);
    await openListing(store);
    // The button is also missing before the configuration arrives, so its absence proves something
    // only after that request was sent and its reply had a chance to be drawn.
    await waitFor(() => expect(http.current.sent('app_config')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
  });
});

describe('Listing: sold, rented and the review', () => {
  const http = fakeHttpPerTest();
  beforeEach(() => http.current.on('search_post', { json: [] }));

  it('lets the seller mark a flat for sale as sold, then shows it sold with the undo', async () => {
    // The first detail reply serves one request only; the reload after the status change gets the
    // second, with closed set to 'sold'.
    http.current
      .on('ad_detail', { json: detail }, 1)
      .on('ad_detail', { json: { ...detail, closed: 'sold' } })
      .on('app_config', everyFeature)
      .on('listing_set_status', { json: { status: 'success', message: 'Marked as sold' } });
    await openListing(seller);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Mark as sold' })));
    await screen.findByText('Marked as sold');
    expect(fieldsOf(http.current, 'listing_set_status')).toEqual([
      ['item_id', '7'],
      ['user_id', '12'],
      ['status', 'sold'],
      ['session', 's-12'],
    ]);
    await screen.findByTestId('closed-band');
    expect(screen.getByText('Sold')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark as available' })).toBeOnTheScreen();
    // One request comes from opening the page, the other from the reload that follows a successful
    // status change. The sold band is drawn from that second reply.
    expect(http.current.sent('ad_detail')).toHaveLength(2);
  });

  it('offers "Mark as rented" for a rental, and shows the service refusal', async () => {
    // Only the sub-category's name differs from the flat for sale, its id staying 12, so the name
    // is what turns the offer from sold to rented.
    http.current
      .on('ad_detail', { json: { ...detail, sub_category_name: 'Flats for Rent' } })
      .on('app_config', everyFeature)
      .on('listing_set_status', { json: { status: 'error', message: 'Please sign in again' }, status: 401 });
    await openListing(seller);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Mark as rented' })));
    await screen.findByText('Please sign in again');
    expect(fieldsOf(http.current, 'listing_set_status')).toContainEqual(['status', 'rented']);
  });

  it('shows a rented listing as rented to a buyer, with no owner control', async () => {
    http.current
      .on('ad_detail', { json: { ...detail, closed: 'rented', review: 'hidden' } })
      .on('app_config', everyFeature);
    await openListing(buyer);
    await screen.findByText('Rented');
    // Seeing this button first proves the feature list has arrived, so the missing owner controls
    // below are not merely late.
    await screen.findByRole('button', { name: 'Report' });
    expect(screen.queryByRole('button', { name: /^Mark as/ })).toBeNull();
    // The review state is the owner's alone.
    expect(screen.queryByText('Hidden after reports')).toBeNull();
  });

  // A rejection carries its reason after a colon; the other two states have fixed texts.
  it.each([
    [{ review: 'waiting' }, 'Waiting for approval'],
    [{ review: 'rejected', review_reason: 'Blurred pictures' }, 'Rejected: Blurred pictures'],
    [{ review: 'hidden' }, 'Hidden after reports'],
  ])('tells the seller the review state %j', async (extra, text) => {
    http.current.on('ad_detail', { json: { ...detail, ...extra } }).on('app_config', everyFeature);
    await openListing(seller);
    expect(await screen.findByTestId('review-state')).toHaveTextContent(text);
  });

  // The detail has neither closed nor review and the configuration has no features list, so the
  // page must do without all three.
  it('shows nothing new from a service without these members', async () => {
    http.current.on('ad_detail', { json: detail }).on('app_config', { json: { status: 'Success', categories: [] } });
    await openListing(seller);
    await waitFor(() => expect(http.current.sent('app_config')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByTestId('closed-band')).toBeNull();
    expect(screen.queryByTestId('review-state')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Mark as/ })).toBeNull();
  });
});
