/*
 * Covers how a listing's stored copies follow what the service answers. The first part calls
 * updated directly on a list in memory. The second seeds the store, fakes the replies, opens the
 * listing page by navigation and reads the shortlist and the recently viewed list back from the
 * store. Replies must be set up before the navigation, because opening the page is what asks for
 * the details.
 */
import './ListingScreen';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { KeptListing } from '../model/keptListing';
import { navigationRef } from '../navigation';
import { fakeHttpPerTest } from '../test/fakeHttp';
import { renderScreen, seedStore, storedValue } from '../test/render';
import { setupLocator } from '../utils/serviceLocator';
import { updated } from './keptListing';

beforeAll(() => setupLocator());

const detail = {
  title: 'Sea-facing 2BHK in Bandra',
  category_name: 'Flats',
  category_id: '3',
  sub_category_name: 'For Sale',
  sub_category_id: '12',
  created_at: '2024-05-02',
  location: '',
  city: 'Mumbai',
  locality: 'Bandra West',
  seller_name: 'Asha Rao',
  seller_id: '12',
  original_images_path: 'http://127.0.0.1:8080/storage/products/',
  images: ['p1.png', 'p2.png'],
  price: '2550000',
  custom_data: [],
};

/**
 * A key with nothing stored reads as an empty list.
 */
const stored = async (key: string) => JSON.parse(String((await storedValue(key)) ?? '[]')) as KeptListing[];

describe('a kept listing answered by the service', () => {
  const listing = (id: string, more: Partial<KeptListing> = {}): KeptListing => ({
    id,
    listingName: `Flat ${id}`,
    ...more,
  });
  const list = [listing('1'), listing('2'), listing('3')];

  it('takes a fresh summary in place, marks a gone listing, and keeps the same list when nothing changes', () => {
    const fresh = updated(list, '2', { summary: listing('2', { price: '5000000' }) });
    expect(fresh.map((l) => l.price)).toEqual([undefined, '5000000', undefined]);
    const gone = updated(list, '3', { gone: true });
    expect(gone[2]).toEqual({ ...list[2], gone: true });
    // Identity matters here, hence toBe: marking a gone listing again must hand back the very same
    // array, not an equal copy.
    expect(updated(gone, '3', { gone: true })).toBe(gone);
    // The summary is a new object with the same content. The two are compared as JSON text, so the
    // order of their fields counts too; the helper builds both in one order.
    expect(updated(list, '2', { summary: listing('2') })).toBe(list);
    // An unknown id leaves the list alone and is not added to it.
    expect(updated(list, '8', { gone: true })).toBe(list);
  });
});

describe("the listing page's heart and the listings recently viewed", () => {
  const http = fakeHttpPerTest();

  it('counts an opened listing as viewed, first, and its heart shortlists what its card shows', async () => {
    // Listing 7 starts second and under an old name, so the test can show both its move to the
    // front and its fresh details.
    await seedStore({
      recentlyViewed: JSON.stringify([
        { id: '3', listingName: 'Older' },
        { id: '7', listingName: 'Old' },
      ]),
    });
    http.current.on('ad_detail', { json: detail }).on('search_post', { json: [] });
    renderScreen('Home');
    await act(async () => navigationRef.navigate('Listing', { id: '7' }));
    // The heart is waited for, since the page opens before its reply has arrived.
    fireEvent.press(await screen.findByRole('button', { name: 'Shortlist' }));
    await screen.findByRole('button', { name: 'Remove from shortlist' });
    // The expected card is derived from the reply: the picture is the folder followed by the first
    // image name only, and the empty location gives way to locality and city joined by a comma.
    const card = {
      id: '7',
      listingName: 'Sea-facing 2BHK in Bandra',
      picture: 'http://127.0.0.1:8080/storage/products/p1.png',
      category: 'Flats',
      location: 'Bandra West, Mumbai',
      createdAt: '2024-05-02',
      username: 'Asha Rao',
      price: '2550000',
    };
    expect(await stored('shortlist')).toEqual([card]);
    // Listing 7 appears once: its fresh card takes the place of the old entry instead of joining
    // it.
    expect(await stored('recentlyViewed')).toEqual([card, { id: '3', listingName: 'Older' }]);
  });

  it('marks a shortlisted listing the service no longer has as gone, and drops it from those recently viewed', async () => {
    await seedStore({
      shortlist: JSON.stringify([{ id: '7', listingName: 'Old' }]),
      recentlyViewed: JSON.stringify([{ id: '7', listingName: 'Old' }]),
    });
    http.current.on('ad_detail', { json: { status: 'error', message: 'No listing with id 7' }, status: 404 });
    renderScreen('Home');
    await act(async () => navigationRef.navigate('Listing', { id: '7' }));
    await screen.findByText('This listing is no longer available');
    // The mark reaches the store asynchronously, so the stored list is polled until it shows. The
    // old name stays, because a gone reply brings no new summary.
    await waitFor(async () => expect(await stored('shortlist')).toEqual([{ id: '7', listingName: 'Old', gone: true }]));
    expect(await stored('recentlyViewed')).toEqual([]);
  });
});
