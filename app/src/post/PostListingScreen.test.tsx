import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { PostDraft } from '../model/drafts';
import { navigationRef } from '../navigation';
import { pickFiles, type PickResult, releaseFiles } from '../platform/files';
import { FakeHttp } from '../test/fakeHttp';
import { currentRoute, renderScreen, seedStore, stackNames } from '../test/render';

jest.mock('../platform/files', () => ({
  pickFiles: jest.fn(),
  releaseFiles: jest.fn(),
  canRead: jest.fn(async () => true),
}));
// Step two asks for the device's position as it opens; here nobody gives one.
jest.mock('../platform/location', () => ({ currentPosition: jest.fn(async () => undefined) }));

const pick = jest.mocked(pickFiles);
const release = jest.mocked(releaseFiles);

const picked = (...uris: string[]): PickResult => ({
  kind: 'picked',
  files: uris.map((uri) => ({ uri, name: uri.slice(uri.lastIndexOf('/') + 1) })),
});

const flats = {
  title: 'Sunny flat',
  catId: '3',
  catName: 'Flats',
  catPicture: 'http://svc/storage/category/flats.png',
  subCatId: '31',
  subCatName: '2 BHK',
};

/** As the sell button opens it. */
const noChoice = { catId: '', catName: '', catPicture: '', subCatId: '', subCatName: '' };

let http: FakeHttp;
beforeEach(async () => {
  http = new FakeHttp().install();
  pick.mockReset();
  release.mockReset();
  await seedStore({});
});
afterEach(() => http.uninstall());

async function pickPictures(result: PickResult) {
  pick.mockResolvedValueOnce(result);
  fireEvent.press(screen.getByLabelText('Pick Images'));
  await act(async () => {});
}

const tiles = () => screen.queryAllByLabelText(/^Picked picture/).map((t) => t.props.accessibilityLabel as string);

function swipeUp(index: number) {
  fireGestureHandler(getByGestureTestId(`picture-strip-tile-${index}`), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: -50 },
    { state: State.END, translationY: -100 },
  ]);
}

describe('PostListingScreen "Next"', () => {
  it.each([
    ['an empty title, no property type', { title: '' }, "Value Can't be empty", null],
    ['an empty title with a property type', { ...flats, title: '' }, "Value Can't be empty", null],
    ['a title, no property type', { title: 'Sunny flat' }, null, 'Please select property type..!'],
  ])('%s: stays, showing the first failed check only', async (_case, args, fieldError, snack) => {
    renderScreen('PostListing', { ...noChoice, ...args });
    fireEvent.press(await screen.findByText('Next'));
    if (fieldError) expect(await screen.findByText(fieldError)).toBeTruthy();
    else expect(screen.queryByText("Value Can't be empty")).toBeNull();
    if (snack) expect(await screen.findByText(snack)).toBeTruthy();
    else expect(screen.queryByText('Please select property type..!')).toBeNull();
    expect(stackNames()).toEqual(['PostListing']);
  });

  it('keeps the error under the title while typing, and clears it only by moving on', async () => {
    renderScreen('PostListing', { ...flats, title: '' });
    fireEvent.press(await screen.findByText('Next'));
    await screen.findByText("Value Can't be empty");
    fireEvent.changeText(screen.getByLabelText('Your Ad Title'), '   ');
    expect(screen.getByText("Value Can't be empty")).toBeTruthy();
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PostDetails'));
    navigationRef.goBack();
    await waitFor(() => expect(currentRoute()?.name).toBe('PostListing'));
    expect(screen.queryByText("Value Can't be empty")).toBeNull();
  });

  it('hands step two every value exactly as typed, with an empty place and no pictures', async () => {
    renderScreen('PostListing', flats);
    fireEvent.changeText(await screen.findByLabelText('Your Ad Title'), ' Sunny flat & garden ');
    fireEvent.changeText(screen.getByLabelText('Price in ₹'), '45,00,000');
    fireEvent.changeText(screen.getByLabelText('Mobile No.'), '+91 98');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Two rooms\nnear the park');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PostDetails'));
    expect(stackNames()).toEqual(['PostListing', 'PostDetails']);
    expect(currentRoute()?.params).toEqual({
      draft: {
        catId: '3',
        catName: 'Flats',
        catPicture: 'http://svc/storage/category/flats.png',
        subCatId: '31',
        subCatName: '2 BHK',
        title: ' Sunny flat & garden ',
        price: '45,00,000',
        telephone: '+91 98',
        description: 'Two rooms\nnear the park',
        pictureFiles: [],
      },
      stateCode: '',
      stateName: '',
      cityCode: '',
      cityName: '',
      localityCode: '',
      localityName: '',
      latitude: 0,
      longitude: 0,
      address: '',
      customFieldAnswers: '',
      pictureNames: '',
    });
  });
});

describe('PostListingScreen property type', () => {
  it('opened from the sell button shows no category line, and the row opens the picker with the title', async () => {
    renderScreen('PostListing', { ...noChoice, title: '' });
    fireEvent.changeText(await screen.findByLabelText('Your Ad Title'), 'Plot');
    expect(screen.queryByText(' > ')).toBeNull();
    fireEvent.press(screen.getByLabelText('Property Type'));
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({ name: 'PostCategoryPicker', params: { title: 'Plot' } }),
    );
  });

  it('opened with a choice shows category, " > " and sub-category', async () => {
    renderScreen('PostListing', flats);
    expect(await screen.findByText('Flats')).toBeTruthy();
    expect(screen.getByText(' > ')).toBeTruthy();
    expect(screen.getByText('2 BHK')).toBeTruthy();
    expect(screen.getByLabelText('Your Ad Title').props.value).toBe('Sunny flat');
  });
});

describe('PostListingScreen pictures', () => {
  it('appends every pick, keeps duplicates, removes a swiped tile, and hands the rest on in order', async () => {
    renderScreen('PostListing', flats);
    await screen.findByText('Pick Images');
    await pickPictures(picked('blob:a', 'blob:b'));
    await pickPictures(picked('blob:c', 'blob:a'));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    expect(screen.getByText('SWIPE UP TO REMOVE IMAGE')).toBeTruthy();

    swipeUp(1);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(release).toHaveBeenCalledWith(['blob:b']);
    swipeUp(2); // the second "blob:a": the first still shows that file, so it is kept
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(release).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PostDetails'));
    expect((currentRoute()?.params as { draft: PostDraft }).draft.pictureFiles).toEqual([
      { uri: 'blob:a', name: 'blob:a' },
      { uri: 'blob:c', name: 'blob:c' },
    ]);
    // Step two and the form still use the files: nothing more is released while they are open.
    expect(release).toHaveBeenCalledTimes(1);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('PostListing'));
    expect(release).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(release).toHaveBeenLastCalledWith(['blob:a', 'blob:c']);
  });

  it('swiping the last picture away hides the strip and the hint', async () => {
    renderScreen('PostListing', flats);
    await screen.findByText('Pick Images');
    await pickPictures(picked('blob:a'));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    swipeUp(0);
    await waitFor(() => expect(tiles()).toHaveLength(0));
    expect(screen.queryByText('SWIPE UP TO REMOVE IMAGE')).toBeNull();
  });

  it.each([
    ['a cancelled pick', { kind: 'cancelled' } as PickResult, false],
    ['a failed pick', { kind: 'failed', message: 'no file system' } as PickResult, true],
  ])('%s keeps the pictures as they were', async (_case, result, logged) => {
    renderScreen('PostListing', flats);
    await screen.findByText('Pick Images');
    await pickPictures(picked('blob:a'));
    await waitFor(() => expect(tiles()).toHaveLength(1));
    jest.mocked(console.log).mockClear();
    await pickPictures(result);
    await waitFor(() => expect(tiles()).toEqual(['Picked picture 1 of 1']));
    const lines = jest.mocked(console.log).mock.calls.map((c) => c.join(' '));
    expect(lines.includes('Unsupported operation no file system')).toBe(logged);
  });
});
