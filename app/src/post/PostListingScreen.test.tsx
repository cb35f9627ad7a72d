/*
 * Drives the first page of the posting form, with file access, the picture chooser and the device
 * position mocked and uploads answered by a fake HTTP layer. Tests open the page on a prepared
 * flow, or without one to see it start its own, then type, pick, swipe and press "Next". Results
 * are read from the screen, the navigation stack and the flow's draft, which is where typed values
 * and stored picture names end up. Chooser results must be queued before the press that uses them,
 * and the form must be on screen before the picking helper is called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ListingDraft } from '../model/drafts';
import { navigationRef } from '../navigation';
import { releaseFiles } from '../platform/files';
import { pickPictures, type PicturePick } from '../platform/pictures';
import { newPostDraft } from '../templates/listingForm/draft';
import { draftOf, openFlow } from '../templates/listingForm/flows';
import { FakeHttp } from '../test/fakeHttp';
import { currentRoute, renderScreen, seedStore, stackNames } from '../test/render';

// `releaseFiles` is a bare mock so that tests can see which file addresses the form lets go of,
// and when.
jest.mock('../platform/files', () => ({
  pickFiles: jest.fn(),
  releaseFiles: jest.fn(),
  canRead: jest.fn(async () => true),
}));
// `beforeEach` resets `pickPictures` alone in this module; resetting `canTakePictures` too would
// strip the `true` it answers with.
jest.mock('../platform/pictures', () => ({ pickPictures: jest.fn(), canTakePictures: jest.fn(() => true) }));
// Step two asks for the device's position as it opens; here nobody gives one.
jest.mock('../platform/location', () => ({ currentPosition: jest.fn(async () => undefined) }));

const pick = jest.mocked(pickPictures);
const release = jest.mocked(releaseFiles);

/**
 * The name is what follows the last "/". 'blob:a' has none, so `lastIndexOf` gives -1, the slice
 * starts at 0 and the name is the whole 'blob:a'.
 */
const picked = (...uris: string[]): PicturePick => ({
  kind: 'picked',
  pictures: uris.map((uri) => ({ uri, name: uri.slice(uri.lastIndexOf('/') + 1) })),
  refused: [],
});

/**
 * Spread first in the tests, so that a later `title` or `telephone` replaces the one value a case
 * is about and the property type stays chosen.
 */
const flats = {
  title: 'Sunny flat',
  catId: '3',
  catName: 'Flats',
  catPicture: 'http://svc/storage/category/flats.png',
  subCatId: '31',
  subCatName: '2 BHK',
};

/** Step one of a flow that holds `given`; the sell button opens it with nothing. */
function openStepOne(given: Partial<ListingDraft> = {}): string {
  // `given` comes last and so wins over the values of a new draft; fields it leaves out keep their
  // starting values.
  const flow = openFlow({ ...newPostDraft(), ...given });
  renderScreen('PostListing', { flow });
  return flow;
}

let http: FakeHttp;
beforeEach(async () => {
  http = new FakeHttp().install();
  // Three replies, good for one upload apiece: the first picture sent gets 'p-1.jpg', the next
  // 'p-2.jpg'. The changing number lets a test tell which upload a stored name belongs to.
  for (const n of [1, 2, 3]) http.on('upload_product_picture', { json: { status: 'ok', picture: `p-${n}.jpg` } }, 1);
  // A queued pick that a failed test never used would otherwise be handed to the next one.
  pick.mockReset();
  release.mockReset();
  await seedStore({ userid: '42', session: 'sess-42', isLoggedIn: true });
});
afterEach(() => http.uninstall());

/**
 * The result is queued before the press because the press asks for it at once. `getByLabelText`
 * does not wait, so callers first wait for 'Pick Images'.
 */
async function pickFromLibrary(result: PicturePick, label = 'Pick Images') {
  pick.mockResolvedValueOnce(result);
  fireEvent.press(screen.getByLabelText(label));
  // An empty `act` lets the resolved pick reach the form and be rendered. Uploads may still be
  // running afterwards, so stored names are awaited separately.
  await act(async () => {});
}

/**
 * Gives the labels in strip order, and an empty list when there is no strip, so it also serves for
 * waiting until the tiles are gone.
 */
const tiles = () => screen.queryAllByLabelText(/^Picked picture/).map((t) => t.props.accessibilityLabel as string);

/**
 * `index` is the place in the strip at that moment; removing a tile moves the later ones down by
 * one. Upward movement is negative, and the gesture has to pass through began, active and end to
 * count as a swipe.
 */
function swipeUp(index: number) {
  fireGestureHandler(getByGestureTestId(`picture-strip-tile-${index}`), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: -50 },
    { state: State.END, translationY: -100 },
  ]);
}

describe('PostListingScreen "Next"', () => {
  // A null in the last two columns means that message must be absent. The first row breaks both
  // rules and expects the title error alone, so the title is checked before the property type. The
  // last row is one letter over the limit of 200.
  it.each([
    ['an empty title, no property type', { title: '' }, "Value Can't be empty", null],
    ['an empty title with a property type', { ...flats, title: '' }, "Value Can't be empty", null],
    ['a title, no property type', { title: 'Sunny flat' }, null, 'Please select property type..!'],
    ['a title of 201 letters', { ...flats, title: 'x'.repeat(201) }, 'The title may be at most 200 characters', null],
  ])('%s: stays, showing the first failed check only', async (_case, given, fieldError, snack) => {
    openStepOne(given);
    fireEvent.press(await screen.findByText('Next'));
    if (fieldError) expect(await screen.findByText(fieldError)).toBeTruthy();
    else expect(screen.queryByText("Value Can't be empty")).toBeNull();
    if (snack) expect(await screen.findByText(snack)).toBeTruthy();
    else expect(screen.queryByText('Please select property type..!')).toBeNull();
    expect(stackNames()).toEqual(['PostListing']);
  });

  // Neither has ten digits. Spaces and a +91 prefix are no obstacle: '+91 98220 12345' passes in
  // the draft test below.
  it.each([
    ['a mobile number that is not one', 'abc'],
    ['nine digits', '982201234'],
  ])('with %s says so under the number and stays', async (_case, telephone) => {
    openStepOne({ ...flats, telephone });
    fireEvent.press(await screen.findByText('Next'));
    expect(await screen.findByText('Enter a 10-digit Indian mobile number, with or without +91')).toBeTruthy();
    expect(stackNames()).toEqual(['PostListing']);
  });

  it("shows the title's count against the service limit, stops there, and counts down what the description has left", async () => {
    openStepOne(flats);
    expect(await screen.findByText('10 / 200')).toBeTruthy();
    expect(screen.getByLabelText('Your Ad Title').props.maxLength).toBe(200);
    expect(screen.getByLabelText('Description').props.maxLength).toBe(20_000);
    // Two characters of three UTF-8 bytes each, 2500 times: 5000 characters, leaving 20000 - 5000
    // = 15000. Counted in bytes it would use 15000 and leave 5000, so this text tells the two ways
    // apart.
    fireEvent.changeText(screen.getByLabelText('Description'), 'घर'.repeat(2500));
    expect(await screen.findByText('15000 characters left')).toBeTruthy();
  });

  it('keeps the error under the title while typing, and clears it only by moving on', async () => {
    openStepOne({ ...flats, title: '' });
    fireEvent.press(await screen.findByText('Next'));
    await screen.findByText("Value Can't be empty");
    // Three spaces are not an empty title to the check, so the next press goes on. Until then the
    // error stays, since it is "Next" that sets and clears it.
    fireEvent.changeText(screen.getByLabelText('Your Ad Title'), '   ');
    expect(screen.getByText("Value Can't be empty")).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PostDetails'));
    // The first page stayed mounted under the second and kept its state, so a missing error here
    // means "Next" cleared it, not that the page was built anew.
    navigationRef.goBack();
    await waitFor(() => expect(currentRoute()?.name).toBe('PostListing'));
    expect(screen.queryByText("Value Can't be empty")).toBeNull();
  });

  it("keeps every value exactly as typed in the flow's draft, and step two opens on the same flow", async () => {
    const flow = openStepOne(flats);
    fireEvent.changeText(await screen.findByLabelText('Your Ad Title'), ' Sunny flat & garden ');
    fireEvent.changeText(screen.getByLabelText('Price in ₹'), '45,00,000');
    fireEvent.changeText(screen.getByLabelText('Mobile No.'), '+91 98220 12345');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Two rooms\nnear the park');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PostDetails'));
    expect(stackNames()).toEqual(['PostListing', 'PostDetails']);
    expect(currentRoute()?.params).toEqual({ flow });
    // Outer spaces, the commas in the price and the line break survive: nothing is tidied on the
    // way into the draft. Place and position still have their starting values, because step two
    // got no device position.
    expect(draftOf(flow)).toMatchObject({
      ...flats,
      title: ' Sunny flat & garden ',
      price: '45,00,000',
      telephone: '+91 98220 12345',
      description: 'Two rooms\nnear the park',
      stateName: '',
      latitude: 0,
      pictures: [],
    });
  });
});

describe('PostListingScreen property type', () => {
  it("opened from the sell button starts a flow, shows no category line, and the row opens the flow's picker", async () => {
    renderScreen('PostListing');
    fireEvent.changeText(await screen.findByLabelText('Your Ad Title'), 'Plot');
    // The page started the flow itself and wrote its id into the route's parameters, the one place
    // the test can learn it from.
    const flow = (currentRoute()?.params as { flow?: string } | undefined)?.flow ?? '';
    expect(draftOf(flow)?.title).toBe('Plot');
    expect(screen.queryByText(' > ')).toBeNull();
    fireEvent.press(screen.getByLabelText('Property Type'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'PostCategoryPicker', params: { flow } }));
  });

  it('with a choice shows category, " > " and sub-category', async () => {
    openStepOne(flats);
    expect(await screen.findByText('Flats')).toBeTruthy();
    expect(screen.getByText(' > ')).toBeTruthy();
    expect(screen.getByText('2 BHK')).toBeTruthy();
    expect(screen.getByLabelText('Your Ad Title').props.value).toBe('Sunny flat');
  });
});

describe('PostListingScreen pictures', () => {
  it('appends every pick, keeps duplicates, removes a swiped tile, and lets go of files no tile shows', async () => {
    const flow = openStepOne(flats);
    await screen.findByText('Pick Images');
    await pickFromLibrary(picked('blob:a', 'blob:b'));
    await pickFromLibrary(picked('blob:c', 'blob:a'));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(screen.getByText('SWIPE UP TO REMOVE IMAGE')).toBeTruthy();

    // The strip holds a, b, c, a. Taking index 1 leaves a, c, a; no other tile shows 'blob:b', so
    // its file is released straight away.
    swipeUp(1);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(release).toHaveBeenCalledWith(['blob:b']);
    swipeUp(2); // the second "blob:a": the first still shows that file, so it is kept
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(release).toHaveBeenCalledTimes(1);
    expect(draftOf(flow)?.pictures.map((p) => p.file?.uri)).toEqual(['blob:a', 'blob:c']);

    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PostDetails'));
    // Step two and the form still use the files: nothing more is released while they are open.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('PostListing'));
    expect(release).toHaveBeenCalledTimes(1);
    screen.unmount();
    // The flow is not expected to be gone the moment the page unmounts; a short real timer gives
    // the delayed clean-up time to run before release and draft are checked.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    // Both remaining files go in one call, and the draft goes with them.
    expect(release).toHaveBeenLastCalledWith(['blob:a', 'blob:c']);
    expect(draftOf(flow)).toBeUndefined();
  });

  it('sends each picture up once, as soon as it is picked, and keeps the stored names in picking order', async () => {
    const flow = openStepOne(flats);
    await screen.findByText('Pick Images');
    await pickFromLibrary(picked('blob:a', 'blob:b'));
    await waitFor(() => expect(draftOf(flow)?.pictures.map((p) => p.storedName)).toEqual(['p-1.jpg', 'p-2.jpg']));
    await pickFromLibrary(picked('blob:c'), 'Take a photo');
    await waitFor(() =>
      expect(draftOf(flow)?.pictures.map((p) => p.storedName)).toEqual(['p-1.jpg', 'p-2.jpg', 'p-3.jpg']),
    );
    // One chooser call per press, with the source as its sole argument: the library button first,
    // then the camera.
    expect(pick.mock.calls).toEqual([['library'], ['camera']]);
    // Three uploads for three pictures: the second pick did not send the first two again.
    expect(http.sent('upload_product_picture')).toHaveLength(3);
  });

  it('names each refused file and why, and takes the others', async () => {
    const flow = openStepOne(flats);
    await screen.findByText('Pick Images');
    // One result carrying both accepted and refused files, so a refusal must not cost the user the
    // good picture. The message lists the refusals in the order given, one to a line.
    await pickFromLibrary({
      kind: 'picked',
      pictures: [{ uri: 'blob:a', name: 'hall.jpg' }],
      refused: [
        { name: 'notes.jpg', reason: 'not-a-picture' },
        { name: 'huge.jpg', reason: 'too-large' },
      ],
    });
    expect(
      await screen.findByText('“notes.jpg” is not a JPEG, PNG, WebP or GIF picture\n“huge.jpg” is larger than 10 MB'),
    ).toBeTruthy();
    expect(draftOf(flow)?.pictures.map((p) => p.file?.name)).toEqual(['hall.jpg']);
  });

  it('swiping the last picture away hides the strip and the hint', async () => {
    openStepOne(flats);
    await screen.findByText('Pick Images');
    await pickFromLibrary(picked('blob:a'));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    swipeUp(0);
    await waitFor(() => expect(tiles()).toHaveLength(0));
    expect(screen.queryByText('SWIPE UP TO REMOVE IMAGE')).toBeNull();
  });

  // The flag in the last column separates the two: a failure leaves a line in the log, a cancelled
  // pick does not.
  it.each([
    ['a cancelled pick', { kind: 'cancelled' } as PicturePick, false],
    ['a failed pick', { kind: 'failed', message: 'no file system' } as PicturePick, true],
  ])('%s keeps the pictures as they were', async (_case, result, logged) => {
    openStepOne(flats);
    await screen.findByText('Pick Images');
    await pickFromLibrary(picked('blob:a'));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // Drops what the first, successful pick logged, so the lines read below belong to the second.
    // `jest.mocked` only changes the type: `console.log` has to be a mock already.
    jest.mocked(console.log).mockClear();
    await pickFromLibrary(result);
    await waitFor(() => expect(tiles()).toEqual(['Picked picture 1 of 1']));
    const lines = jest.mocked(console.log).mock.calls.map((c) => c.join(' '));
    // `includes` on the list needs a whole line to match. The arguments were joined with spaces
    // above, so it does not matter how the message was split among them.
    expect(lines.includes('Unsupported operation no file system')).toBe(logged);
  });
});
