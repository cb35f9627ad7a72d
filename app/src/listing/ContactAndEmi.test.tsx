// The page loads with this file, not inside the first test: its libraries take a while to
// transform when Jest's cache is cold.
import './ListingScreen';
import '../platform/motion/MotionStack';
import '../platform/html/HtmlRenderer';
import '../platform/maps/NativeMap';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeHttpPerTest } from '../test/fakeHttp';
import { andheriWestStored } from '../test/fixtures';
import { openedLinksPerTest, renderScreen, seedStore } from '../test/render';
import { setupLocator } from '../utils/serviceLocator';

// Runs once for the file, before any test renders the page.
beforeAll(() => setupLocator());

/** A flat for sale as the reference service sends it. */
const detail = {
  title: '2 BHK Flat for Sale in Baner',
  category_name: 'Residential',
  category_id: '1',
  sub_category_name: 'Flats for Sale',
  sub_category_id: '1',
  created_at: '2026-11-02 10:00:00',
  location: 'Green Acres, Baner, Pune',
  city: 'Pune',
  state: 'Maharashtra',
  state_code: 'MH',
  city_code: '12',
  locality_code: '120',
  locality: 'Baner',
  description: '<p>Bright corner flat.</p>',
  phone: '098765 43210',
  seller_email: 'asha@example.in',
  seller_name: 'Asha Rao',
  seller_image: '',
  seller_id: '12',
  original_images_path: 'http://127.0.0.1:8080/storage/products/',
  images: ['p1.png'],
  price: '5000000',
  map_latitude: '18.559',
  map_longitude: '73.7868',
  product_url: 'http://127.0.0.1:8080/ad/7',
  custom_data: [],
};

describe('Listing: WhatsApp and the loan estimate', () => {
  const http = fakeHttpPerTest();
  const opened = openedLinksPerTest();

  // Opens a loaded listing for a test. Replies and the stored location have to be in place before
  // the render, because the page may ask for them as soon as it mounts. The wait for the location
  // text comes last: it belongs to the reply, so a later check that something is absent is made on
  // a filled page and not on one still loading.
  async function openListing(listing: object) {
    http.current.on('ad_detail', { json: listing }).on('search_post', { json: [] });
    await seedStore(andheriWestStored);
    renderScreen('Listing', { id: '7' });
    await act(async () => undefined);
    await screen.findByText('Green Acres, Baner, Pune');
  }

  it("opens a WhatsApp chat with the seller's number, the listing named in the message", async () => {
    await openListing(detail);
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    // The stored number '098765 43210' loses its space and leading 0 and gains the country code,
    // giving 919876543210. The message goes through encodeURIComponent because its quotes, spaces
    // and question mark would otherwise break the query.
    expect(opened.current.mock.calls.map(([url]) => url)).toEqual([
      'https://wa.me/919876543210?text=' +
        encodeURIComponent(
          'Hello, I saw your listing "2 BHK Flat for Sale in Baner" in Baner, Pune on Dwellora. Is it still available?',
        ),
    ]);
  });

  it('offers no WhatsApp before the listing is in', async () => {
    // The reply is held back, so openListing cannot be used here: it would wait for a location
    // that never comes.
    http.current.deferred('ad_detail');
    http.current.on('search_post', { json: [] });
    await seedStore(andheriWestStored);
    renderScreen('Listing', { id: '7' });
    // Call is already drawn at this stage, which shows that the contact buttons are up and
    // WhatsApp alone is held back.
    await screen.findByLabelText('Call');
    expect(screen.queryByLabelText('WhatsApp')).toBeNull();
  });

  it.each([
    ['without a number', { phone: undefined }],
    ['with an empty one', { phone: '' }],
    ['with one WhatsApp cannot reach', { phone: '12345' }],
  ])('offers no WhatsApp for a listing %s, and still calls', async (_case, change) => {
    // The change is spread last, so even an undefined phone replaces the number in detail.
    await openListing({ ...detail, ...change });
    expect(screen.queryByLabelText('WhatsApp')).toBeNull();
    expect(screen.getByLabelText('Call')).toBeOnTheScreen();
  });

  it('estimates the monthly instalment of 80% of the price, and again as the fields change', async () => {
    await openListing(detail);
    screen.getByText('Estimated EMI');
    // 80% of 5000000 is 4000000, grouped the Indian way as 40,00,000. At 8.5% over 20 years, or
    // 240 instalments, that comes to ₹34,713 a month.
    expect(screen.getByLabelText('Loan amount (₹)').props.value).toBe('40,00,000');
    expect(screen.getByLabelText('Interest rate (% a year)').props.value).toBe('8.5');
    expect(screen.getByLabelText('Tenure (years)').props.value).toBe('20');
    screen.getByText('₹34,713');
    const sentBefore = http.current.requests.length;

    // A rate of zero is a valid loan with no interest: 4000000 / 240 rounds to ₹16,667.
    fireEvent.changeText(screen.getByLabelText('Interest rate (% a year)'), '0');
    screen.getByText('₹16,667');
    // An empty tenure has to bring up the prompt, never a figure divided by zero months.
    fireEvent.changeText(screen.getByLabelText('Tenure (years)'), '');
    screen.getByText('Fill in the loan amount, rate and tenure');
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Tenure (years)'), '10');
    // The amount is typed with its commas and still read as 1200000. The rate is still 0 from the
    // step above, so 1200000 / 120 months gives ₹10,000.
    fireEvent.changeText(screen.getByLabelText('Loan amount (₹)'), '12,00,000');
    screen.getByText('₹10,000');
    // Worked out on the device: nothing goes to the service.
    expect(http.current.requests).toHaveLength(sentBefore);
  });

  // The PG row keeps the price of 5000000, so there it is the kind of listing, not a missing
  // price, that removes the estimate.
  it.each([
    ['for rent', { sub_category_name: 'Flats for Rent', title: '2 BHK Flat for Rent in Baner', price: '25000' }],
    ['in a PG', { category_name: 'PG / Hostel', sub_category_name: 'PG for Men', title: 'PG in Baner' }],
    ['without a price', { price: '0' }],
  ])('has no estimate for a listing %s', async (_case, change) => {
    await openListing({ ...detail, ...change });
    expect(screen.queryByText('Estimated EMI')).toBeNull();
    expect(screen.queryByLabelText('Loan amount (₹)')).toBeNull();
  });
});
