/*
 * Drives the posting form's custom-field step with a faked service, above all how "Done" depends
 * on the picture uploads. A test opens a flow with a draft, renders the step for it, and holds
 * upload replies back so that it can answer them in an order of its choosing. The outcome is read
 * from the flow's draft once the navigator is back on the second page, and from the requests that
 * were recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ListingDraft } from '../model/drafts';
import type { HttpRequest } from '../service/http';
import { answersTextOf, newPostDraft, pictureNamesText } from '../templates/listingForm/draft';
import { draftOf, openFlow } from '../templates/listingForm/flows';
import { fakeHttpPerTest, type FakeReply } from '../test/fakeHttp';
import { andheriWest, flatFieldsJson } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames } from '../test/render';
import { openDialogCount } from '../widgets/dialogs';

// Step two is not what is tested here: only that the form goes back to it with the draft changed.
jest.mock('./PostDetailsScreen', () => ({ PostDetailsScreen: () => null }));

const http = fakeHttpPerTest();
// The session goes out with each upload; the first test expects it to be the upload's only form
// field.
beforeEach(() => seedStore({ userid: '42', session: 's-1' }));

const draft: ListingDraft = {
  ...newPostDraft(),
  catId: '3',
  catName: 'Flats',
  catPicture: 'https://svc.example/flats.png',
  subCatId: '9',
  subCatName: '2 BHK',
  title: 'Sea view',
  price: '4500000',
  telephone: '9876543210',
  description: 'Near the station',
  ...andheriWest,
  latitude: 19.1,
  longitude: 72.8,
  address: '1 Link Road',
  // Picked, and not sent up yet (their uploads were cut short).
  pictures: ['first.jpg', 'second.jpg', 'third.jpg'].map((name) => ({
    key: name,
    file: { uri: `file:///pics/${name}`, name },
  })),
};

/** The custom-field step of a flow holding `given`. */
function openForm(given: ListingDraft = draft): string {
  // The flow must exist before the render, because the step replaces itself with the start of the
  // form when it finds no draft under that name.
  const flow = openFlow(given);
  renderScreen('PostCustomFields', { flow });
  return flow;
}

/** Once "Done" was taken: back on step two, with the answers and the stored names in the draft. */
async function backOnStepTwo(flow: string, answersText: string, names: string | undefined) {
  // The step writes the answers before it navigates, so once the route has changed the draft can
  // be read without further waiting.
  await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'PostDetails', params: { flow } }));
  const changed = draftOf(flow)!;
  expect(answersTextOf(changed)).toBe(answersText);
  expect(pictureNamesText(changed)).toBe(names);
  // Nothing else of the draft changed on the way.
  expect({ ...changed, pictures: [], customFields: undefined }).toEqual({
    ...draft,
    pictures: [],
    customFields: undefined,
  });
}

/**
 * Allows five seconds, since the form has to load its fields before its buttons appear.
 */
const appear = (text: string) => screen.findByText(text, {}, { timeout: 5000 });
const uploading = 'Image is uploading please wait a seconds :)';

/** An upload of the picture file with this name. */
const uploadOf = (file: string) => (r: HttpRequest) =>
  r.url.includes('action=upload_product_picture') && r.body?.kind === 'multipart' && r.body.files[0]?.name === file;

/**
 * The service's name differs from the picked one (first.jpg is stored as a-1.jpg), so a check can
 * tell which of the two reached the draft.
 */
const stored = (name: string): FakeReply => ({ json: { status: 'success', picture: name } });

describe('PostCustomFields', () => {
  it('uploads every picture at once, refuses "Done" until all are in, and keeps the picking order', async () => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    http.current.on('send_cusdata_getjson', { json: { Furnishing: 'Furnished' } });
    // Deferred replies keep all three uploads open until the test resolves them.
    const first = http.current.deferred(uploadOf('first.jpg'));
    const second = http.current.deferred(uploadOf('second.jpg'));
    const third = http.current.deferred(uploadOf('third.jpg'));
    const flow = openForm();
    // Waiting for the radio button also ensures the form has loaded before the uploads are
    // counted.
    fireEvent.press(await screen.findByRole('radio', { name: 'Furnished' }, { timeout: 5000 }));

    // All three are on their way at once, before any of them is answered.
    const uploads = http.current.sent('upload_product_picture');
    expect(uploads).toHaveLength(3);
    const [upload] = uploads;
    expect(upload.body?.kind === 'multipart' && upload.body.fields).toEqual([['session', 's-1']]);

    // Answered out of order, second and third before first, so names collected in order of arrival
    // would come out as b, c, a and fail the check at the end.
    await act(async () => second.resolve(stored('b-2.jpg')));
    await act(async () => third.resolve(stored('c-3.jpg')));
    fireEvent.press(screen.getByText('Done'));
    await appear(uploading);
    // With one upload still open, "Done" must not send the answers either.
    expect(http.current.sent('send_cusdata_getjson')).toHaveLength(0);

    await act(async () => first.resolve(stored('a-1.jpg')));
    fireEvent.press(screen.getByText('Done'));
    await backOnStepTwo(flow, '{"Furnishing":"Furnished"}', 'a-1.jpg, b-2.jpg, c-3.jpg');
  });

  it('opened again, sends up only the pictures without a stored name, and shows the answers taken before', async () => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    http.current.on('send_cusdata_getjson', { json: { Furnishing: 'Furnished' } });
    http.current.on(uploadOf('third.jpg'), stored('c-3.jpg'));
    // The first two pictures already have stored names such as "first.jpg-kept", so only third.jpg
    // is left to go up.
    const flow = openForm({
      ...draft,
      pictures: draft.pictures.map((p, i) => (i < 2 ? { ...p, storedName: `${p.key}-kept` } : p)),
    });
    fireEvent.press(await screen.findByRole('radio', { name: 'Furnished' }, { timeout: 5000 }));
    fireEvent.press(screen.getByText('Done'));
    await backOnStepTwo(flow, '{"Furnishing":"Furnished"}', 'first.jpg-kept, second.jpg-kept, c-3.jpg');
    expect(
      http.current.sent('upload_product_picture').map((r) => r.body?.kind === 'multipart' && r.body.files[0]?.name),
    ).toEqual(['third.jpg']);

    // Renders the step anew for the same flow. Whatever it shows now can come only from the flow's
    // draft, not from state of the earlier screen.
    screen.unmount();
    renderScreen('PostCustomFields', { flow });
    expect(await screen.findByRole('radio', { name: 'Furnished', checked: true }, { timeout: 5000 })).toBeTruthy();
    // Still one upload over both visits, because by now every picture has a stored name.
    expect(http.current.sent('upload_product_picture')).toHaveLength(1);
  });

  it('shows why an upload failed, and "Done" sends the failed picture again before it proceeds', async () => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    http.current.on('send_cusdata_getjson', { json: {} });
    http.current.on(uploadOf('first.jpg'), stored('a-1.jpg'));
    http.current.on(uploadOf('third.jpg'), stored('c-3.jpg'));
    // third.jpg has two replies: this held one serves the first upload, and the standing reply
    // above serves the repeat, which ends in c-3.jpg.
    const lost = http.current.deferred(uploadOf('third.jpg'));
    const refused = http.current.deferred(uploadOf('second.jpg'));
    const flow = openForm();
    // All three uploads must be out before the next deferred reply for second.jpg is set up, so
    // that it is kept for the repeat.
    await waitFor(() => expect(http.current.sent('upload_product_picture')).toHaveLength(3));
    const retried = http.current.deferred(uploadOf('second.jpg'));
    // The text in the reply's status is what the seller gets to see, even with an error code.
    await act(async () => refused.resolve({ json: { status: 'Only pictures can be uploaded' }, status: 415 }));
    await appear('Only pictures can be uploaded');
    await act(async () => lost.resolve({ offline: true }));
    await appear('Could not reach the service, please try again');

    // This press only starts the failed uploads again and says so; the answers wait for a later
    // press.
    fireEvent.press(screen.getByText('Done'));
    await appear(uploading);
    await waitFor(() => expect(http.current.sent(uploadOf('second.jpg'))).toHaveLength(2));
    expect(http.current.sent(uploadOf('third.jpg'))).toHaveLength(2);
    // The stored picture is left alone: the counts are 1 for first.jpg and 2 for each of the
    // failed ones.
    expect(http.current.sent(uploadOf('first.jpg'))).toHaveLength(1);

    await act(async () => retried.resolve(stored('b-2.jpg')));
    // By now all three names are stored, so this second "Done" goes through.
    fireEvent.press(screen.getByText('Done'));
    await backOnStepTwo(flow, '{}', 'a-1.jpg, b-2.jpg, c-3.jpg');
  });

  it('without pictures uploads nothing and hands on no picture names', async () => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    http.current.on('send_cusdata_getjson', { json: {} });
    const flow = openForm({ ...draft, pictures: [] });
    fireEvent.press(await appear('Done'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'PostDetails', params: { flow } }));
    expect(answersTextOf(draftOf(flow)!)).toBe('{}');
    // No pictures gives undefined, not empty text.
    expect(pictureNamesText(draftOf(flow)!)).toBeUndefined();
    expect(http.current.sent('upload_product_picture')).toHaveLength(0);
  });

  // Neither reply counts as a refusal by the service, which the step would pass over without this
  // message.
  it.each([
    ['no reply', { offline: true } as const],
    ['a reply that is not JSON', { status: 200, contentType: 'text/html', body: new TextEncoder().encode('<p>') }],
  ])('a send with %s closes the dialog and says the service could not be reached', async (_n, reply) => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    http.current.on('send_cusdata_getjson', reply);
    openForm({ ...draft, pictures: [] });
    fireEvent.press(await appear('Done'));
    await appear('Could not reach the service, please try again');
    expect(openDialogCount()).toBe(0);
    // The step stays open, so "Done" can be pressed again.
    expect(stackNames()).toEqual(['PostCustomFields']);
  });
});
