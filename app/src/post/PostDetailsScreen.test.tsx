/*
 * Drives the second page of the posting form through a rendered navigator, with the device
 * position and the map picker replaced by mocks and the service by a fake HTTP layer. A test puts
 * a draft into a flow, opens the page on that flow's id, presses what a user would press, and then
 * reads the screen, the draft, the route or the recorded requests. The flow store is the state
 * shared between test and page, so the draft has to be there before the page is rendered. Replies
 * and position answers must likewise be queued before the step that asks for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CustomFieldAnswers, ListingDraft } from '../model/drafts';
import type { PlacePickerProps } from '../pickers/PlacePicker';
import { pressBackKeyForTests } from '../platform/backKey';
import { currentPosition, type Position } from '../platform/location';
import { newPostDraft } from '../templates/listingForm/draft';
import { draftOf, openFlow } from '../templates/listingForm/flows';
import { FakeHttp } from '../test/fakeHttp';
import { andheriWest } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore } from '../test/render';
import { openDialogCount } from '../widgets/dialogs';

const emptyAnswers = { radio: [], text: [], dropdown: [], checkbox: [] };

// Jest moves this call above the imports, so the page and this file both receive the same mock
// function. It has no answer of its own here; `beforeEach` gives it one.
jest.mock('../platform/location', () => ({ currentPosition: jest.fn() }));
// The picker's map is not drawn here: it offers one place, and the two ways out.
jest.mock('../pickers/PlacePicker', () => {
  // Required inside the factory because the factory is hoisted and may run before the file's own
  // imports are ready.
  const { Pressable, Text, View } = require('react-native');
  return {
    // The coordinates are printed as text so that a test can read back which position the draft
    // handed to the picker.
    PlacePicker: ({ visible, latitude, longitude, onPick, onDismiss }: PlacePickerProps) =>
      visible ? (
        <View>
          <Text>{`picker at ${latitude}, ${longitude}`}</Text>
          <Pressable
            onPress={() => onPick({ address: 'Baner Road, Baner, Pune', latitude: 18.559, longitude: 73.7868 })}
          >
            <Text>Select this place</Text>
          </Pressable>
          <Pressable accessibilityLabel="Close" onPress={onDismiss}>
            <Text>x</Text>
          </Pressable>
        </View>
      ) : null,
  };
});

const position = jest.mocked(currentPosition);

/**
 * `subCatId` has to equal the draft's own, '31', for the answers to count; the refusal table below
 * changes it to '32' and the listing is held back.
 */
const answers: CustomFieldAnswers = {
  catId: '3',
  subCatId: '31',
  filled: { controls: { radio: [], text: [], dropdown: [], checkbox: [] }, answers: emptyAnswers },
  answersText: '{"furnishing":"Semi"}',
};

/** What step one gave: texts, type and two pictures, stored already. */
const fromStepOne: ListingDraft = {
  ...newPostDraft(),
  catId: '3',
  catName: 'Flats',
  catPicture: 'http://svc/storage/category/flats.png',
  subCatId: '31',
  subCatName: '2 BHK',
  title: 'Flat & garden = #1 + more',
  price: '4500000',
  telephone: '9822000000',
  description: 'Two rooms',
  pictures: [
    { key: 'a', file: { uri: 'blob:a', name: 'a.jpg' }, storedName: 'p1.jpg' },
    { key: 'b', file: { uri: 'blob:b', name: 'b.jpg' }, storedName: 'p2.jpg' },
  ],
};

/** With a place and the answers: ready to post. */
const ready: ListingDraft = {
  ...fromStepOne,
  ...andheriWest,
  localityCode: '',
  localityName: '',
  customFields: answers,
};

/** Step two of a flow holding `draft`. */
function openStepTwo(draft: ListingDraft): string {
  // Opened before rendering: the page looks the id up as it mounts, and with no flow behind it
  // would replace itself with the first page.
  const flow = openFlow(draft);
  renderScreen('PostDetails', { flow });
  return flow;
}

/**
 * Decodes the part after the first "?", so a value compares as typed. Had the title 'Flat & garden
 * = #1 + more' been sent unescaped, its "&" would split it and `title` would come back as 'Flat '.
 * Parameter order is kept; a repeated name would keep its last value.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)));

let http: FakeHttp;
beforeEach(async () => {
  http = new FakeHttp().install();
  // Clears the call count and any one-time answer an earlier test left unused, but the default
  // answer goes with them, so the next line has to set it again.
  position.mockReset();
  // No position by default: the page then leaves the draft at 0, which the request shows as '0.0'.
  position.mockResolvedValue(undefined);
  await seedStore({ userid: '42', session: 'sess-42', isLoggedIn: true });
});
afterEach(() => http.uninstall());

/** A device position the test hands over when it wants. */
function laterPosition(): (p: Position | undefined) => Promise<void> {
  // The "!" is sound because a promise runs its executor at once, so `give` is assigned before the
  // returned function can be called.
  let give!: (p: Position | undefined) => void;
  // Serves just the next call, so `laterPosition` has to run before the page opens and asks.
  position.mockReturnValueOnce(new Promise((r) => (give = r)));
  return async (p) => {
    // Inside `act`, so the draft update that follows the answer is rendered before the test goes
    // on.
    await act(async () => give(p));
  };
}

async function postListing() {
  // Returns after the press, not after the reply; callers wait for the card, message or panel they
  // expect.
  fireEvent.press(await screen.findByText('Post Ad'));
}

describe('PostDetailsScreen "Post Ad"', () => {
  // The last row fails both checks and expects the state message, which fixes the order: place
  // first, then answers.
  it.each([
    ['no state (as step one opens it)', fromStepOne, 'Please select State & City..!'],
    ['a state but no answers', { ...ready, customFields: undefined }, 'Please Add Additional Information..!'],
    [
      'answers for another property type',
      { ...ready, customFields: { ...answers, subCatId: '32' } },
      'Please Add Additional Information..!',
    ],
    ['no state and no answers', { ...ready, stateName: '', customFields: undefined }, 'Please select State & City..!'],
  ])('%s: says so and sends nothing', async (_case, draft, text) => {
    openStepTwo(draft);
    await postListing();
    expect(await screen.findByText(text)).toBeTruthy();
    // Checked after the message has appeared, so a count of zero cannot come from looking too
    // early.
    expect(http.sent('save_post')).toHaveLength(0);
  });

  it('sends the listing as the wizard gathered it, behind the upload dialog, then shows the result card', async () => {
    http.on('save_post', { json: { status: 'success', message: 'Saved' } });
    openStepTwo(ready);
    await postListing();
    expect(await screen.findByText('Ad Post Successful')).toBeTruthy();
    expect(screen.getByText('Please wait for approving your ad..!')).toBeTruthy();
    expect(openDialogCount()).toBe(1); // the progress dialog has gone, the card stays
    const [sent] = http.sent('save_post');
    expect(sent.method).toBe('POST');
    // Comparing entries instead of an object also pins the order of the parameters. An unset
    // locality is sent as an empty value, not left out, and the two stored picture names are
    // joined by a comma in draft order.
    expect(Object.entries(query(sent.url))).toEqual([
      ['action', 'save_post'],
      ['user_id', '42'],
      ['title', 'Flat & garden = #1 + more'],
      ['category_id', '3'],
      ['subcategory_id', '31'],
      ['country_code', 'IN'],
      ['state', 'MH'],
      ['city', '101'],
      ['locality', ''],
      ['description', 'Two rooms'],
      ['location', ''],
      ['hide_phone', '0'],
      ['negotiable', '0'],
      ['price', '4500000'],
      ['phone', '9822000000'],
      ['latitude', '0.0'],
      ['longitude', '0.0'],
      ['item_screen', 'p1.jpg,p2.jpg'],
      ['additionalinfo', '{"furnishing":"Semi"}'],
      ['session', 'sess-42'],
    ]);
  });

  it('never posts the same listing twice: after a success the card comes back', async () => {
    http.on('save_post', { json: { status: 'success' } });
    openStepTwo(ready);
    await postListing();
    await screen.findByText('Ad Post Successful');
    // Closed without a choice, as a tap outside it does.
    act(() => void pressBackKeyForTests());
    // Without this wait the next search could find the old card still closing and pass without the
    // second press doing anything.
    await waitFor(() => expect(screen.queryByText('Ad Post Successful')).toBeNull());
    await postListing();
    expect(await screen.findByText('Ad Post Successful')).toBeTruthy();
    expect(http.sent('save_post')).toHaveLength(1);
  });

  it('takes the service saying the listing was posted already as posted: the card, and no second request', async () => {
    http.on('save_post', {
      status: 409,
      json: { status: 'error', message: 'This listing has already been posted', id: '2107' },
    });
    const flow = openStepTwo(ready);
    await postListing();
    expect(await screen.findByText('Ad Post Successful')).toBeTruthy();
    // The id from the 409 reply is recorded in the draft just as a posted listing, and the second
    // press below then sends no request.
    expect(draftOf(flow)?.sent).toEqual({ listingId: '2107' });
    act(() => void pressBackKeyForTests());
    await waitFor(() => expect(screen.queryByText('Ad Post Successful')).toBeNull());
    await postListing();
    expect(await screen.findByText('Ad Post Successful')).toBeTruthy();
    expect(http.sent('save_post')).toHaveLength(1);
  });

  it('a refusal opens the failure panel; "Retry" closes it and "Post Ad" sends again', async () => {
    // The last argument limits this reply to one request, so the second "Post Ad" meets the
    // success registered next.
    http.on('save_post', { json: { status: 'failure', message: 'Unknown city' } }, 1);
    http.on('save_post', { json: { status: 'success' } });
    openStepTwo(ready);
    await postListing();
    fireEvent.press(await screen.findByText('Retry', { includeHiddenElements: true }));
    // "Retry" sends nothing itself: the two requests counted at the end come from the two presses
    // of "Post Ad".
    await waitFor(() => expect(openDialogCount()).toBe(0));
    await postListing();
    expect(await screen.findByText('Ad Post Successful')).toBeTruthy();
    expect(http.sent('save_post')).toHaveLength(2);
  });

  // The second row answers with status 200, so a good status alone must not pass for success when
  // the body cannot be read as JSON.
  it.each([
    ['no connection', { offline: true as const }],
    [
      'a reply that is not JSON',
      { status: 200, contentType: 'text/html', body: new TextEncoder().encode('<b>oops</b>') },
    ],
  ])('%s closes the progress dialog and says the service could not be reached', async (_case, reply) => {
    http.on('save_post', reply);
    openStepTwo(ready);
    await postListing();
    expect(
      await screen.findByText('Could not reach the service, please try again', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(openDialogCount()).toBe(1); // the panel alone
    expect(screen.queryByText('Hold On..!')).toBeNull();
  });
});

describe('PostDetailsScreen place', () => {
  it('shows state, city and locality when chosen; none of it when not', async () => {
    // `ready` blanks the locality, so the fixture is spread again to bring 'Andheri West' back.
    openStepTwo({ ...ready, ...andheriWest });
    expect(await screen.findByText('Maharashtra')).toBeTruthy();
    expect(screen.getByText('Mumbai')).toBeTruthy();
    expect(screen.getByText('Andheri West')).toBeTruthy();
    screen.unmount();
    openStepTwo(fromStepOne);
    // Waits until the page is drawn; on an empty screen the absence check below would pass for
    // nothing.
    await screen.findByText('Location Area');
    expect(screen.queryByText('Maharashtra')).toBeNull();
  });

  it('the location row opens the posting state picker of the flow', async () => {
    const flow = openStepTwo(ready);
    fireEvent.press(await screen.findByLabelText('Location Area'));
    await waitFor(() =>
      expect(currentRoute()).toEqual({ name: 'PostStatePicker', params: { flow }, key: expect.any(String) }),
    );
  });

  it('asks for the device position once, and posts it', async () => {
    http.on('save_post', { json: { status: 'success' } });
    position.mockResolvedValueOnce({ latitude: 18.5, longitude: 73.75 });
    openStepTwo(ready);
    await postListing();
    await screen.findByText('Ad Post Successful');
    // The answer changes the draft and renders the page again, yet the effect runs on mount alone,
    // so the count stays at one.
    expect(position).toHaveBeenCalledTimes(1);
    expect(query(http.sent('save_post')[0].url)).toMatchObject({ latitude: '18.5', longitude: '73.75' });
  });

  it('does not ask when it was opened with a position', async () => {
    // A latitude other than 0 is what stops the question; the page does not look at the longitude
    // when deciding.
    openStepTwo({ ...ready, latitude: 18.5, longitude: 73.8 });
    await screen.findByText('Post Ad');
    expect(position).not.toHaveBeenCalled();
  });

  it('a map pick shows its address, goes to the form, and a later device position does not replace it', async () => {
    const give = laterPosition();
    http.on('save_post', { json: { status: 'success' } });
    openStepTwo(ready);
    fireEvent.press(await screen.findByLabelText('Address on Map'));
    fireEvent.press(await screen.findByText('Select this place'));
    expect(await screen.findByText('Baner Road, Baner, Pune')).toBeTruthy();
    // The device answers after the pick, the order in which a careless update would overwrite
    // 18.559, 73.7868 with 12.97, 77.59.
    await give({ latitude: 12.97, longitude: 77.59 });

    // Reopening the picker shows what the draft holds now; the request further down then confirms
    // the same numbers are posted.
    fireEvent.press(screen.getByLabelText('Address on Map'));
    expect(await screen.findByText('picker at 18.559, 73.7868')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Select this place')).toBeNull());

    await postListing();
    await screen.findByText('Ad Post Successful');
    expect(query(http.sent('save_post')[0].url)).toMatchObject({
      location: 'Baner Road, Baner, Pune',
      latitude: '18.559',
      longitude: '73.7868',
    });
  });

  it('"Add Additonal Information" opens the flow\'s custom-field step; the map pick stays in the draft', async () => {
    const flow = openStepTwo({ ...ready, ...andheriWest });
    fireEvent.press(await screen.findByLabelText('Address on Map'));
    fireEvent.press(await screen.findByText('Select this place'));
    fireEvent.press(await screen.findByText('Add Additonal Information'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'PostCustomFields', params: { flow } }));
    // The pick lives in the flow's draft, not in the page's state, so it is there for the next
    // step. `placePicked` is set along with the address and coordinates, while state, city and
    // locality stay as they were.
    expect(draftOf(flow)).toMatchObject({
      ...andheriWest,
      address: 'Baner Road, Baner, Pune',
      latitude: 18.559,
      longitude: 73.7868,
      placePicked: true,
    });
  });

  it('opened from its address after a reload, its back arrow puts step one of the same flow beneath', async () => {
    // The page is rendered alone, with no route beneath it, so going back has nothing to pop and
    // must replace the page, passing the flow on.
    const flow = openStepTwo(ready);
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'PostListing', params: { flow } }));
    // The title proves it is the same draft; a newly started flow would not hold it.
    expect(await screen.findByDisplayValue('Flat & garden = #1 + more')).toBeTruthy();
  });
});
