/*
 * Checks how an edited listing is turned into a multipart request and how the reply is judged. The
 * field and file builders are tested first as plain functions, with exact values. The sending
 * tests then reuse those builders for the expected body, so they cover only the transport and the
 * verdict on the reply.
 */
import { fakeHttpPerTest, type FakeReply } from '../test/fakeHttp';
import { gardenHouseDraft } from '../test/fixtures';
import { editListing, editListingFields, editListingFiles } from './edit';

const actor = { userId: '12', session: 'tok-12' };

describe('editListingFields', () => {
  it('writes the twenty fields in order, then the session', () => {
    // Comparing an array of pairs fixes the order as well as the values. The two pictures become
    // one text field joined with a comma and a space, and the session comes after the twenty
    // listing fields.
    expect(editListingFields({ ...gardenHouseDraft, pictures: ['a.jpg', 'b.jpg'] }, actor)).toEqual([
      ['action', 'edit_post'],
      ['product_id', '77'],
      ['user_id', '12'],
      ['title', 'Garden house'],
      ['catid', '2'],
      ['subcatid', '21'],
      ['country_code', 'IN'],
      ['state', 'KA'],
      ['city', '9'],
      ['locality', '99'],
      ['content', 'Quiet street'],
      ['address', '1 Palace Road'],
      ['hide_phone', '0'],
      ['negotiable', '0'],
      ['price', '9000000'],
      ['phone', '9876543210'],
      ['latitude', '12.3'],
      ['longitude', '76.6'],
      ['old_item_screen', 'a.jpg, b.jpg'],
      ['additionalinfo', ''],
      ['session', 'tok-12'],
    ]);
  });

  // Each row changes one member of the draft and looks at one field. Zero is a real coordinate, so
  // it must go out as "0.0" and not as an empty text. Emptied values are still sent, since the
  // field has to be found for its value to be "".
  it.each([
    ['every picture removed', { pictures: [] }, 'old_item_screen', ''],
    ['the custom-field reply', { customFieldAnswers: '{"Area":"5"}' }, 'additionalinfo', '{"Area":"5"}'],
    ['latitude 19.5', { latitude: 19.5 }, 'latitude', '19.5'],
    ['latitude 0', { latitude: 0 }, 'latitude', '0.0'],
    ['a title with spaces around, untrimmed', { title: ' Villa ' }, 'title', ' Villa '],
    ['no locality', { localityCode: '' }, 'locality', ''],
  ])('sends %s', (_name, change, field, value) => {
    const fields = editListingFields({ ...gardenHouseDraft, ...change }, actor);
    expect(fields.find(([k]) => k === field)?.[1]).toBe(value);
  });
});

describe('editListingFiles', () => {
  it('gives one "item_screen[]" part per new picture, in strip order', () => {
    const front = { uri: '/p/front.jpg', name: 'front.jpg' };
    const back = { uri: 'file:///c/back.png', name: 'back.png' };
    expect(editListingFiles([front, back])).toEqual([
      { field: 'item_screen[]', uri: '/p/front.jpg', name: 'front.jpg', type: 'application/octet-stream' },
      { field: 'item_screen[]', uri: 'file:///c/back.png', name: 'back.png', type: 'application/octet-stream' },
    ]);
  });
});

describe('editListing', () => {
  const http = fakeHttpPerTest();

  it('sends one multipart POST without a query, the action as a field', async () => {
    http.current.on('edit_post', { json: { status: 'success' } });
    const picture = { uri: '/p/new.jpg', name: 'new.jpg' };
    expect(await editListing(gardenHouseDraft, [picture], actor)).toEqual({ kind: 'ok', value: undefined });
    const [request] = http.current.requests;
    expect(request.url).toBe('http://127.0.0.1:8080/api/v1/index.php');
    // The expected body comes from the same builders the code calls, so a mistake inside them
    // would not show here; the exact values are held by the tests above.
    expect(request.body).toEqual({
      kind: 'multipart',
      fields: editListingFields(gardenHouseDraft, actor),
      files: editListingFiles([picture]),
    });
  });

  // The match on "success" is case-sensitive, the reverse of the app configuration, where only
  // "Success" counts. With two errors in the reply, the first one's message, "Title is required",
  // is reported and "Price" is dropped.
  it.each<[string, FakeReply, object | string]>([
    ['success under HTTP 500', { json: { status: 'success' }, status: 500 }, 'ok'],
    [
      'a refusal with errors',
      { json: { status: 'error', errors: [{ message: 'Title is required' }, { message: 'Price' }] } },
      { kind: 'refused', message: 'Title is required' },
    ],
    ['"Success" spelt with a capital', { json: { status: 'Success' } }, { kind: 'refused', message: undefined }],
    ['a refusal without errors', { json: { status: 'error' } }, { kind: 'refused', message: undefined }],
    ['errors of another shape', { json: { status: 'error', errors: 'bad' } }, { kind: 'refused', message: undefined }],
    ['a reply that is no object', { json: 'success' }, { kind: 'bad-shape' }],
  ])('judges %s', async (_name, reply, expected) => {
    http.current.on('edit_post', reply);
    const r = await editListing(gardenHouseDraft, [], actor);
    // A success collapses to "ok" and a problem to its kind and message, leaving its diagnostic
    // detail uncompared. The bad-shape row can omit `message` because `toEqual` ignores undefined
    // members.
    expect(r.kind === 'ok' ? 'ok' : { kind: r.problem.kind, message: r.problem.message }).toEqual(expected);
  });
});
