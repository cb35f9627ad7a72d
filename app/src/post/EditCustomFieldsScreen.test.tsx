/*
 * Drives the custom-field step of an edit flow against a fake HTTP service, from loading the field
 * definition to pressing "Done". `openForm` opens a flow and renders the step; the cases then
 * answer fields through their labels and compare the form sent, the current route and the draft
 * kept under the flow. Replies must be registered on `http.current` before the form opens, since
 * the step asks for its definition at once. The failing cases check that the user can go on from
 * where they were.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { EditDraft } from '../model/drafts';
import type { HttpRequest } from '../service/http';
import { answersTextOf, newEditDraft } from '../templates/listingForm/draft';
import { draftOf, openFlow } from '../templates/listingForm/flows';
import { fakeHttpPerTest } from '../test/fakeHttp';
import { flatFieldsJson, gardenHouseDraft as draft } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames } from '../test/render';
import { openDialogCount } from '../widgets/dialogs';

// The edit form is not what is tested here: only that the step goes back to it with the draft changed.
jest.mock('./EditListingScreen', () => ({ EditListingScreen: () => null }));

const http = fakeHttpPerTest();
beforeEach(() => seedStore({}));

/** The custom-field step of an edit flow of `listing`. */
function openForm(listing: EditDraft = draft): string {
  // The returned flow is the key by which a case reads the draft again, or renders the step a
  // second time.
  const flow = openFlow(newEditDraft(listing, (i) => `s${i}`));
  renderScreen('EditCustomFields', { flow });
  return flow;
}

/**
 * Waits up to five seconds in place of the library's default of one.
 */
const appear = (text: string) => screen.findByText(text, {}, { timeout: 5000 });
/** A radio or check-box row, by the label it is read out with. */
const option = (role: 'radio' | 'checkbox', name: string) => screen.findByRole(role, { name }, { timeout: 5000 });
const box = (name: string) => option('checkbox', name);
/**
 * Gives the name and value pairs as sent, so comparing them checks their order too. A body that is
 * no form gives undefined, which differs from a form without fields.
 */
const formFields = (r: HttpRequest) => (r.body?.kind === 'form' ? r.body.fields : undefined);
/**
 * Takes the exact text of a body, so a reply can also be something that does not parse as JSON.
 */
const rawReply = (text: string, status = 200) => ({
  status,
  contentType: 'application/json',
  body: new TextEncoder().encode(text),
});

/**
 * Picks a drop-down option. The menu draws its items again while it measures itself, so an
 * item found a moment ago may be gone: find and press in one go until the choice shows.
 */
async function choose(option: string, dropdown: string) {
  // `waitFor` runs the whole callback again whenever the press or the check throws, so the option
  // may be pressed more than once; that suits only a choice that pressing again leaves unchanged.
  await waitFor(() => {
    fireEvent.press(screen.getByText(option));
    expect(screen.getByLabelText(dropdown)).toHaveAccessibilityValue({ text: option });
  });
}

/** Answers one field of each kind, changing some answers on the way. */
async function answerEveryKind() {
  fireEvent.press(await option('radio', 'Furnished'));
  // Replaces the first choice: the form is expected to carry one Furnishing pair, not two.
  fireEvent.press(await option('radio', 'Semi-Furnished'));
  fireEvent.changeText(screen.getByLabelText('Carpet Area (Sq.ft)'), '900');
  fireEvent.changeText(screen.getByLabelText('Area (Sq.ft)'), '1200');
  // Carpet Area was filled in before Area; changing it again moves it behind, so the form has Area
  // 1200 and then Carpet Area 950.
  fireEvent.changeText(screen.getByLabelText('Carpet Area (Sq.ft)'), '950');
  fireEvent.press(screen.getByLabelText('Bedrooms'));
  await choose('2 BHK', 'Bedrooms');
  // The menu hides the screen from the accessibility tree until it has closed.
  fireEvent.press(await box('Gym'));
  fireEvent.press(await box('Lift'));
  fireEvent.press(await box('Parking'));
  // Unticks the box ticked first: Gym, Lift, Parking becomes "Lift, Parking".
  fireEvent.press(await box('Gym'));
}

describe('EditCustomFields', () => {
  it('asks for the listing category, then sends every kind of answer in order and goes back to the form', async () => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    http.current.on('send_cusdata_getjson', rawReply('{"Furnishing":"Semi-Furnished"}'));
    const flow = openForm();
    await appear('Addition Info');
    await answerEveryKind();
    expect(http.current.requests[0].url).toMatch(/action=getCustomFieldByCatIDJson&catid=2&subcatid=21$/);

    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditListing'));
    const [sent] = http.current.sent('send_cusdata_getjson');
    expect(sent.url).toMatch(/action=send_cusdata_getjson&catid=2&subcatid=21$/);
    // Radio, text (the field changed last, last), drop-down, check-box (ticking order).
    expect(formFields(sent)).toEqual([
      ['Furnishing', 'Semi-Furnished'],
      ['Area', '1200'],
      ['Carpet Area', '950'],
      ['Bedrooms', '2'],
      ['Amenities', 'Lift, Parking'],
    ]);
    expect(currentRoute()).toMatchObject({ name: 'EditListing', params: { flow } });
    // The draft's text is the service's reply, which names Furnishing alone, not the five pairs
    // that were sent.
    expect(answersTextOf(draftOf(flow)!)).toBe('{"Furnishing":"Semi-Furnished"}');
    expect(openDialogCount()).toBe(0);

    // Opened again, the step shows the answers taken, and sends them again.
    screen.unmount();
    // The first screen is unmounted, so the answers shown now can only come from what was kept
    // outside it under the same flow.
    renderScreen('EditCustomFields', { flow });
    expect((await screen.findByLabelText('Carpet Area (Sq.ft)', {}, { timeout: 5000 })).props.value).toBe('950');
    // The menu shows the label "2 BHK", while the form carries the value 2.
    expect(screen.getByLabelText('Bedrooms')).toHaveAccessibilityValue({ text: '2 BHK' });
    expect(screen.getByRole('radio', { name: 'Semi-Furnished' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Gym' })).not.toBeChecked();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(http.current.sent('send_cusdata_getjson')).toHaveLength(2));
    const [, again] = http.current.sent('send_cusdata_getjson');
    expect(formFields(again)).toEqual(formFields(sent));
  });

  it('starts from the listing\'s stored answers, so "Done" sends them beside the one changed', async () => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    http.current.on('send_cusdata_getjson', { json: {} });
    openForm({
      ...draft,
      storedAnswers: [
        { name: 'Furnishing', value: 'Furnished' },
        { name: 'Area', value: '1200' },
        { name: 'Bedrooms', value: '2' },
        { name: 'Amenities', value: 'Parking, Lift' },
        { name: 'Balcony', value: 'Yes' },
      ],
    });
    // Waits for the definition to arrive; the lookups after it do not wait and rely on this.
    expect(await option('radio', 'Furnished')).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Lift' })).toBeChecked();
    // The one field without a stored answer. It lands after Area but still before Bedrooms, as
    // text fields are sent ahead of drop-downs.
    fireEvent.changeText(screen.getByLabelText('Carpet Area (Sq.ft)'), '950');
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(http.current.sent('send_cusdata_getjson')).toHaveLength(1));
    // A stored answer no field of the definition shows is not sent again.
    expect(formFields(http.current.sent('send_cusdata_getjson')[0])).toEqual([
      ['Furnishing', 'Furnished'],
      ['Area', '1200'],
      ['Carpet Area', '950'],
      ['Bedrooms', '2'],
      ['Amenities', 'Parking, Lift'],
    ]);
  });

  it('sends a value with braces and quotes as typed, and withdraws an emptied text field', async () => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    http.current.on('send_cusdata_getjson', { json: {} });
    openForm();
    fireEvent.changeText(await screen.findByLabelText('Area (Sq.ft)'), '12 {"x"}');
    fireEvent.changeText(screen.getByLabelText('Carpet Area (Sq.ft)'), '5');
    // Emptying the field must drop its pair altogether, not send Carpet Area with an empty value.
    fireEvent.changeText(screen.getByLabelText('Carpet Area (Sq.ft)'), '');
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditListing'));
    expect(formFields(http.current.sent('send_cusdata_getjson')[0])).toEqual([['Area', '12 {"x"}']]);
  });

  it('with no fields at all shows only "Done", which sends an empty form', async () => {
    // Covers both shapes of "no fields": empty lists, and null for the text fields.
    http.current.on('getCustomFieldByCatIDJson', {
      json: { radio: [], checkboxes: [], dropdown: [], textfield: null },
    });
    http.current.on('send_cusdata_getjson', { json: {} });
    openForm();
    fireEvent.press(await appear('Done'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditListing'));
    // An empty list shows that a form was sent; a request without one would give undefined.
    expect(formFields(http.current.sent('send_cusdata_getjson')[0])).toEqual([]);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  // Each row fails at a different point: a 500 whose body is valid JSON, no response at all, and a
  // 200 whose body does not parse.
  it.each([
    ['another status', { json: { status: 'error' }, status: 500 }],
    ['no reply', { offline: true } as const],
    ['a reply that is not JSON', rawReply('<html>busy</html>')],
  ])('a definition with %s leaves the spinner for the unavailable text, which asks again', async (_n, reply) => {
    // Answers the first request only; the retry gets the working definition registered next.
    http.current.on('getCustomFieldByCatIDJson', reply, 1);
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    openForm();
    const unavailable = await appear('Service unavailble, Please try again later..!');
    expect(screen.queryByTestId('loading')).toBeNull();
    // The text itself is the retry button, and the radio row found afterwards proves that the
    // second request was made and drawn.
    fireEvent.press(unavailable);
    await option('radio', 'Furnished');
  });

  it.each([
    ['another status', rawReply('{}', 500)],
    ['no reply', { offline: true } as const],
    ['a reply that is not JSON', rawReply('oops')],
  ])('a send with %s closes the dialog and leaves the form as it was, silently', async (_n, reply) => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    // Holds the reply back so that the waiting dialog can be seen before the send fails.
    const pending = http.current.deferred('send_cusdata_getjson');
    openForm();
    fireEvent.press(await box('Lift'));
    fireEvent.press(screen.getByText('Done'));
    await appear('Please Wait....');
    await act(async () => pending.resolve(reply));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    // No EditListing on the stack: a failed send must not leave the step, and the tick checked
    // next must survive so that "Done" can be pressed again.
    expect(stackNames()).toEqual(['EditCustomFields']);
    expect(screen.getByRole('checkbox', { name: 'Lift' })).toBeChecked();
    expect(screen.queryByText('Could not reach the service, please try again')).toBeNull();
  });
});
