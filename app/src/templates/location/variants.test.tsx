/*
 * Walks the location pickers of the browse, search, posting and edit chains by tapping rows, with
 * the directory service answered from a script, and checks what a choice leaves behind. A test
 * opens a screen, waits for a row's text, taps it, then reads the current route with its
 * parameters, the names on the stack, and the stored location keys or the draft of a flow.
 * Browsing is judged mainly by storage, searching by route parameters, posting and editing by the
 * draft. The fake service and the store are set up again before each test, so no choice leaks into
 * the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceBaseUrl } from '../../config/settings';
import type { ListingDraft, SearchContext } from '../../model/drafts';
import { navigationRef } from '../../navigation';
import { FakeHttp } from '../../test/fakeHttp';
import { andheriWest, gardenHouseDraft as editDraft, maharashtra, mumbai } from '../../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames, storedValue } from '../../test/render';
import { newEditDraft, newPostDraft } from '../listingForm/draft';
import { draftOf, openFlow } from '../listingForm/flows';

// Only the route and the draft the posting and edit chains end on matter here; the forms are tested
// on their own.
jest.mock('../../post/EditListingScreen', () => ({ EditListingScreen: () => null }));
jest.mock('../../post/PostDetailsScreen', () => ({ PostDetailsScreen: () => null }));

/**
 * The order matters: expected arrays are compared by position, code before name, from state down
 * to locality.
 */
const locationKeys = ['state_code', 'state_name', 'city_code', 'city_name', 'locality_code', 'locality_name'];

let fake: FakeHttp;
beforeEach(async () => {
  fake = new FakeHttp().install();
  // The rules match on the action alone, so the same two cities come back whichever state was
  // tapped; that is why "Mumbai" also appears after Jammu and Kashmir.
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
  // The navigation ref outlives a test, so its listeners must be removed. `splice(0)` empties the
  // array as it hands the functions over, so none is called again after a later test.
  stopListening.splice(0).forEach((stop) => stop());
});

/** Waits for a text; the first screen of a run loads its modules lazily. */
const appear = (text: string) => screen.findByText(text, {}, { timeout: 5000 });

/**
 * A key that was never written reads as undefined, while a level stored without a choice reads as
 * ''. The tests rely on that difference.
 */
async function storedLocation(): Promise<unknown[]> {
  return Promise.all(locationKeys.map((k) => storedValue(k)));
}

/** What had reached the device's storage at the moment the home shell was opened. */
function storageWhenHomeOpens(): { keys?: unknown[] } {
  // Call this before the tap that leads home. The object is returned empty and the listener fills
  // `keys` later, so read it only once the home shell is open.
  const seen: { keys?: unknown[] } = {};
  // The mock's own map can be read synchronously inside the listener. An awaited read would give a
  // late write time to land and hide a wrong order.
  const mock = AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
  const stop = navigationRef.addListener('state', () => {
    // Only the first state with Home on top is captured; later navigation events must not replace
    // that snapshot.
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
    // Choosing a state only pushes the city picker; the first write comes with the city.
    expect(await storedValue('state_name')).toBeUndefined();

    fireEvent.press(await appear('Mumbai'));
    await waitFor(() => expect(currentRoute()?.name).toBe('BrowseLocalityPicker'));
    expect(currentRoute()?.params).toEqual(mumbai);
    // The write is awaited before the locality picker is pushed, so storage is complete once the
    // route has changed. The locality keys are blanked, not left out.
    expect(await storedLocation()).toEqual(['MH', 'Maharashtra', '101', 'Mumbai', '', '']);

    const atHome = storageWhenHomeOpens();
    fireEvent.press(await appear('Bandra'));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(await storedLocation()).toEqual(['MH', 'Maharashtra', '101', 'Mumbai', '1002', 'Bandra']);
    // The check above would also pass if the write finished after the home shell opened; this one
    // proves the keys were there first.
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
      // Name and parameters are separate unions across the table rows, so the compiler can't pair
      // them; hence the cast.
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
    // A bare "&" would end the parameter and the service would receive `state_code=J`; encoded as
    // %26 the code arrives as "J&K".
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
    // The pickers carry the search nested under `context`, with the place beside it; the search
    // filter later receives the same members spread flat.
    expect(currentRoute()).toEqual(
      expect.objectContaining({ name: 'SearchCityPicker', params: { context, ...maharashtra } }),
    );
    // `queryByLabelText` gives null for a missing element where `getByLabelText` would throw.
    // Waiting for "Mumbai" first ensures that the city picker is the one examined.
    expect(screen.queryByLabelText('Done')).toBeNull();
    fireEvent.press(screen.getByText('Mumbai'));
    await waitFor(() => expect(currentRoute()?.name).toBe('SearchLocalityPicker'));
    expect(stackNames()).toEqual(['SearchStatePicker', 'SearchCityPicker', 'SearchLocalityPicker']);
  });

  // The taps are functions because the table is built before anything is rendered. `alsoClose`
  // differs by the way out: 3 for a row, 4 for the done icon.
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
    // The filter is pushed, so the picker stays beneath it. Only one picker is there because this
    // test opens the chain at its last step.
    expect(stackNames()).toEqual(['SearchLocalityPicker', 'SearchFilter']);
    // A search place travels in route parameters only and must not change the stored browsing
    // location.
    expect(await storedValue('state_code')).toBeUndefined();
  });
});

/** A posting draft with everything but the place: pictures stored, a map pick and answers. */
const postDraft: ListingDraft = {
  ...newPostDraft(),
  catId: '1',
  catName: 'Flats',
  catPicture: 'https://svc.example/flats.png',
  subCatId: '11',
  subCatName: '2 BHK',
  title: 'Sea view flat',
  price: '4500000',
  telephone: '9876543210',
  description: 'Near the station',
  ...andheriWest,
  address: 'Link Road',
  latitude: 19.1,
  longitude: 72.8,
  placePicked: true,
  pictures: [{ key: 'a', file: { uri: 'file:///a.jpg', name: 'a.jpg' }, storedName: 'p-1.jpg' }],
  customFields: {
    catId: '1',
    subCatId: '11',
    filled: {
      controls: { radio: [], text: [], dropdown: [], checkbox: [] },
      answers: { radio: [], text: [], dropdown: [], checkbox: [] },
    },
    answersText: '{"Furnishing":"Furnished"}',
  },
};

/** The form page of a flow holding `draft`, with its location step opened over it. */
async function openLocationStep(form: 'PostDetails' | 'EditListing', draft: ListingDraft): Promise<string> {
  const flow = openFlow(draft);
  renderScreen(form, { flow });
  // The ref can navigate only once its container has mounted, so the location step has to wait for
  // it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate(form === 'PostDetails' ? 'PostStatePicker' : 'EditStatePicker', { flow }));
  // The flow id is the handle by which a test reads the draft back with `draftOf`.
  return flow;
}

describe('posting pickers', () => {
  it('replace the city picker with the locality picker, whose back arrow goes back to the state picker', async () => {
    const flow = await openLocationStep('PostDetails', postDraft);
    fireEvent.press(await appear('Maharashtra'));
    fireEvent.press(await appear('Mumbai'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PostLocalityPicker'));
    // The city picker is gone from the stack because it was replaced, so one step back from the
    // locality lands on the state picker.
    expect(stackNames()).toEqual(['PostDetails', 'PostStatePicker', 'PostLocalityPicker']);
    expect(currentRoute()?.params).toEqual({ flow, ...mumbai });

    await appear('Bandra');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stackNames()).toEqual(['PostDetails', 'PostStatePicker']));
    // The browsing place is not the posting form's business.
    expect(await storedLocation()).toEqual(locationKeys.map(() => undefined));
    // `toBe` checks identity: leaving the chain early must not even put an equal copy into the
    // flow.
    expect(draftOf(flow)).toBe(postDraft);
  });

  it.each([
    ['a locality row', 'Bandra', { localityCode: '1002', localityName: 'Bandra' }],
    ['the done icon', 'Done', { localityCode: '', localityName: '' }],
  ])('%s puts the place into the draft, keeping all else, and goes back to step two', async (_n, target, locality) => {
    const flow = await openLocationStep('PostDetails', postDraft);
    fireEvent.press(await appear('Maharashtra'));
    fireEvent.press(await appear('Mumbai'));
    await appear('Bandra');
    fireEvent.press(target === 'Done' ? screen.getByLabelText('Done') : screen.getByText(target));
    await waitFor(() => expect(stackNames()).toEqual(['PostDetails']));
    // The form's parameters still hold just the flow; the chosen place reaches it through the
    // draft.
    expect(currentRoute()?.params).toEqual({ flow });
    // Later spreads win: locality 1001 becomes 1002, or '' with the done icon, while the address,
    // map pick, pictures and answers of `postDraft` stay as they were.
    expect(draftOf(flow)).toEqual({ ...postDraft, ...mumbai, ...locality });
  });
});

describe('edit pickers', () => {
  it('put only the location into the draft and go back to the form over the three pickers', async () => {
    // This draft starts in Mysuru, so all six location members change on the way: state KA to MH,
    // city 9 to 101, locality 99 to 1002.
    const draft = newEditDraft(editDraft, (i) => `s${i}`);
    const flow = await openLocationStep('EditListing', draft);
    fireEvent.press(await appear('Maharashtra'));
    fireEvent.press(await appear('Mumbai'));
    // The band shows the state and city just chosen, not the draft's old ones.
    await appear('Bandra');
    screen.getByText('Maharashtra');
    // Unlike posting, editing keeps the city picker on the stack, so the return to the form has to
    // pass three screens.
    expect(stackNames()).toEqual(['EditListing', 'EditStatePicker', 'EditCityPicker', 'EditLocalityPicker']);
    fireEvent.press(screen.getByText('Bandra'));
    await waitFor(() => expect(stackNames()).toEqual(['EditListing']));
    expect(draftOf(flow)).toEqual({ ...draft, ...mumbai, localityCode: '1002', localityName: 'Bandra' });
    // Lets promise callbacks that are still pending run inside `act` before the test ends.
    await act(async () => undefined);
  });
});
