import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../navigation';
import type { HttpRequest } from '../service/http';
import { fakeHttpPerTest } from '../test/fakeHttp';
import { flatFieldsJson, gardenHouseDraft as draft } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames } from '../test/render';
import { openDialogCount } from '../widgets/dialogs';

// The edit screen is not what is tested here: only that the form opens it with the right draft.
jest.mock('./EditListingScreen', () => ({ EditListingScreen: () => null }));

const http = fakeHttpPerTest();
beforeEach(() => seedStore({}));

const appear = (text: string) => screen.findByText(text, {}, { timeout: 5000 });
/** A radio or check-box row, by the label it is read out with. */
const option = (role: 'radio' | 'checkbox', name: string) => screen.findByRole(role, { name }, { timeout: 5000 });
const box = (name: string) => option('checkbox', name);
const formFields = (r: HttpRequest) => (r.body?.kind === 'form' ? r.body.fields : undefined);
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
  await waitFor(() => {
    fireEvent.press(screen.getByText(option));
    expect(screen.getByLabelText(dropdown)).toHaveAccessibilityValue({ text: option });
  });
}

/** Answers one field of each kind, changing some answers on the way. */
async function answerEveryKind() {
  fireEvent.press(await option('radio', 'Furnished'));
  fireEvent.press(await option('radio', 'Semi-Furnished'));
  fireEvent.changeText(screen.getByLabelText('Carpet Area (Sq.ft)'), '900');
  fireEvent.changeText(screen.getByLabelText('Area (Sq.ft)'), '1200');
  fireEvent.changeText(screen.getByLabelText('Carpet Area (Sq.ft)'), '950');
  fireEvent.press(screen.getByLabelText('Bedrooms'));
  await choose('2 BHK', 'Bedrooms');
  // The menu hides the screen from the accessibility tree until it has closed.
  fireEvent.press(await box('Gym'));
  fireEvent.press(await box('Lift'));
  fireEvent.press(await box('Parking'));
  fireEvent.press(await box('Gym'));
}

describe('EditCustomFields', () => {
  it('asks for the listing category, then sends every kind of answer in order and opens a fresh edit screen', async () => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    http.current.on('send_cusdata_getjson', rawReply('{"Furnishing":"Semi-Furnished"}'));
    renderScreen('EditCustomFields', { draft });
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
    expect(currentRoute()?.params).toEqual({
      draft: { ...draft, customFieldAnswers: '{"Furnishing":"Semi-Furnished"}' },
    });
    expect(openDialogCount()).toBe(0);

    // The form stays beneath with its answers, and sends them again.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stackNames()).toEqual(['EditCustomFields']));
    expect(screen.getByLabelText('Carpet Area (Sq.ft)').props.value).toBe('950');
    expect(screen.getByLabelText('Bedrooms')).toHaveAccessibilityValue({ text: '2 BHK' });
    expect(screen.getByRole('radio', { name: 'Semi-Furnished' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Gym' })).not.toBeChecked();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(stackNames()).toEqual(['EditCustomFields', 'EditListing']));
    const [, again] = http.current.sent('send_cusdata_getjson');
    expect(formFields(again)).toEqual(formFields(sent));
  });

  it('sends a value with braces and quotes as typed, and withdraws an emptied text field', async () => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    http.current.on('send_cusdata_getjson', { json: {} });
    renderScreen('EditCustomFields', { draft });
    fireEvent.changeText(await screen.findByLabelText('Area (Sq.ft)'), '12 {"x"}');
    fireEvent.changeText(screen.getByLabelText('Carpet Area (Sq.ft)'), '5');
    fireEvent.changeText(screen.getByLabelText('Carpet Area (Sq.ft)'), '');
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditListing'));
    expect(formFields(http.current.sent('send_cusdata_getjson')[0])).toEqual([['Area', '12 {"x"}']]);
  });

  it('with no fields at all shows only "Done", which sends an empty form', async () => {
    http.current.on('getCustomFieldByCatIDJson', {
      json: { radio: [], checkboxes: [], dropdown: [], textfield: null },
    });
    http.current.on('send_cusdata_getjson', { json: {} });
    renderScreen('EditCustomFields', { draft });
    fireEvent.press(await appear('Done'));
    await waitFor(() => expect(currentRoute()?.name).toBe('EditListing'));
    expect(formFields(http.current.sent('send_cusdata_getjson')[0])).toEqual([]);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it.each([
    ['another status', { json: { status: 'error' }, status: 500 }],
    ['no reply', { offline: true } as const],
    ['a reply that is not JSON', rawReply('<html>busy</html>')],
  ])('a definition with %s leaves the spinner for the unavailable text, which asks again', async (_n, reply) => {
    http.current.on('getCustomFieldByCatIDJson', reply, 1);
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    renderScreen('EditCustomFields', { draft });
    const unavailable = await appear('Service unavailble, Please try again later..!');
    expect(screen.queryByTestId('loading')).toBeNull();
    fireEvent.press(unavailable);
    await option('radio', 'Furnished');
  });

  it.each([
    ['another status', rawReply('{}', 500)],
    ['no reply', { offline: true } as const],
    ['a reply that is not JSON', rawReply('oops')],
  ])('a send with %s closes the dialog and leaves the form as it was, silently', async (_n, reply) => {
    http.current.on('getCustomFieldByCatIDJson', { json: flatFieldsJson });
    const pending = http.current.deferred('send_cusdata_getjson');
    renderScreen('EditCustomFields', { draft });
    fireEvent.press(await box('Lift'));
    fireEvent.press(screen.getByText('Done'));
    await appear('Please Wait....');
    await act(async () => pending.resolve(reply));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(stackNames()).toEqual(['EditCustomFields']);
    expect(screen.getByRole('checkbox', { name: 'Lift' })).toBeChecked();
    expect(screen.queryByText('Could not reach the service, please try again')).toBeNull();
  });
});
