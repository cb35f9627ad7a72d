import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceBaseUrl } from '../../config/settings';
import type { PostDraft, SearchContext } from '../../model/drafts';
import { navigationRef } from '../../navigation';
import { FakeHttp } from '../../test/fakeHttp';
import { andheriWest, gardenHouseDraft as editDraft, maharashtra, mumbai } from '../../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames, storedValue } from '../../test/render';

// Only the route and params the edit chain ends on matter here; the edit screen is tested on its own.
jest.mock('../../post/EditListingScreen', () => ({ EditListingScreen: () => null }));

const locationKeys = ['state_code', 'state_name', 'city_code', 'city_name', 'locality_code', 'locality_name'];

let fake: FakeHttp;
beforeEach(async () => {
  fake = new FakeHttp().install();
  fake
    .on('getStateByCountryCode', {
      json: [
        { code: 'J&K', name: 'Jammu and Kashmir' },
        { code: 'MH', name: 'Maharashtra' },
      ],
    })
    .on('getCityByStateCode', {
      json: [
        { id: '101', name: 'Mumbai' },
        { id: '102', name: 'Pune' },
      ],
    })
    .on('getLocalityByCityCode', {
      json: [
        { id: andheriWest.localityCode, name: andheriWest.localityName },
        { id: '1002', name: 'Bandra' },
      ],
    });
  await seedStore({});
});
const stopListening: Array<() => void> = [];
afterEach(() => {
  fake.uninstall();
  stopListening.splice(0).forEach((stop) => stop());
});

/** Waits for a text; the first screen of a run loads its modules lazily. */
const appear = (text: string) => screen.findByText(text, {}, { timeout: 5000 });

async function storedLocation(): Promise<unknown[]> {
  return Promise.all(locationKeys.map((k) => storedValue(k)));
}

/** What had reached the device's storage at the moment the home shell was opened. */
function storageWhenHomeOpens(): { keys?: unknown[] } {
  const seen: { keys?: unknown[] } = {};
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  const stop = navigationRef.addListener('state', () => {
    if (seen.keys === undefined && currentRoute()?.name === 'Home') {
      seen.keys = locationKeys.map((k) => {
        const raw = mock.__INTERNAL_MOCK_STORAGE__[k];
        return raw === undefined ? undefined : JSON.parse(raw);
      });
    }
  });
  stopListening.push(stop);
  return seen;
}

describe('browse pickers', () => {
  it('walk state → city → locality, storing the city first and all six keys last, then open a fresh home shell', async () => {
    renderScreen('BrowseStatePicker');
    fireEvent.press(await appear('Maharashtra'));
    await waitFor(() =>
      expect(currentRoute()).toEqual(expect.objectContaining({ name: 'BrowseCityPicker', params: maharashtra })),
    );
    expect(await storedValue('state_name')).toBeUndefined();

    fireEvent.press(await appear('Mumbai'));
    await waitFor(() => expect(currentRoute()?.name).toBe('BrowseLocalityPicker'));
    expect(currentRoute()?.params).toEqual(mumbai);
    expect(await storedLocation()).toEqual(['MH', 'Maharashtra', '101', 'Mumbai', '', '']);

    const atHome = storageWhenHomeOpens();
    fireEvent.press(await appear('Bandra'));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(await storedLocation()).toEqual(['MH', 'Maharashtra', '101', 'Mumbai', '1002', 'Bandra']);
    expect(atHome.keys).toEqual(['MH', 'Maharashtra', '101', 'Mumbai', '1002', 'Bandra']);
    // The first walk to the home shell compiles every screen module of it: 10-15 s alone, more
    // beside the other suites.
  }, 60_000);

  it.each([
    ['city picker', 'BrowseCityPicker', maharashtra, 'Mumbai', ['MH', 'Maharashtra', '', '', '', '']],
    ['locality picker', 'BrowseLocalityPicker', mumbai, 'Bandra', ['MH', 'Maharashtra', '101', 'Mumbai', '', '']],
  ] as const)(
    'the %s done icon stores what was chosen before it and opens the home shell',
    async (_n, name, params, row, expected) => {
      // A location stored earlier must be overwritten level by level, never left half-old.
      await seedStore({
        state_code: 'KA',
        state_name: 'Karnataka',
        city_code: '9',
        city_name: 'Mysuru',
        locality_code: '99',
        locality_name: 'VV Mohalla',
      });
      renderScreen(name, params as never);
      await appear(row);
      const atHome = storageWhenHomeOpens();
      fireEvent.press(screen.getByLabelText('Done'));
      await waitFor(() => expect(stackNames()).toEqual(['Home']));
      expect(await storedLocation()).toEqual(expected);
      expect(atHome.keys).toEqual(expected);
    },
  );

  it('send a state code with "&" whole, and store nothing when a chain is left with the back arrow', async () => {
    renderScreen('BrowseStatePicker');
    fireEvent.press(await appear('Jammu and Kashmir'));
    await appear('Mumbai');
    expect(fake.sent('getCityByStateCode')[0].url).toBe(
      `${serviceBaseUrl}/api/v1/index.php?action=getCityByStateCode&state_code=J%26K`,
    );
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stackNames()).toEqual(['BrowseStatePicker']));
    expect(await storedLocation()).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });
});

const context: SearchContext = {
  catId: '1',
  catName: 'Flats',
  subCatId: '11',
  subCatName: '2 BHK',
  additionalInfo: 'a=1',
};

describe('search pickers', () => {
  it('hand the search and the state on, with no done icon before the locality', async () => {
    renderScreen('SearchStatePicker', { context });
    fireEvent.press(await appear('Maharashtra'));
    await appear('Mumbai');
    expect(currentRoute()).toEqual(
      expect.objectContaining({ name: 'SearchCityPicker', params: { context, ...maharashtra } }),
    );
    expect(screen.queryByLabelText('Done')).toBeNull();
    fireEvent.press(screen.getByText('Mumbai'));
    await waitFor(() => expect(currentRoute()?.name).toBe('SearchLocalityPicker'));
    expect(stackNames()).toEqual(['SearchStatePicker', 'SearchCityPicker', 'SearchLocalityPicker']);
  });

  it.each([
    [
      'a locality row',
      () => fireEvent.press(screen.getByText('Bandra')),
      { localityCode: '1002', localityName: 'Bandra', alsoClose: 3 },
    ],
    [
      'the done icon',
      () => fireEvent.press(screen.getByLabelText('Done')),
      { localityCode: '', localityName: '', alsoClose: 4 },
    ],
  ])('%s opens a fresh search filter on top, with the default price range', async (_n, tap, locality) => {
    renderScreen('SearchLocalityPicker', { context, ...mumbai });
    await appear('Bandra');
    tap();
    await waitFor(() => expect(currentRoute()?.name).toBe('SearchFilter'));
    expect(currentRoute()?.params).toEqual({ ...context, price1: '', price2: '', ...mumbai, ...locality });
    expect(stackNames()).toEqual(['SearchLocalityPicker', 'SearchFilter']);
    expect(await storedValue('state_code')).toBeUndefined();
  });
});

const postDraft: PostDraft = {
  catId: '1',
  catName: 'Flats',
  catPicture: 'https://svc.example/flats.png',
  subCatId: '11',
  subCatName: '2 BHK',
  title: 'Sea view flat',
  price: '4500000',
  telephone: '9876543210',
  description: 'Near the station',
  pictureFiles: [{ uri: 'file:///a.jpg', name: 'a.jpg' }],
};

describe('posting pickers', () => {
  it('replace the city picker with the locality picker, whose back arrow starts over at the browse state picker', async () => {
    renderScreen('PostStatePicker', { draft: postDraft });
    fireEvent.press(await appear('Maharashtra'));
    fireEvent.press(await appear('Mumbai'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PostLocalityPicker'));
    expect(stackNames()).toEqual(['PostStatePicker', 'PostLocalityPicker']);
    expect(currentRoute()?.params).toEqual({ draft: postDraft, ...mumbai });

    await appear('Bandra');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stackNames()).toEqual(['PostStatePicker', 'BrowseStatePicker']));
  });

  it.each([
    ['a locality row', 'Bandra', { localityCode: '1002', localityName: 'Bandra' }],
    ['the done icon', 'Done', { localityCode: '', localityName: '' }],
  ])('%s replaces the locality picker with a fresh step two', async (_n, target, locality) => {
    renderScreen('PostLocalityPicker', { draft: postDraft, ...mumbai });
    await appear('Bandra');
    fireEvent.press(target === 'Done' ? screen.getByLabelText('Done') : screen.getByText(target));
    await waitFor(() => expect(stackNames()).toEqual(['PostDetails']));
    expect(currentRoute()?.params).toEqual({
      draft: postDraft,
      ...mumbai,
      ...locality,
      latitude: 0,
      longitude: 0,
      address: '',
      customFieldAnswers: '',
      pictureNames: '',
    });
  });
});

describe('edit pickers', () => {
  it('replace only the location in the draft and open a fresh edit screen over the three pickers', async () => {
    renderScreen('EditStatePicker', { draft: editDraft });
    fireEvent.press(await appear('Maharashtra'));
    fireEvent.press(await appear('Mumbai'));
    // The band shows the state and city just chosen, not the draft's old ones.
    await appear('Bandra');
    screen.getByText('Maharashtra');
    fireEvent.press(screen.getByText('Bandra'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditListing'));
    expect(stackNames()).toEqual(['EditStatePicker', 'EditCityPicker', 'EditLocalityPicker', 'EditListing']);
    expect(currentRoute()?.params).toEqual({
      draft: { ...editDraft, ...mumbai, localityCode: '1002', localityName: 'Bandra' },
    });
    await act(async () => undefined);
  });
});
