/*
 * Drives the search filter through its rendered screens and a fake HTTP service, checking what is
 * sent, what the results screen receives and how the navigation stack changes. Each test registers
 * its own filter reply where one is needed, on top of the shared replies for the fields, the
 * places and the listings. The first group covers prices, answers, a failed send and a single trip
 * through the location pickers. The second repeats that trip and then follows the back action down
 * the stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../navigation';
import type { HttpRequest } from '../service/http';
import { fakeHttpPerTest } from '../test/fakeHttp';
import { andheriWest, andheriWestStored, flatFieldsJson, flatsTwoBhkArgs } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames } from '../test/render';
import { openDialogCount } from '../widgets/dialogs';

const http = fakeHttpPerTest();
beforeEach(async () => {
  await seedStore(andheriWestStored);
  // Each place list holds a single entry, so a walk through the pickers is Maharashtra, Mumbai,
  // Bandra. That locality differs from the Andheri West of the fixtures, which lets a test tell a
  // newly chosen place from an earlier one.
  http.current
    .on('getCustomFieldByCatIDJson', { json: flatFieldsJson })
    .on('search_post', { json: [] })
    .on('getStateByCountryCode', { json: [{ code: 'MH', name: 'Maharashtra' }] })
    .on('getCityByStateCode', { json: [{ id: '101', name: 'Mumbai' }] })
    .on('getLocalityByCityCode', { json: [{ id: '1002', name: 'Bandra' }] });
});

/**
 * Waits up to five seconds, longer than the library's default, since a screen may first have to
 * load its data.
 */
const appear = (text: string) => screen.findByText(text, {}, { timeout: 5000 });
/**
 * Gives undefined for a request without a form body, so a comparison fails plainly instead of
 * throwing.
 */
const formFields = (r: HttpRequest) => (r.body?.kind === 'form' ? r.body.fields : undefined);
/** The service's filter text, which the results get exactly as it came, JSON or not. */
const filterReply = (text: string, status = 200) => ({
  status,
  contentType: 'text/plain',
  body: new TextEncoder().encode(text),
});

/** A key press on a slider thumb, as the browser hands it over. */
const press = (thumb: 'Lowest price' | 'Highest price', key: string) =>
  fireEvent(screen.getByLabelText(thumb), 'keyDown', { key, preventDefault: jest.fn() });

/**
 * The text "earlier" must not survive: the first test expects the service's reply in its place.
 */
const filterArgs = { ...flatsTwoBhkArgs, additionalInfo: 'earlier', ...andheriWest };

describe('SearchFilter', () => {
  it('"Done" sends the answers and opens the results with the thirteen values in order', async () => {
    http.current.on('send_cusdata_getjson', filterReply('"Amenities" LIKE Lift'));
    renderScreen('SearchFilter', filterArgs);
    await appear('Price Range');
    expect(screen.getByText('10000.00')).toBeTruthy();
    expect(screen.getByText('20.00Lac')).toBeTruthy();
    expect(screen.getByText('Andheri West')).toBeTruthy();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Lift' }));

    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(currentRoute()?.name).toBe('SearchResults'));
    const [sent] = http.current.sent('send_cusdata_getjson');
    expect(sent.url).toMatch(/action=send_cusdata_getjson&catid=3&subcatid=9$/);
    // Only the ticked field goes out; the form's unanswered Furnishing and Area are left out.
    expect(formFields(sent)).toEqual([['Amenities', 'Lift']]);
    // Comparing entries rather than the object makes the order count, and an extra parameter such
    // as the filter's carried state would fail too.
    expect(Object.entries(currentRoute()?.params as object)).toEqual([
      ['catId', '3'],
      ['catName', 'Flats'],
      ['subCatId', '9'],
      ['subCatName', '2 BHK'],
      ['additionalInfo', '"Amenities" LIKE Lift'],
      ['price1', '10000'],
      // The price was never touched: no upper limit.
      ['price2', '10000000000'],
      ['stateCode', 'MH'],
      ['stateName', 'Maharashtra'],
      ['cityCode', '101'],
      ['cityName', 'Mumbai'],
      ['localityCode', '1001'],
      ['localityName', 'Andheri West'],
    ]);
    expect(openDialogCount()).toBe(0);
  });

  // One step is 499500, and End moves 20 steps, clamped at the top of 10000000. There the upper
  // bound is sent as 10000000000, meaning no limit; one step back gives 10000000 - 499500 =
  // 9500500, an ordinary bound. Raising the lower thumb gives 10000 + 499500 = 509500, and the
  // upper bound then goes out as the 2000000 shown, unlike in an untouched range.
  it.each([
    [
      'the upper thumb at the right end',
      [['Highest price', 'End']],
      ['10000.00', '1.00Cr +'],
      ['10000', '10000000000'],
    ],
    [
      'the upper thumb at the right end and one step back',
      [
        ['Highest price', 'End'],
        ['Highest price', 'ArrowLeft'],
      ],
      ['10000.00', '95.00Lac'],
      ['10000', '9500500'],
    ],
    ['the lower thumb one step on', [['Lowest price', 'ArrowRight']], ['5.09Lac', '20.00Lac'], ['509500', '2000000']],
  ] as const)('%s: labels and bounds', async (_n, keys, labels, bounds) => {
    http.current.on('send_cusdata_getjson', filterReply('{}'));
    renderScreen('SearchFilter', { ...flatsTwoBhkArgs });
    await appear('Price Range');
    // Keys are pressed one at a time because each step starts from the range the previous one
    // rendered.
    for (const [thumb, key] of keys) press(thumb, key);
    expect(screen.getByText(labels[0])).toBeTruthy();
    expect(screen.getByText(labels[1])).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(currentRoute()?.name).toBe('SearchResults'));
    const { price1, price2 } = currentRoute()?.params as { price1: string; price2: string };
    expect([price1, price2]).toEqual(bounds);
  });

  // The store is seeded with a place here as well, but the place line depends on the route's state
  // name, so it stays hidden.
  it('without a location shows only the "Location Area" row; a failed send leaves the filter as it was', async () => {
    http.current.on('send_cusdata_getjson', filterReply('busy', 503));
    renderScreen('SearchFilter', { ...flatsTwoBhkArgs });
    await appear('Location Area');
    expect(screen.queryByText(' > ')).toBeNull();
    press('Lowest price', 'ArrowRight');
    fireEvent.press(screen.getByText('Done'));
    // Waiting for the request first matters: the dialog count could also be zero before the send
    // has begun, and the next wait would then pass too early.
    await waitFor(() => expect(http.current.sent('send_cusdata_getjson')).toHaveLength(1));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(stackNames()).toEqual(['SearchFilter']);
    // The moved price is still there, so the failure did not reset the range.
    expect(screen.getByText('5.09Lac')).toBeTruthy();
  });

  // Choosing a locality opens a new filter screen, so the range and the answers last only because
  // the pickers carry them along in their context.
  it('keeps the price range and the answers through the choice of a location', async () => {
    http.current.on('send_cusdata_getjson', filterReply('{}'));
    renderScreen('SearchFilter', { ...flatsTwoBhkArgs });
    await appear('Price Range');
    press('Lowest price', 'ArrowRight');
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Lift' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Furnished' }));
    fireEvent.changeText(screen.getByLabelText('Area (Sq.ft)'), '900');
    fireEvent.press(screen.getByText('Location Area'));
    fireEvent.press(await appear('Maharashtra'));
    fireEvent.press(await appear('Mumbai'));
    fireEvent.press(await appear('Bandra'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('SearchFilter'));
    await appear('5.09Lac');
    expect(screen.getByRole('checkbox', { name: 'Lift' })).toBeChecked();
    expect(screen.getByLabelText('Area (Sq.ft)').props.value).toBe('900');

    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(currentRoute()?.name).toBe('SearchResults'));
    // The fields go out in this order although Lift was ticked first, so the order is not that of
    // the taps.
    expect(formFields(http.current.sent('send_cusdata_getjson')[0])).toEqual([
      ['Furnishing', 'Furnished'],
      ['Area', '900'],
      ['Amenities', 'Lift'],
    ]);
    // Both bounds come from the carried range: the new filter still treats it as touched and sends
    // 2000000, not the no-limit value.
    expect(currentRoute()?.params).toMatchObject({ price1: '509500', price2: '2000000', localityName: 'Bandra' });
  });

  it('says so and sends nothing when a typed answer holds half a character pair', async () => {
    renderScreen('SearchFilter', { ...flatsTwoBhkArgs });
    await appear('Price Range');
    // The escape is the first half of a surrogate pair with no second half, which cannot be
    // encoded as UTF-8.
    fireEvent.changeText(screen.getByLabelText('Area (Sq.ft)'), '900\ud83d');
    fireEvent.press(screen.getByText('Done'));
    await appear('Some of the characters typed cannot be sent, please type them again');
    expect(http.current.sent('send_cusdata_getjson')).toHaveLength(0);
    expect(stackNames()).toEqual(['SearchFilter']);
  });

  // The choices are functions because their queries can run only once the locality picker is on
  // screen.
  it.each([
    ['a locality row', () => fireEvent.press(screen.getByText('Bandra')), ['SearchResults', 'SearchFilter']],
    ['the done icon', () => fireEvent.press(screen.getByLabelText('Done')), ['SearchResults']],
  ])('the filter opened by %s closes the pickers with it when it goes back', async (_n, choose, after) => {
    renderScreen('SearchResults', flatsTwoBhkArgs);
    fireEvent.press(await screen.findByLabelText('Filter', {}, { timeout: 5000 }));
    fireEvent.press(await appear('Location Area'));
    fireEvent.press(await appear('Maharashtra'));
    fireEvent.press(await appear('Mumbai'));
    await appear('Bandra');
    choose();
    await waitFor(() =>
      expect(stackNames()).toEqual([
        'SearchResults',
        'SearchFilter',
        'SearchStatePicker',
        'SearchCityPicker',
        'SearchLocalityPicker',
        'SearchFilter',
      ]),
    );
    // One press has to remove several screens. The last filter is at index 5 and its opener at 1,
    // so the row's filter pops four; the done icon's also skips the opener and pops five.
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() => expect(stackNames()).toEqual(after));
    // Lets pending work finish, so the repeated check would catch a further screen closing late.
    await act(async () => undefined);
    expect(stackNames()).toEqual(after);
  });
});

describe('search picker chains opened from a filter that the pickers opened', () => {
  /**
   * The screen on top: a filter by the place it is opened on (its stack position names it: the
   * first filter is 1), any other screen by its route name.
   */
  const top = () => {
    // The root state is undefined until the navigator is ready, hence the empty fallback.
    const routes = navigationRef.getRootState()?.routes ?? [];
    const name = routes.at(-1)?.name ?? '';
    return name === 'SearchFilter' ? `filter ${routes.filter((r) => r.name === 'SearchFilter').length}` : name;
  };

  /** One walk through the three pickers from the filter on top, ended by a row or the done icon. */
  async function chooseLocation(end: 'row' | 'done') {
    const before = stackNames().length;
    fireEvent.press(await appear('Location Area'));
    fireEvent.press(await appear('Maharashtra'));
    fireEvent.press(await appear('Mumbai'));
    await appear('Bandra');
    if (end === 'row') fireEvent.press(screen.getByText('Bandra'));
    else fireEvent.press(screen.getByLabelText('Done'));
    // Three pickers and the filter they open make four new screens.
    await waitFor(() => expect(stackNames()).toHaveLength(before + 4));
  }

  // A row leads back to the filter the pickers were opened from; the done icon's filter stands
  // in for that filter, so its back leads where that filter's back would. No picker shows again.
  it.each([
    ['row', 'row', ['filter 2', 'filter 1', 'SearchResults']],
    ['row', 'done', ['filter 1', 'SearchResults']],
    ['done', 'row', ['filter 2', 'SearchResults']],
    ['done', 'done', ['SearchResults']],
  ] as const)('%s, then %s: back walks the filters, never a picker', async (first, second, walk) => {
    renderScreen('SearchResults', flatsTwoBhkArgs);
    fireEvent.press(await screen.findByLabelText('Filter', {}, { timeout: 5000 }));
    await appear('Location Area');
    // Taken before any picker opens, while the first filter sits just above the results. A route's
    // key belongs to that one stack entry, so an equal key later proves it is the same screen.
    const firstFilterKey = navigationRef.getRootState()?.routes[1].key;
    await chooseLocation(first);
    // The stack now has filters at indexes 1, 5 and 9. For "row, then done", back from 9 passes
    // over 5 and follows that filter's own way back to 1, popping eight screens; for "done, then
    // done" it goes on to the results at 0, popping nine.
    await chooseLocation(second);
    const seen: string[] = [];
    // The cap ends the loop if back fails to reach the results; the longest expected walk has
    // three stops.
    while (top() !== 'SearchResults' && seen.length < 8) {
      const depth = stackNames().length;
      fireEvent.press(await screen.findByLabelText('Back'));
      // The size of the drop varies, from one screen for the first filter to nine, so only a
      // shorter stack is required.
      await waitFor(() => expect(stackNames().length).toBeLessThan(depth));
      await act(async () => undefined);
      seen.push(top());
      // The filter the user started from is the very one, with its state, never a fresh copy.
      if (top() === 'filter 1') expect(navigationRef.getRootState()?.routes[1].key).toBe(firstFilterKey);
    }
    expect(seen).toEqual(walk);
  });
});
