/*
 * Mounts the location picker screens by route name and checks their search, loading, empty and
 * back behaviour against a faked HTTP layer. A test sets the reply for a service action before it
 * renders, because the screen asks for its rows on opening. It then waits for a row, a message or
 * the request itself, acts through accessibility labels and placeholders, and reads back the
 * visible text. The fake and the seeded store are set up anew before each test, so request counts
 * and positions refer to that test alone.
 */
import { act, fireEvent, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';

import { serviceBaseUrl } from '../../config/settings';
import { FakeHttp } from '../../test/fakeHttp';
import { maharashtra, mumbai } from '../../test/fixtures';
import { renderScreen, seedStore, stackNames } from '../../test/render';

/**
 * The names overlap on purpose: "ma" fits the first three, "mah" only Maharashtra, and KARNATAKA
 * in capitals lets a lower-case search prove that case is ignored.
 */
const states = [
  { code: 'MH', name: 'Maharashtra' },
  { code: 'MP', name: 'Madhya Pradesh' },
  { code: 'MN', name: 'Manipur' },
  { code: 'KA', name: 'KARNATAKA' },
  { code: 'KL', name: 'Kerala' },
];
const allNames = states.map((s) => s.name);

let fake: FakeHttp;
beforeEach(async () => {
  fake = new FakeHttp().install();
  await seedStore({});
});
afterEach(() => fake.uninstall());

/** The names of the rows on screen, in order. */
function rowNames(): string[] {
  // The queryAll form gives an empty array when no row is shown, so a search without matches can
  // be compared with [] instead of throwing.
  return screen.queryAllByTestId('location-row').map(textOf);
}

/**
 * Joins the strings of nested elements depth first, so a row's name is found however deeply its
 * text is wrapped.
 */
function textOf(node: { children: unknown[] }): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c as { children: unknown[] }))).join('');
}

/** Lets the list finish the render it batches (on a short timer) after its rows change. */
const listSettled = () => act(() => new Promise((done) => setTimeout(done, 60)));

async function openStatePicker() {
  fake.on('getStateByCountryCode', { json: states });
  renderScreen('BrowseStatePicker');
  // The first screen of a run loads its modules lazily, which can take a while on a busy machine.
  await screen.findByText('Maharashtra', {}, { timeout: 5000 });
}

describe('location picker search', () => {
  it('narrows, widens again when characters are deleted, and ignores case', async () => {
    await openStatePicker();
    fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('Search State...');

    // Reads the rows right after the change event, without waiting, so the filter has to take
    // effect in that same update.
    const shownFor = (text: string) => {
      fireEvent.changeText(field, text);
      return rowNames();
    };
    expect(shownFor('ma')).toEqual(['Maharashtra', 'Madhya Pradesh', 'Manipur']);
    expect(shownFor('mah')).toEqual(['Maharashtra']);
    // Going from "mah" back to "ma" must bring two rows back, which fails if each search filters
    // the previous result instead of the full list.
    expect(shownFor('ma')).toEqual(['Maharashtra', 'Madhya Pradesh', 'Manipur']);
    expect(shownFor('KER')).toEqual(['Kerala']);
    expect(shownFor('karna')).toEqual(['KARNATAKA']);
    // Matches in the middle of a name, so the search is not tied to its beginning.
    expect(shownFor(' pradesh')).toEqual(['Madhya Pradesh']);
    expect(shownFor('xyz')).toEqual([]);
    expect(shownFor('')).toEqual(allNames);
    await listSettled();
  });

  it('closing the search restores every row and clears the field', async () => {
    await openStatePicker();
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Search State...'), 'kar');
    expect(rowNames()).toEqual(['KARNATAKA']);

    fireEvent.press(screen.getByLabelText('Close search'));
    expect(screen.queryByPlaceholderText('Search State...')).toBeNull();
    screen.getByText('Select Location');
    expect(rowNames()).toEqual(allNames);

    // Reopening shows that the text was really dropped and not merely hidden with the field.
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByPlaceholderText('Search State...').props.value).toBe('');
    await listSettled();
  });

  it('applies a text typed while loading as soon as the rows arrive', async () => {
    // The reply is held back so that the search can be typed before any row exists; "PUR" then
    // leaves only Manipur.
    const reply = fake.deferred('getStateByCountryCode');
    renderScreen('BrowseStatePicker');
    fireEvent.press(await screen.findByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Search State...'), 'PUR');
    await act(async () => reply.resolve({ json: states }));
    await waitFor(() => expect(rowNames()).toEqual(['Manipur']));
  });
});

describe('location picker states', () => {
  it.each([
    ['no connection', { offline: true } as const],
    ['an object instead of a list', { json: { states } }],
    ['a numeric code', { json: [{ code: 27, name: 'Maharashtra' }] }],
  ])('stays loading, without a message, after %s', async (_name, reply) => {
    fake.on('getStateByCountryCode', reply);
    renderScreen('BrowseStatePicker');
    // Loading also shows before any reply, so the test first waits for the request and then
    // flushes pending work; otherwise it could pass too early.
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    await act(async () => undefined);
    screen.getByTestId('loading');
    expect(screen.queryByText('Maharashtra')).toBeNull();
  });

  it('shows the locality message for a city without localities, and keeps the done icon', async () => {
    fake.on('getLocalityByCityCode', { json: [] });
    renderScreen('BrowseLocalityPicker', mumbai);
    await screen.findByText('No Locality are Available..!');
    screen.getByLabelText('Done');
    expect(fake.requests[0].url).toBe(`${serviceBaseUrl}/api/v1/index.php?action=getLocalityByCityCode&city_code=101`);
  });

  it('shows the locality message when the search matches no locality', async () => {
    fake.on('getLocalityByCityCode', { json: [{ id: '1001', name: 'Andheri West' }] });
    renderScreen('BrowseLocalityPicker', mumbai);
    await screen.findByText('Andheri West');
    screen.getByText('Maharashtra');
    screen.getByText('Mumbai');
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Search Locality...'), 'bandra');
    screen.getByText('No Locality are Available..!');
  });

  it('shows an empty city list without any message', async () => {
    fake.on('getCityByStateCode', { json: [] });
    renderScreen('BrowseCityPicker', maharashtra);
    // The loading mark must be present when this wait starts, since waitForElementToBeRemoved
    // throws if there is nothing to remove.
    await waitForElementToBeRemoved(() => screen.getByTestId('loading'));
    expect(screen.queryByText('No Locality are Available..!')).toBeNull();
    screen.getByText('Select City');
    screen.getByText('India');
  });

  it('keeps the browse state picker open when it is the only screen and its back arrow is tapped', async () => {
    await openStatePicker();
    expect(screen.queryByLabelText('Done')).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['BrowseStatePicker']);
    screen.getByText('Maharashtra');
  });
});
