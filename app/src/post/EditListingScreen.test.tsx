/*
 * Runs the edit form inside the test navigator and checks what the seller sees, what the flow's
 * draft holds and which request goes out. HTTP is faked, and the device modules (files, position,
 * picture picking) as well as the map and the picture strip are replaced by stubs that the tests
 * steer. A test either opens the form with a listing, so that the screen starts the flow itself,
 * or starts an answered flow first and names it to the screen. Mocks and the HTTP fake are shared
 * by the tests, so both are set up anew before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CustomFieldAnswers, EditDraft } from '../model/drafts';
import { navigationRef } from '../navigation';
import { pressBackKeyForTests } from '../platform/backKey';
import { canRead, releaseFiles } from '../platform/files';
import { currentPosition } from '../platform/location';
import { pickPictures } from '../platform/pictures';
import { changeDraft, newEditDraft } from '../templates/listingForm/draft';
import { draftOf, newKey, openFlow } from '../templates/listingForm/flows';
import { FakeHttp } from '../test/fakeHttp';
import { gardenHouseDraft } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames } from '../test/render';
import { openDialogCount } from '../widgets/dialogs';

// Jest lifts these mock calls above the imports, so the screen and this test get the same stub
// functions. releaseFiles does nothing but record its calls, which is how the tests see when a
// picked file is let go.
jest.mock('../platform/files', () => ({
  pickFiles: jest.fn(),
  releaseFiles: jest.fn(),
  canRead: jest.fn(async () => true),
}));

// Without a device position the screen's map falls back to 0, 0; a test that needs a position sets
// one itself.
jest.mock('../platform/location', () => ({ currentPosition: jest.fn(async () => undefined) }));
jest.mock('../platform/pictures', () => ({ pickPictures: jest.fn(), canTakePictures: () => false }));
/**
 * Despite its name this is the pickPictures mock, not the pickFiles stub of the files module.
 * Wrapping it in jest.mocked again further down only affects types and gives the same function.
 */
const pickFiles = jest.mocked(pickPictures);

// The place picker: it says where it opened and offers one place, Baner.
jest.mock('../pickers/PlacePicker', () => {
  // The modules are required inside the factory because it is lifted above the imports and may not
  // use variables from outside.
  const { Text, View } = require('react-native');
  return {
    PlacePicker: (p: {
      visible: boolean;
      latitude: number;
      longitude: number;
      /**
       * Address and coordinates arrive together in one object, so one press on the stub changes
       * all three.
       */
      onPick(place: object): void;
      onDismiss(): void;
    }) =>
      p.visible ? (
        <View>
          <Text>{`map at ${p.latitude}, ${p.longitude}`}</Text>
          <Text onPress={() => p.onPick({ address: 'Baner Road, Pune', latitude: 18.559, longitude: 73.7868 })}>
            Select this place
          </Text>
          <Text onPress={p.onDismiss}>Close</Text>
        </View>
      ) : null,
  };
});

// The strip of new pictures: a press on a tile stands for swiping it up.
jest.mock('../platform/motion', () => {
  const { Text, View } = require('react-native');
  // The rest of the motion module stays real; only the strip is replaced.
  return {
    ...jest.requireActual('../platform/motion'),
    // The label carries position and total, so one query checks both: after dropping one of four,
    // "Picked picture 3 of 3" must exist. Labels count from 1 while onRemove takes the index from
    // 0, so pressing picture 2 calls onRemove(1).
    PictureStrip: (p: { uris: readonly string[]; onRemove(i: number): void }) => (
      <View>
        {p.uris.map((uri, i) => (
          <Text
            key={uri}
            accessibilityLabel={`Picked picture ${i + 1} of ${p.uris.length}`}
            onPress={() => p.onRemove(i)}
          >
            {uri}
          </Text>
        ))}
      </View>
    ),
  };
});

/**
 * These values come back in the request as user_id "5" and session "s-5".
 */
const seller = { userid: '5', session: 's-5', isLoggedIn: true };
const picked = (...names: string[]) => ({
  kind: 'picked' as const,
  pictures: names.map((name) => ({ uri: `file:///cache/picker/${name}`, name })),
  refused: [],
});

/** The listing with three stored pictures. */
const draft: EditDraft = { ...gardenHouseDraft, pictures: ['a.jpg', 'b.jpg', 'c.jpg'] };

/** The answers an earlier visit of the custom-field step took. */
const answered: CustomFieldAnswers = {
  catId: '2',
  subCatId: '21',
  filled: {
    controls: { radio: [], text: [], dropdown: [], checkbox: [] },
    answers: { radio: [], text: [], dropdown: [], checkbox: [] },
  },
  answersText: '{"Furnishing":"Furnished"}',
};

/**
 * Replaced before every test, so replies and recorded requests do not carry over.
 */
let http: FakeHttp;

beforeEach(() => {
  http = new FakeHttp().install();
  // A reset also drops queued one-time outcomes, so a pick that one test left unused cannot turn
  // up in the next.
  jest.mocked(pickFiles).mockReset();
  jest.mocked(releaseFiles).mockReset();
  // The reset removes the default given in the mock factory too, so it has to be set again here;
  // otherwise canRead would yield undefined instead of true.
  jest.mocked(canRead).mockReset().mockResolvedValue(true);
  jest.mocked(currentPosition).mockReset().mockResolvedValue(undefined);
});
afterEach(() => http.uninstall());

/** The edit form as the listing page opens it: with the listing's draft, which starts a flow. */
async function openEdit(opened: EditDraft = draft): Promise<string> {
  // The login is stored before the screen renders, so the form has the user and session from its
  // start.
  await seedStore(seller);
  renderScreen('EditListing', { draft: opened });
  await screen.findByText('Edit Property');
  const flow = (currentRoute()?.params as { flow?: string }).flow ?? '';
  // The screen must have swapped the draft in its params for the name of a flow. If it named none,
  // the '' fallback would not equal the missing param and the test would stop here. toEqual treats
  // an undefined draft and an absent one alike.
  expect(currentRoute()?.params).toEqual({ flow, draft: undefined });
  return flow;
}

/** The edit form of a flow the custom-field step has answered already. */
async function openAnswered(): Promise<string> {
  await seedStore(seller);
  // Converts the listing to an edit draft and adds the answers before anything renders. The screen
  // then finds a flow in its params and has no need to start one.
  const flow = openFlow(
    changeDraft(
      newEditDraft(draft, () => newKey()),
      { kind: 'customFields', answers: answered },
    ),
  );
  renderScreen('EditListing', { flow });
  await screen.findByText('Edit Property');
  return flow;
}

/**
 * The async act lets promise work started by the press proceed, but does not promise that the send
 * is finished, so callers still wait for the dialog or message.
 */
async function sendEdit() {
  await act(async () => fireEvent.press(screen.getByText('Edit Ad')));
}

/**
 * Gives the first value under the name, or undefined when the field was not sent. That keeps a
 * missing field apart from one sent as empty text.
 */
const field = (request: { body?: { fields: ReadonlyArray<readonly [string, string]> } }, name: string) =>
  request.body?.fields.find(([k]) => k === name)?.[1];

describe('EditListing', () => {
  it('shows the listing it was opened with', async () => {
    await openEdit();
    expect(screen.getByLabelText('Your Ad Title').props.value).toBe('Garden house');
    expect(screen.getByLabelText('Price in ₹').props.value).toBe('9000000');
    expect(screen.getByLabelText('Mobile No.').props.value).toBe('9876543210');
    screen.getByText('Houses > Villa');
    screen.getByText('Karnataka > Mysuru');
    screen.getByText(' > VV Mohalla');
    screen.getByText('1 Palace Road');
    expect(screen.getAllByLabelText('Remove picture')).toHaveLength(3);
  });

  it('sends the edited listing as one multipart request, the remaining and the new pictures in strip order', async () => {
    // Three outcomes are queued for three presses: three pictures, a cancelled pick, then one
    // more. The strip should therefore hold 3 + 0 + 1 = 4.
    jest
      .mocked(pickFiles)
      .mockResolvedValueOnce(picked('one.png', 'two.png', 'three.png'))
      .mockResolvedValueOnce({ kind: 'cancelled' })
      .mockResolvedValueOnce(picked('four.png'));
    http.on('edit_post', { json: { status: 'success' } });
    await openAnswered();

    // The outer spaces and the ampersand are deliberate input: the request below must carry the
    // title exactly as typed, neither trimmed nor escaped.
    fireEvent.changeText(screen.getByLabelText('Your Ad Title'), ' Garden house & lawn ');
    fireEvent.changeText(screen.getByLabelText('Price in ₹'), '9500000');
    expect(screen.getByLabelText('Description').props.value).toBe('Quiet street');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Quiet street\nNear the lake');
    // Takes out a.jpg, which leaves "b.jpg, c.jpg" for old_item_screen.
    fireEvent.press(screen.getAllByLabelText('Remove picture')[0]);
    expect(screen.queryByTestId('stored-picture-a.jpg')).toBeNull();

    // Each press is awaited before the next, so the queued outcomes are used up in order and added
    // to the strip one after the other.
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.press(screen.getByText('Pick Images')));
    // The cancelled pick kept the first three; the swipe drops the second.
    fireEvent.press(screen.getByLabelText('Picked picture 2 of 4'));
    // A dropped picture's file is let go at once, not when the form closes. This is the first of
    // the two releases counted at the end.
    expect(releaseFiles).toHaveBeenCalledWith(['file:///cache/picker/two.png']);
    screen.getByLabelText('Picked picture 3 of 3');

    fireEvent.press(screen.getByLabelText('Address on Map'));
    fireEvent.press(await screen.findByText('Select this place'));
    await screen.findByText('Baner Road, Pune');

    await sendEdit();
    // The query must include elements hidden from accessibility, because the default search passes
    // over them.
    await screen.findByText('Ad Edited Successful', { includeHiddenElements: true });
    screen.getByText('Please wait for approving your ad..!', { includeHiddenElements: true });

    const [request] = http.sent('edit_post');
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://127.0.0.1:8080/api/v1/index.php');
    expect(request.body?.kind).toBe('multipart');
    // The whole list is compared, so order, an extra field or a repeated one would fail it, not
    // just a wrong value. Numbers and flags travel as text.
    expect(request.body?.fields).toEqual([
      ['action', 'edit_post'],
      ['product_id', '77'],
      ['user_id', '5'],
      ['title', ' Garden house & lawn '],
      ['catid', '2'],
      ['subcatid', '21'],
      ['country_code', 'IN'],
      ['state', 'KA'],
      ['city', '9'],
      ['locality', '99'],
      ['content', 'Quiet street\nNear the lake'],
      ['address', 'Baner Road, Pune'],
      ['hide_phone', '0'],
      ['negotiable', '0'],
      ['price', '9500000'],
      ['phone', '9876543210'],
      ['latitude', '18.559'],
      ['longitude', '73.7868'],
      ['old_item_screen', 'b.jpg, c.jpg'],
      ['additionalinfo', '{"Furnishing":"Furnished"}'],
      ['session', 's-5'],
    ]);
    // Only a multipart body has files; any other kind gives an empty list, which fails the
    // comparison below.
    const files = request.body?.kind === 'multipart' ? request.body.files : [];
    expect(files.map((f) => [f.field, f.uri, f.name, f.type])).toEqual(
      ['one.png', 'three.png', 'four.png'].map((n) => [
        'item_screen[]',
        `file:///cache/picker/${n}`,
        n,
        'application/octet-stream',
      ]),
    );

    fireEvent.press(screen.getByText('View Post', { includeHiddenElements: true }));
    await waitFor(() => expect(stackNames()).toEqual(['Home', 'MyListings']));
    // The form is gone: the files its flow still held are let go.
    await waitFor(() => expect(releaseFiles).toHaveBeenCalledTimes(2));
    // The second release covers exactly the three files still in the strip. two.png was let go
    // earlier and must not be released again.
    expect(releaseFiles).toHaveBeenLastCalledWith(
      ['one.png', 'three.png', 'four.png'].map((n) => `file:///cache/picker/${n}`),
    );
  });

  it('opens the map at the device position for a listing without one, and sends that as 0.0', async () => {
    jest.mocked(currentPosition).mockResolvedValue({ latitude: 18.52, longitude: 73.85 });
    http.on('edit_post', { json: { status: 'success' } });
    // The screen asks the device only when both coordinates are 0, and NaN !== 0 is true. The map
    // can open at 18.52, 73.85 only if the flow's draft holds 0 where the listing had NaN.
    await openEdit({ ...draft, latitude: NaN, longitude: NaN, address: '' });

    // The async act is needed because the screen awaits the device position before it shows the
    // map.
    await act(async () => fireEvent.press(screen.getByLabelText('Address on Map')));
    await screen.findByText('map at 18.52, 73.85');
    // Closing without a pick leaves the draft alone: the device position lived only in the
    // screen's map state, so the request below still says 0.0.
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText(/^map at/)).toBeNull();

    await sendEdit();
    await screen.findByText('Ad Edited Successful', { includeHiddenElements: true });
    const [request] = http.sent('edit_post');
    expect([field(request, 'latitude'), field(request, 'longitude'), field(request, 'address')]).toEqual([
      '0.0',
      '0.0',
      '',
    ]);
  });

  // Each row pairs a button's text with the route it pushes. The text is matched exactly, so it
  // must be spelled as on the screen.
  it.each([
    ['Property Type', 'EditCategoryPicker'],
    ['Location Area', 'EditStatePicker'],
    ['Add Additonal Information', 'EditCustomFields'],
  ])(
    '"%s" opens its step of the same flow; back, the form is as it was, map pick and new pictures too',
    async (button, next) => {
      pickFiles.mockResolvedValueOnce(picked('one.png'));
      const flow = await openEdit();
      fireEvent.changeText(screen.getByLabelText('Your Ad Title'), 'Garden house, new roof');
      // The emptied price is not read back from its field; the comparison of the draft object
      // below covers it.
      fireEvent.changeText(screen.getByLabelText('Price in ₹'), '');
      fireEvent.changeText(screen.getByLabelText('Mobile No.'), '9000000001');
      fireEvent.press(screen.getAllByLabelText('Remove picture')[1]);
      await act(async () => fireEvent.press(screen.getByText('Pick Images')));
      fireEvent.press(screen.getByLabelText('Address on Map'));
      fireEvent.press(await screen.findByText('Select this place'));
      await screen.findByText('Baner Road, Pune');
      // Kept by reference. The toBe below then proves that opening a step and going back put no
      // new draft in the flow, not even an equal copy.
      const before = draftOf(flow);

      fireEvent.press(screen.getByText(button));
      await waitFor(() => expect(currentRoute()).toMatchObject({ name: next, params: { flow } }));
      // Goes back through the navigator without choosing anything in the step.
      act(() => navigationRef.goBack());
      await waitFor(() => expect(currentRoute()?.name).toBe('EditListing'));
      expect(draftOf(flow)).toBe(before);
      expect(screen.getByLabelText('Your Ad Title').props.value).toBe('Garden house, new roof');
      expect(screen.getByLabelText('Mobile No.').props.value).toBe('9000000001');
      screen.getByText('Baner Road, Pune');
      screen.getByLabelText('Picked picture 1 of 1');
      expect(screen.getAllByLabelText('Remove picture')).toHaveLength(2);
    },
  );

  it('after an edit the service took, "Edit Ad" shows the result again and sends nothing more', async () => {
    pickFiles.mockResolvedValueOnce(picked('one.png'));
    http.on('edit_post', { json: { status: 'success' } });
    await openEdit();
    await act(async () => fireEvent.press(screen.getByText('Pick Images')));
    await sendEdit();
    await screen.findByText('Ad Edited Successful', { includeHiddenElements: true });
    act(() => void pressBackKeyForTests());
    // The first dialog must be gone before the second press, or its text would satisfy the next
    // search by itself.
    await waitFor(() => expect(openDialogCount()).toBe(0));
    await sendEdit();
    await screen.findByText('Ad Edited Successful', { includeHiddenElements: true });
    // Two presses, one request: the second dialog comes from the result already known.
    expect(http.sent('edit_post')).toHaveLength(1);
  });

  it('hides the stored strip once every stored picture is removed, and sends none', async () => {
    http.on('edit_post', { json: { status: 'success' } });
    await openEdit({ ...draft, pictures: ['a.jpg'] });
    fireEvent.press(screen.getByLabelText('Remove picture'));
    expect(screen.queryByLabelText(/^Stored picture/)).toBeNull();
    await sendEdit();
    await screen.findByText('Ad Edited Successful', { includeHiddenElements: true });
    // The field is still sent, as empty text; undefined here would mean it was left out.
    expect(field(http.sent('edit_post')[0], 'old_item_screen')).toBe('');
  });

  // Rows hold a case name, the reply and the message expected. Only a reply with an error message
  // shows the service's own words; the others share the general text. The status word is matched
  // by case, so "Success" counts as a failure.
  it.each([
    [
      'refused with a message',
      { json: { status: 'error', errors: [{ message: 'Not your listing' }] } },
      'Not your listing',
    ],
    [
      'answered "Success" (not this action\'s word)',
      { json: { status: 'Success' } },
      'Could not save the changes, please try again',
    ],
    [
      'refused without a message',
      { json: { status: 'error', errors: [] } },
      'Could not save the changes, please try again',
    ],
    [
      'answered with no JSON',
      { status: 502, contentType: 'text/html', body: new TextEncoder().encode('<h1>Bad gateway</h1>') },
      'Could not save the changes, please try again',
    ],
    ['not answered', { offline: true } as const, 'Could not save the changes, please try again'],
  ])('stays on the screen with a snack bar when %s', async (_case, reply, message) => {
    http.on('edit_post', reply);
    await openEdit();
    fireEvent.changeText(screen.getByLabelText('Your Ad Title'), 'Typed again');
    await sendEdit();
    await screen.findByText(message);
    expect(openDialogCount()).toBe(0);
    expect(stackNames()).toEqual(['EditListing']);
    // The typed title survives the failure, so the seller can press "Edit Ad" again without
    // retyping.
    expect(screen.getByLabelText('Your Ad Title').props.value).toBe('Typed again');
  });

  it('sends nothing when a new picture can no longer be read', async () => {
    jest.mocked(pickFiles).mockResolvedValueOnce(picked('one.png', 'gone.png'));
    // Only gone.png is unreadable. One such picture is enough to hold back the whole edit, though
    // one.png could be read.
    jest.mocked(canRead).mockImplementation(async ({ uri }) => !uri.endsWith('gone.png'));
    await openEdit();
    await act(async () => fireEvent.press(screen.getByText('Pick Images')));
    await sendEdit();
    await screen.findByText('Could not read a picture, please pick it again');
    expect(openDialogCount()).toBe(0);
    expect(http.sent('edit_post')).toHaveLength(0);
    // Both pictures stay in the strip, the unreadable one included.
    screen.getByLabelText('Picked picture 2 of 2');
  });
});

describe('the edit screen opened from its address without a listing', () => {
  it('says the listing is no longer available, and its back arrow leads home', async () => {
    // Home is rendered first so that the back arrow has a screen to return to.
    renderScreen('Home');
    // The navigator does not handle navigate before it is ready, so the test waits for it.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The cast gets past the param types to open the screen with no params at all, so it has
    // neither a flow nor a draft to start one from.
    navigationRef.navigate('EditListing', undefined as never);
    await screen.findByText('This listing is no longer available');
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });
});
