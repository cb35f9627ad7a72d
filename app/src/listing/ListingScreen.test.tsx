// The page and every part it loads on demand (the gallery, the carousel, the HTML renderer, the
// map) load with this file rather than inside the first test that shows them: their animation,
// gesture and rendering libraries take most of a minute to transform when Jest's cache is
// cold, which no single test should be timed for.
import './ListingScreen';
import '../platform/motion/PictureGallery';
import '../platform/motion/MotionStack';
import '../platform/html/HtmlRenderer';
import '../platform/maps/NativeMap';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { defaultContactEmail, defaultContactPhone, serviceWebBaseUrl } from '../config/settings';
import { navigationRef } from '../navigation';
import { fakeHttpPerTest } from '../test/fakeHttp';
import { andheriWest, andheriWestStored } from '../test/fixtures';
import { currentRoute, openedLinksPerTest, renderScreen, seedStore, stackNames } from '../test/render';
import { setupLocator } from '../utils/serviceLocator';
import { openDialogCount } from '../widgets/dialogs';

// What the page hands the edit form is tested here; the form itself is tested on its own.
jest.mock('../post/EditListingScreen', () => ({ EditListingScreen: () => null }));

// Runs once for the file, before any test renders the page.
beforeAll(() => setupLocator());

/** A listing as the reference service sends it, with its own location codes. */
const detail = {
  title: 'Sea-facing 2BHK in Bandra',
  category_name: 'Flats',
  category_id: '3',
  sub_category_name: 'For Sale',
  sub_category_id: '12',
  created_at: '2024-05-02',
  location: 'Bandra West - Sea Breeze',
  city: 'Mumbai',
  state: 'Maharashtra',
  state_code: 'MH',
  city_code: '205',
  locality_code: '2051',
  locality: 'Bandra West',
  description: '<p>Bright <b>corner</b> flat.</p>',
  phone: '9820012345',
  seller_email: 'asha@example.in',
  seller_name: 'Asha Rao',
  seller_image: 'asha.png',
  seller_id: '12',
  original_images_path: 'http://127.0.0.1:8080/storage/products/',
  images: ['p1.png', 'p2.png', 'p3.png'],
  price: '2550000',
  map_latitude: '19.0596',
  map_longitude: 72.8295,
  product_url: 'http://127.0.0.1:8080/listing/7',
  custom_data: [{ title: 'No. Of Bedrooms', value: 2 }],
};

/**
 * Its name and price differ from those in detail, so finding "Garden flat" means that the similar
 * listings have arrived, and "₹25.50Lac" can only come from the listing itself.
 */
const similarListing = {
  id: '8',
  product_name: 'Garden flat',
  picture: 'http://127.0.0.1:8080/storage/products/g.png',
  category: 'Flats',
  location: 'Khar',
  created_at: '2024-04-01',
  username: 'ravi',
  price: '1800000',
};

/**
 * Signed out unless the caller adds a userid and isLoggedIn to the store. It does not wait for the
 * details, so that a test can hold their reply back and look at the page before they arrive; the
 * others wait for a text of their own. Replies must be scripted before the call.
 */
async function openListing(store: Record<string, string | boolean> = andheriWestStored) {
  await seedStore(store);
  renderScreen('Listing', { id: '7' });
  // Let the store read and the scripted replies land inside act.
  await act(async () => undefined);
}

describe('Listing', () => {
  const http = fakeHttpPerTest();
  const opened = openedLinksPerTest();

  it("asks for similar listings of the listing's own category once its details are in", async () => {
    // Holding the reply back gives the test a page without details. "₹-" is the price shown in
    // that state, and no search may have gone out yet, since the category is not known.
    const reply = http.current.deferred('ad_detail');
    http.current.on('search_post', { json: [similarListing] });
    await openListing();
    await screen.findByText('₹-');
    expect(http.current.sent('search_post')).toHaveLength(0);

    await act(async () => reply.resolve({ json: detail }));
    await screen.findByText('Garden flat');
    // 2550000 is shown in lakhs of 100000, hence 25.50.
    screen.getByText('₹25.50Lac');
    expect(http.current.sent('ad_detail').map((r) => [r.method, r.url])).toEqual([
      ['POST', 'http://127.0.0.1:8080/api/v1/index.php?action=ad_detail&lang_code=en&item_id=7'],
    ]);
    // Only the category and subcategory, 3 and 12, are the listing's own. The city is 101 and not
    // the listing's 205, so the search stays in the place being browsed.
    expect(http.current.sent('search_post').map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/api/v1/index.php?action=search_post&status=active&country_code=in' +
        '&state=MH&city=101&page=2&limit=20&category_id=3&subcategory_id=12',
    ]);
  });

  it('offers to ask for similar listings again after a failure, with the same category', async () => {
    // An error object where a list is expected counts as a failure and brings up the retry text.
    http.current.on('ad_detail', { json: detail }).on('search_post', { json: { error: 'busy' } }, 1);
    await openListing();
    const retry = await screen.findByText('Error while loading properties, tap to try agin');
    // The retry goes out at the tap itself: its reply is scripted before.
    http.current.on('search_post', { json: [similarListing] });
    fireEvent.press(retry);
    await screen.findByText('Garden flat');
    // The pattern is anchored at the end of the address. Two true values mean that exactly two
    // searches went out, and that the retry carried the same category as the first.
    expect(http.current.sent('search_post').map((r) => /category_id=3&subcategory_id=12$/.test(r.url))).toEqual([
      true,
      true,
    ]);
  });

  it('hands the default contact to call, mail and SMS until the listing is in, then the seller', async () => {
    const reply = http.current.deferred('ad_detail');
    http.current.on('search_post', { json: [] });
    await openListing();
    // The same three buttons are pressed before and after the reply, and the links are compared in
    // the order they were opened: three to the default contact, then three to the seller. This
    // catches a button that keeps the contact it was first drawn with.
    fireEvent.press(await screen.findByLabelText('Call'));
    fireEvent.press(screen.getByLabelText('Email'));
    fireEvent.press(screen.getByLabelText('SMS'));
    await act(async () => reply.resolve({ json: detail }));
    // The price replaces "₹-" only once the details are applied, so it is the signal that the
    // buttons now belong to the seller.
    await screen.findByText('₹25.50Lac');
    fireEvent.press(screen.getByLabelText('Call'));
    fireEvent.press(screen.getByLabelText('Email'));
    fireEvent.press(screen.getByLabelText('SMS'));
    expect(opened.current.mock.calls.map(([url]) => url)).toEqual([
      `tel://${defaultContactPhone}`,
      `mailto:${defaultContactEmail}`,
      `sms:${defaultContactPhone}`,
      'tel://9820012345',
      'mailto:asha@example.in',
      'sms:9820012345',
    ]);
  });

  // Ownership comes from comparing the stored userid with the listing's seller_id, which is 12.
  it.each([
    ['the seller', '12', true],
    ['another user', '13', false],
  ])('shows delete and edit only to the seller: signed in as %s', async (_who, userid, owner) => {
    http.current.on('ad_detail', { json: detail }).on('search_post', { json: [] });
    await openListing({ ...andheriWestStored, userid, isLoggedIn: true });
    // The owner's buttons depend on seller_id, so checking before the details are in would find
    // them missing for the seller too. Share is there for both users, which shows that the toolbar
    // itself is drawn.
    await screen.findByText('₹25.50Lac');
    expect(screen.getByLabelText('Share')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Delete') !== null).toBe(owner);
    expect(screen.queryByLabelText('Edit') !== null).toBe(owner);
  });

  describe('deleting', () => {
    // Signs in as seller 12 and goes as far as confirming the question. The reply to ad_delete has
    // to be scripted before this is called, because the request follows from the press on "Yes".
    // What happens afterwards is left to the caller to wait for.
    async function confirmDelete() {
      await openListing({ ...andheriWestStored, userid: '12', session: 's-12', isLoggedIn: true });
      fireEvent.press(await screen.findByLabelText('Delete'));
      await screen.findByText('Do you want to Delete Post?');
      // "Yes" opens the progress dialog once the question has closed, a moment after the press.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    }

    it('deletes as the signed-in seller and leaves only the home shell', async () => {
      http.current
        .on('ad_detail', { json: detail })
        .on('search_post', { json: [] })
        .on('ad_delete', { json: { status: 'success' } });
      await confirmDelete();
      // The stack started with Listing alone, so finding only Home means that the deleted listing
      // was replaced and cannot be reached by going back.
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
      // Signed in, the page asked for the listing with the session (an owner sees it whatever its status).
      expect(http.current.sent('ad_detail').map((r) => r.url)).toEqual([
        'http://127.0.0.1:8080/api/v1/index.php?action=ad_detail&lang_code=en&item_id=7&session=s-12',
      ]);
      expect(http.current.sent('ad_delete').map((r) => [r.method, r.url])).toEqual([
        ['POST', 'http://127.0.0.1:8080/api/v1/index.php?action=ad_delete&item_id=7&user_id=12&session=s-12'],
      ]);
      // The progress dialog has to be closed as well, or it would lie over the home screen.
      expect(openDialogCount()).toBe(0);
    });

    // The status has to be exactly 'success': the second row sends 'Success' with a capital and is
    // treated as a refusal. Without a message from the service, or without an answer at all, the
    // page falls back on its own text.
    it.each([
      ['refused with a message', { json: { status: 'error', message: 'Listing not found' } }, 'Listing not found'],
      ['refused without one', { json: { status: 'Success' } }, 'Could not delete the listing, please try again'],
      ['not answered', { offline: true } as const, 'Could not delete the listing, please try again'],
    ])('stays on the page when %s', async (_case, reply, message) => {
      http.current.on('ad_detail', { json: detail }).on('search_post', { json: [] }).on('ad_delete', reply);
      await confirmDelete();
      await screen.findByText(message);
      // A failure closes the progress dialog too, leaving the seller on the listing and free to
      // try again.
      expect(openDialogCount()).toBe(0);
      expect(stackNames()).toEqual(['Listing']);
    });

    it('does nothing on "No"', async () => {
      http.current.on('ad_detail', { json: detail }).on('search_post', { json: [] });
      await openListing({ ...andheriWestStored, userid: '12', isLoggedIn: true });
      fireEvent.press(await screen.findByLabelText('Delete'));
      fireEvent.press(await screen.findByRole('button', { name: 'No' }));
      // Waiting for the question to close comes first, so that a request sent on closing would
      // already be recorded when the next line counts them.
      await waitFor(() => expect(openDialogCount()).toBe(0));
      expect(http.current.sent('ad_delete')).toHaveLength(0);
    });
  });

  // In the second row the codes and the locality name are set to undefined, and all four values
  // come from the browsing location instead. The state and city names are still the listing's own
  // in both rows.
  it.each([
    [
      'its own location codes',
      detail,
      { stateCode: 'MH', cityCode: '205', localityCode: '2051', localityName: 'Bandra West' },
    ],
    [
      'the browsing location when the reply has no codes',
      { ...detail, state_code: undefined, city_code: undefined, locality_code: undefined, locality: undefined },
      {
        stateCode: andheriWest.stateCode,
        cityCode: andheriWest.cityCode,
        localityCode: andheriWest.localityCode,
        localityName: andheriWest.localityName,
      },
    ],
  ])('hands the edit screen the listing with %s', async (_case, listing, location) => {
    http.current.on('ad_detail', { json: listing }).on('search_post', { json: [] });
    await openListing({ ...andheriWestStored, userid: '12', isLoggedIn: true });
    fireEvent.press(await screen.findByLabelText('Edit'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditListing'));
    // The draft holds picture file names, not full addresses, and the price as the service sent
    // it. The position is turned into numbers: the latitude arrives as the text '19.0596' and the
    // longitude already as a number, and both leave as numbers.
    expect(currentRoute()?.params).toEqual({
      draft: {
        title: 'Sea-facing 2BHK in Bandra',
        listingId: '7',
        catId: '3',
        catName: 'Flats',
        subCatId: '12',
        subCatName: 'For Sale',
        price: '2550000',
        telephone: '9820012345',
        description: '<p>Bright <b>corner</b> flat.</p>',
        stateName: 'Maharashtra',
        cityName: 'Mumbai',
        address: 'Bandra West - Sea Breeze',
        pictures: ['p1.png', 'p2.png', 'p3.png'],
        // The sample reply's answers do not name their fields.
        storedAnswers: [],
        latitude: 19.0596,
        longitude: 72.8295,
        ...location,
      },
    });
  });

  // A string has to match the whole of a text, so the HTML row finds "station" only if the bold
  // part has become a text of its own. Markup drawn as typed would not match.
  it.each([
    [
      'text keeps its paragraphs and line breaks',
      'Two rooms.\n\nNear the station.\nLift.',
      'Two rooms.\n\nNear the station.\nLift.',
    ],
    ['HTML is drawn as HTML', '<p>Two rooms.</p>\n<p>Near the <b>station</b>.</p>', 'station'],
  ])('draws a description: %s', async (_case, description, shown) => {
    http.current.on('ad_detail', { json: { ...detail, description } }).on('search_post', { json: [] });
    await openListing();
    // The HTML renderer is loaded on demand, so the text may take longer than the default wait.
    await screen.findByText(shown, {}, { timeout: 5000 });
  });

  it('applies a listing without pictures or position, showing its title and no map', async () => {
    // An empty latitude is enough to leave the listing without a position, although its longitude
    // is still there. A missing price reads "On Request", which differs from the "₹-" shown while
    // the details are awaited.
    http.current
      .on('ad_detail', { json: { ...detail, images: [], map_latitude: '', price: undefined } })
      .on('search_post', { json: [] });
    await openListing();
    await screen.findByText('Location not available');
    screen.getByText('Sea-facing 2BHK in Bandra');
    screen.getByText('On Request');
    screen.getByText('No. Of Bedrooms');
    // The carousel hides the pages not on show from accessibility, so hidden elements are
    // included; otherwise a picture could be there and go unseen.
    expect(screen.queryByLabelText(/^Picture /, { includeHiddenElements: true })).toBeNull();
  });

  describe('a listing the service no longer has', () => {
    it('says so under a back arrow, and shows nothing of a listing', async () => {
      http.current.on('ad_detail', { json: { status: 'error', message: 'No listing with id 7' }, status: 404 });
      // Home is opened first and the listing on top of it, so that the back arrow has a screen to
      // return to.
      renderScreen('Home');
      await act(async () => navigationRef.navigate('Listing', { id: '7' }));
      await screen.findByText('This listing is no longer available');
      // These headings belong to the parts of an ordinary listing page, none of which may appear
      // beside the message. No search goes out either, since there is no category to search by.
      for (const part of ['New Booking Price', 'Get in touch with Seller', 'Similar Properties']) {
        expect(screen.queryByText(part)).toBeNull();
      }
      expect(screen.queryByLabelText('Call')).toBeNull();
      expect(http.current.sent('search_post')).toHaveLength(0);
      fireEvent.press(screen.getByLabelText('Back'));
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
    });

    // A request that fails says nothing about whether the listing exists, so the page must not
    // claim that it is gone. Only an answer from the service, like the 404 above, leads to that
    // message.
    it('keeps the opening look when the request itself fails', async () => {
      http.current.on('ad_detail', { offline: true });
      await openListing();
      await waitFor(() => expect(http.current.sent('ad_detail')).toHaveLength(1));
      screen.getByText('₹-');
      expect(screen.queryByText('This listing is no longer available')).toBeNull();
    });
  });

  // An empty name has to count as no picture, or the page would ask for an address without a file
  // name. With 'asha.png' it asks for the file small_asha.png in the profile folder.
  it.each([
    ['without a seller picture', { seller_image: undefined }, undefined],
    ['with an empty one', { seller_image: '' }, undefined],
    ['with one', {}, `${serviceWebBaseUrl}/storage/profile/small_asha.png`],
  ])('asks for the seller avatar only once there is a picture name: %s', async (_case, change, avatar) => {
    const reply = http.current.deferred('ad_detail');
    http.current.on('search_post', { json: [] });
    await openListing();
    // Before the reply there is no picture name yet, so the avatar must have no source at all.
    expect(screen.getByTestId('seller-avatar').props.source).toBeUndefined();
    await act(async () => reply.resolve({ json: { ...detail, ...change } }));
    await screen.findByText('₹25.50Lac');
    expect(screen.getByTestId('seller-avatar').props.source?.uri).toBe(avatar);
  });

  describe('enquiry', () => {
    // Fills the form and submits it at once. The name is valid in every case, so a test decides
    // through the other two fields whether the form passes its checks.
    async function fillIn(email: string, mobile: string) {
      fireEvent.changeText(screen.getByLabelText('Name'), 'Meera');
      fireEvent.changeText(screen.getByLabelText('Email Address'), email);
      fireEvent.changeText(screen.getByLabelText('Mobile Number'), mobile);
      fireEvent.press(screen.getByText('Enquiry'));
    }

    it('checks the fields, clears an error on typing, and sends "no" dealer by default, "yes" once chosen', async () => {
      http.current
        .on('ad_detail', { json: detail })
        .on('search_post', { json: [] })
        .on('sendinquery', { json: { status: 'success' } });
      await openListing();
      await screen.findByText('₹25.50Lac');
      expect(screen.getByRole('radio', { name: 'No' })).toBeChecked();
      // Both values fail: the email's domain has no dot and the number has 5 digits where 10 are
      // needed. Both errors are shown together, and nothing is sent.
      await fillIn('meera@example', '98200');
      await screen.findByText('Enter 10 Digit Number');
      screen.getByText('Enter Valid Email');
      expect(http.current.sent('sendinquery')).toHaveLength(0);
      fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9820012345');
      fireEvent.changeText(screen.getByLabelText('Email Address'), 'meera@example.in');
      // The errors have to go at the typing itself, before the form is submitted again.
      expect(screen.queryByText('Enter 10 Digit Number')).toBeNull();
      expect(screen.queryByText('Enter Valid Email')).toBeNull();
      fireEvent.press(screen.getByText('Enquiry'));
      await screen.findByText('Enquiry sent successfully...!');
      // The form is sent a second time without being filled in again, with only the dealer answer
      // changed, so the two requests can be compared.
      fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
      expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'No' })).not.toBeChecked();
      fireEvent.press(screen.getByText('Enquiry'));
      await waitFor(() => expect(http.current.sent('sendinquery')).toHaveLength(2));
      // A body holds its fields as pairs of key and value. The keys 'deler' and 'auther_id' are
      // spelled here just as they are sent, so correcting either spelling on one side alone would
      // break the match. The second carries the listing's seller_id.
      const dealer = http.current.sent('sendinquery').map((r) => r.body?.fields.find(([k]) => k === 'deler')?.[1]);
      expect(dealer).toEqual(['no', 'yes']);
      expect(http.current.sent('sendinquery')[0].body?.fields).toContainEqual(['auther_id', '12']);
    });

    // An enquiry's refusal gives its reason in msg, while a refused deletion gives it in message.
    // The second row sends message and therefore counts as having no reason.
    it.each([
      ['the service refuses it', { json: { status: 'error', msg: 'Enquiry already sent' } }, 'Enquiry already sent'],
      ['the refusal has no reason', { json: { status: 'error', message: 'x' } }, 'null'],
      ['no reply comes', { offline: true } as const, 'Could not send the enquiry, please try again'],
    ])('says so and keeps the form when %s', async (_case, reply, message) => {
      http.current.on('ad_detail', { json: detail }).on('search_post', { json: [] }).on('sendinquery', reply);
      await openListing();
      await screen.findByText('₹25.50Lac');
      await fillIn('meera@example.in', '9820012345');
      await screen.findByText(message);
      // With the progress dialog closed and the fields still filled, the user can send again
      // without retyping.
      expect(openDialogCount()).toBe(0);
      expect(screen.getByLabelText('Email Address').props.value).toBe('meera@example.in');
      expect(screen.getByLabelText('Mobile Number').props.value).toBe('9820012345');
    });
  });

  it("opens the gallery at the first picture and the seller's listings", async () => {
    http.current.on('ad_detail', { json: detail }).on('search_post', { json: [] });
    await openListing();
    // The carousel hides the pages not on show from accessibility; any page opens the first picture.
    fireEvent.press(await screen.findByLabelText('Picture 3 of 3', { includeHiddenElements: true }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ListingGallery'));
    const folder = 'http://127.0.0.1:8080/storage/products/';
    // The gallery gets full addresses, each made of original_images_path and a file name. The
    // index is 0 although the third page was pressed.
    expect(currentRoute()?.params).toEqual({
      images: [`${folder}p1.png`, `${folder}p2.png`, `${folder}p3.png`],
      index: 0,
    });
    // The seller's link is on the listing page, so the gallery has to be left first.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByLabelText('Asha Rao, More Ads'));
    await waitFor(() => expect(currentRoute()?.name).toBe('SellerListings'));
    // The listings are looked up by the seller's id; the name goes along with it.
    expect(currentRoute()?.params).toEqual({ userId: '12', name: 'Asha Rao' });
  });
});
