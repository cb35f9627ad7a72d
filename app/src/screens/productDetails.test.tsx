/*
 * Drives the listing page from the outside: a store is seeded, service replies are scripted on a
 * fake HTTP layer, the page is opened for listing 7, and the tests then look at the rendered text,
 * the requests sent, the links opened and the navigation stack. Replies are scripted before the
 * page opens, because opening it starts the loading; where the state before the details matters,
 * the details reply is held back and released by hand. Many tests wait for the formatted price,
 * which appears only once the details have been applied, before they touch anything that depends
 * on them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { defaultContactEmail, defaultContactPhone } from '../config/settings';
import { navigationRef } from '../navigation';
import { FakeHttp } from '../test/fakeHttp';
import { currentRoute, mumbaiLocation, renderScreen, seedStore, stackNames } from '../test/render';
import { setupLocator } from '../utils/servicelocator';
import { openDialogCount } from '../widgets/dialogs';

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
 * Its name appears nowhere in the opened listing, so finding "Garden flat" proves that the similar
 * listings were rendered.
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
 * The browsing location has city code 101 and locality code 1001, while the listing carries 205
 * and 2051. The difference lets a test tell which of the two sources a request or a draft was
 * built from.
 */
const openedAt = { ...mumbaiLocation };

/**
 * Script the replies before calling this: the page is rendered here, and the flush at the end
 * already lets scripted replies arrive. The store is seeded first because the page reads it as it
 * opens. Pass a store that spreads `openedAt` to add a session without losing the location.
 */
async function openListing(store: Record<string, string | boolean> = openedAt) {
  await seedStore(store);
  renderScreen('ProductDetails', { id: '7' });
  // Let the store read and the scripted replies land inside act.
  await act(async () => undefined);
}

describe('ProductDetails', () => {
  let http: FakeHttp;
  let opened: jest.SpyInstance;

  // Each test gets its own fake, so request counts start at zero. Opening a link is stubbed to
  // succeed, which keeps the test off the platform and records the URLs in call order.
  beforeEach(() => {
    http = new FakeHttp().install();
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  // Both replacements are undone even after a failed test, so neither the fake transport nor the
  // link stub leaks into the next one.
  afterEach(() => {
    http.uninstall();
    opened.mockRestore();
  });

  it("asks for similar listings of the listing's own category once its details are in", async () => {
    // A deferred reply keeps the page in its state before the details for as long as the test
    // needs it.
    const reply = http.deferred('ad_detail');
    http.on('search_post', { json: [similarListing] });
    await openListing();
    // The dash is the price placeholder while the details are pending. A loaded listing that has
    // no price reads "On Request" instead.
    expect(await screen.findByText('₹-')).toBeTruthy();
    // The similar search needs the listing's category, so it must not go out before the details
    // have arrived.
    expect(http.sent('search_post')).toHaveLength(0);

    await act(async () => reply.resolve({ json: detail }));
    expect(await screen.findByText('Garden flat')).toBeTruthy();
    // One lac is 100,000, so the price 2550000 becomes 25.5 lac, shown with two decimals as 25.50.
    expect(screen.getByText('₹25.50Lac')).toBeTruthy();
    expect(http.sent('ad_detail').map((r) => [r.method, r.url])).toEqual([
      ['POST', 'http://127.0.0.1:8080/api/v1/index.php?action=ad_detail&lang_code=en&item_id=7'],
    ]);
    // State and city come from the stored browsing location, hence city=101 and not the listing's
    // 205; category 3 and subcategory 12 come from the details reply.
    expect(http.sent('search_post').map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/api/v1/index.php?action=search_post&status=active&country_code=in' +
        '&state=MH&city=101&page=2&limit=20&category_id=3&subcategory_id=12',
    ]);
  });

  it('offers to ask for similar listings again after a failure, with the same category', async () => {
    // The search normally answers with an array; an object holding an error is treated as a
    // failure and brings up the retry text.
    http.on('ad_detail', { json: detail }).on('search_post', { json: { error: 'busy' } }, 1);
    await openListing();
    fireEvent.press(await screen.findByText('Error while loading properties, tap to try agin'));
    http.on('search_post', { json: [similarListing] });
    expect(await screen.findByText('Garden flat')).toBeTruthy();
    // The two matches prove both that exactly two searches were sent and that the retry kept the
    // category, as the pattern is anchored to the end of the URL.
    expect(http.sent('search_post').map((r) => /category_id=3&subcategory_id=12$/.test(r.url))).toEqual([true, true]);
  });

  it('hands the default contact to call, mail and SMS until the listing is in, then the seller', async () => {
    // Holding the details back lets the first three presses happen while the page knows no seller
    // yet.
    const reply = http.deferred('ad_detail');
    http.on('search_post', { json: [] });
    await openListing();
    fireEvent.press(await screen.findByLabelText('Call'));
    fireEvent.press(screen.getByLabelText('Email'));
    fireEvent.press(screen.getByLabelText('SMS'));
    await act(async () => reply.resolve({ json: detail }));
    // The price shows that the details were applied; pressing earlier could still use the default
    // contact.
    await screen.findByText('₹25.50Lac');
    fireEvent.press(screen.getByLabelText('Call'));
    fireEvent.press(screen.getByLabelText('Email'));
    fireEvent.press(screen.getByLabelText('SMS'));
    // All six URLs are compared in press order: three with the defaults, then three with the
    // seller's data. The phone link is written with two slashes, the mail and SMS links without.
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      `tel://${defaultContactPhone}`,
      `mailto:${defaultContactEmail}`,
      `sms:${defaultContactPhone}`,
      'tel://9820012345',
      'mailto:asha@example.in',
      'sms:9820012345',
    ]);
  });

  // Ownership means that the stored user id equals the listing's seller id, 12 in the first row.
  // The last row guards the case where both ids are missing: two absent ids must not count as a
  // match, or a signed-out visitor would get the owner's buttons.
  it.each([
    ['the seller', { userid: '12', isLoggedIn: true }, detail, true],
    ['another user', { userid: '13', isLoggedIn: true }, detail, false],
    ['nobody', {}, detail, false],
    ['nobody (signed out), on a listing without a seller', { userid: '' }, { ...detail, seller_id: '' }, false],
  ])('shows delete and edit only to the seller: signed in as %s', async (_who, session, listing, owner) => {
    http.on('ad_detail', { json: listing }).on('search_post', { json: [] });
    await openListing({ ...openedAt, ...session });
    await screen.findByText('₹25.50Lac');
    // Share is there for all four visitors, so a missing Delete or Edit cannot be explained by
    // actions that were not rendered at all.
    expect(screen.getByLabelText('Share')).toBeTruthy();
    expect(screen.queryByLabelText('Delete') !== null).toBe(owner);
    expect(screen.queryByLabelText('Edit') !== null).toBe(owner);
  });

  describe('deleting', () => {
    // Signs in as user 12, the seller in `detail`, because the delete button is not shown to
    // others. It returns right after "Yes" is pressed, so callers must wait for the outcome
    // themselves.
    async function confirmDelete() {
      await openListing({ ...openedAt, userid: '12', isLoggedIn: true });
      fireEvent.press(await screen.findByLabelText('Delete'));
      expect(await screen.findByText('Do you want to Delete Post?')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    }

    it('deletes as the signed-in seller and leaves only the home shell', async () => {
      http
        .on('ad_detail', { json: detail })
        .on('search_post', { json: [] })
        .on('ad_delete', { json: { status: 'success' } });
      await confirmDelete();
      // The page of the deleted listing must be gone from the stack, so that going back cannot
      // return to it.
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
      expect(http.sent('ad_delete').map((r) => [r.method, r.url])).toEqual([
        ['POST', 'http://127.0.0.1:8080/api/v1/index.php?action=ad_delete&item_id=7&user_id=12'],
      ]);
      expect(openDialogCount()).toBe(0);
    });

    // The second row differs from an accepted reply only in its capital S: the status must be
    // exactly "success". A refusal shows the service's own message if it has one; without one, or
    // without a reply, the same general text appears.
    it.each([
      ['refused with a message', { json: { status: 'error', message: 'Listing not found' } }, 'Listing not found'],
      ['refused without one', { json: { status: 'Success' } }, 'Could not delete the listing, please try again'],
      ['not answered', { offline: true } as const, 'Could not delete the listing, please try again'],
    ])('stays on the page when %s', async (_case, reply, message) => {
      http.on('ad_detail', { json: detail }).on('search_post', { json: [] }).on('ad_delete', reply);
      await confirmDelete();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(openDialogCount()).toBe(0);
      // The page is still the only screen, so the seller can try again.
      expect(stackNames()).toEqual(['ProductDetails']);
    });

    it('does nothing on "No"', async () => {
      http.on('ad_detail', { json: detail }).on('search_post', { json: [] });
      await openListing({ ...openedAt, userid: '12', isLoggedIn: true });
      fireEvent.press(await screen.findByLabelText('Delete'));
      fireEvent.press(await screen.findByRole('button', { name: 'No' }));
      // Waiting for the dialog to close first gives a wrongly sent request the chance to show up
      // in the next check.
      await waitFor(() => expect(openDialogCount()).toBe(0));
      expect(http.sent('ad_delete')).toHaveLength(0);
    });
  });

  // In the second row the codes and the locality name fall back together to the browsing location,
  // giving 101 and 1001 with "Andheri West". The state and city names still come from the listing,
  // as the shared part of the expected draft shows.
  it.each([
    [
      'its own location codes',
      detail,
      { stateCode: 'MH', cityCode: '205', localityCode: '2051', localityName: 'Bandra West' },
    ],
    [
      'the browsing location when the reply has no codes',
      { ...detail, state_code: undefined, city_code: undefined, locality_code: undefined, locality: undefined },
      { stateCode: 'MH', cityCode: '101', localityCode: '1001', localityName: 'Andheri West' },
    ],
  ])('hands the edit screen the listing with %s', async (_case, listing, location) => {
    http.on('ad_detail', { json: listing }).on('search_post', { json: [] });
    await openListing({ ...openedAt, userid: '12', isLoggedIn: true });
    fireEvent.press(await screen.findByLabelText('Edit'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditProductOne'));
    // The draft carries raw values, not displayed ones: the price stays "2550000", the description
    // keeps its markup and the pictures are bare file names without their folder. Coordinates
    // become numbers whichever way they were sent; here latitude arrives as text and longitude as
    // a number.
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
        latitude: 19.0596,
        longitude: 72.8295,
        ...location,
      },
    });
  });

  it('applies a listing without pictures or position, showing its title and no map', async () => {
    // Only the latitude is blank while the longitude stays, so one missing coordinate is enough to
    // leave the map out.
    http
      .on('ad_detail', { json: { ...detail, images: [], map_latitude: '', price: undefined } })
      .on('search_post', { json: [] });
    await openListing();
    expect(await screen.findByText('Location not available')).toBeTruthy();
    expect(screen.getByText('Sea-facing 2BHK in Bandra')).toBeTruthy();
    expect(screen.getByText('On Request')).toBeTruthy();
    expect(screen.getByText('No. Of Bedrooms')).toBeTruthy();
    // An empty picture list must not produce a single placeholder page in the carousel.
    expect(screen.queryByLabelText('Picture 1 of 1')).toBeNull();
  });

  describe('enquiry', () => {
    // Call it only when the page has loaded, since it looks the fields up without waiting. A
    // string passed to `getByText` must match the whole text, so "Enquiry" finds the button and
    // not the success message.
    async function fillIn(email: string, mobile: string) {
      fireEvent.changeText(screen.getByLabelText('Name'), 'Meera');
      fireEvent.changeText(screen.getByLabelText('Email Address'), email);
      fireEvent.changeText(screen.getByLabelText('Mobile Number'), mobile);
      fireEvent.press(screen.getByText('Enquiry'));
    }

    // The mobile check goes by length: ten letters pass, while a leading space makes eleven
    // characters and fails, which also shows that input is not trimmed. The fifth row breaks both
    // fields and expects both errors at once, not just the first.
    it.each([
      ['ten letters as the mobile', 'meera@example.in', 'abcdefghij', []],
      ['eleven digits', 'meera@example.in', '98200123456', ['Enter 10 Digit Number']],
      ['ten digits after a space', 'meera@example.in', ' 9820012345', ['Enter 10 Digit Number']],
      ['an address followed by a space', 'meera@example.in ', '9820012345', ['Enter Valid Email']],
      ['an address without a domain', 'meera@example', '98200', ['Enter Valid Email', 'Enter 10 Digit Number']],
      ['a quoted local part and a bracketed address', '"m r"@[10.0.0.1]', '9820012345', []],
    ])('with %s', async (_case, email, mobile, errors) => {
      http
        .on('ad_detail', { json: detail })
        .on('search_post', { json: [] })
        .on('sendinquery', { json: { status: 'success' } });
      await openListing();
      await screen.findByText('₹25.50Lac');
      await fillIn(email, mobile);
      if (errors.length === 0) {
        expect(await screen.findByText('Enquiry sent successfully...!')).toBeTruthy();
        expect(http.sent('sendinquery')).toHaveLength(1);
      } else {
        for (const e of errors) expect(await screen.findByText(e)).toBeTruthy();
        // Validation comes before sending, so a rejected form must cause no request at all.
        expect(http.sent('sendinquery')).toHaveLength(0);
      }
    });

    it('sends as "no" dealer by default, "yes" once chosen, and clears an error on typing', async () => {
      http
        .on('ad_detail', { json: detail })
        .on('search_post', { json: [] })
        .on('sendinquery', { json: { status: 'success' } });
      await openListing();
      await screen.findByText('₹25.50Lac');
      await fillIn('meera@example.in', '98200');
      expect(await screen.findByText('Enter 10 Digit Number')).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9820012345');
      // The error goes away on typing alone, before the form is submitted again.
      expect(screen.queryByText('Enter 10 Digit Number')).toBeNull();
      fireEvent.press(screen.getByText('Enquiry'));
      await screen.findByText('Enquiry sent successfully...!');
      fireEvent.press(screen.getByLabelText('Yes'));
      // Nothing is filled in again here, so the second request also relies on the fields keeping
      // their values after a successful send.
      fireEvent.press(screen.getByText('Enquiry'));
      // The success text from the first send may still be on show, so the number of requests is
      // what tells that the second one went out.
      await waitFor(() => expect(http.sent('sendinquery')).toHaveLength(2));
      // Body fields are key and value pairs; the lookup uses the key exactly as it is sent,
      // "deler".
      const dealer = http.sent('sendinquery').map((r) => r.body?.fields.find(([k]) => k === 'deler')?.[1]);
      expect(dealer).toEqual(['no', 'yes']);
      // The enquiry is addressed by the seller id from the details reply.
      expect(http.sent('sendinquery')[0].body?.fields).toContainEqual(['auther_id', '12']);
    });

    // The reason is read from `msg`, unlike the delete reply, which uses `message`. The second row
    // has only `message`, so the reason counts as missing and shows as the text "null".
    it.each([
      ['the service refuses it', { json: { status: 'error', msg: 'Enquiry already sent' } }, 'Enquiry already sent'],
      ['the refusal has no reason', { json: { status: 'error', message: 'x' } }, 'null'],
      ['no reply comes', { offline: true } as const, 'Could not send the enquiry, please try again'],
    ])('says so and keeps the form when %s', async (_case, reply, message) => {
      http.on('ad_detail', { json: detail }).on('search_post', { json: [] }).on('sendinquery', reply);
      await openListing();
      await screen.findByText('₹25.50Lac');
      await fillIn('meera@example.in', '9820012345');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(openDialogCount()).toBe(0);
      // What was typed must survive a failure, so that the user can send again without filling in
      // the form anew.
      expect(screen.getByLabelText('Email Address').props.value).toBe('meera@example.in');
      expect(screen.getByLabelText('Mobile Number').props.value).toBe('9820012345');
    });
  });

  it("opens the gallery at the first picture and the seller's listings", async () => {
    http.on('ad_detail', { json: detail }).on('search_post', { json: [] });
    await openListing();
    // The carousel hides the pages not on show from accessibility; any page opens the first picture.
    fireEvent.press(await screen.findByLabelText('Picture 3 of 3', { includeHiddenElements: true }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ProductImgGallery'));
    // The gallery receives full URLs, built by putting the reply's image folder in front of each
    // file name. The index is 0 although the third picture was pressed.
    const folder = 'http://127.0.0.1:8080/storage/products/';
    expect(currentRoute()?.params).toEqual({
      images: [`${folder}p1.png`, `${folder}p2.png`, `${folder}p3.png`],
      index: 0,
    });
    // Returns to the listing page, which is still on the stack, so the seller link can be tried
    // without loading the listing again.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByLabelText('Asha Rao, More Ads'));
    await waitFor(() => expect(currentRoute()?.name).toBe('UserPosts'));
    expect(currentRoute()?.params).toEqual({ userId: '12', name: 'Asha Rao' });
  });
});
