/*
 * Checks the rules of a listing draft without any screen: drafts are built by folding changes
 * through `changeDraft`, then read back with the helpers that choose uploads, texts to send and
 * refusals. Most cases start from `filledDraft`, which leaves one picture still uploading so that
 * both finished and unfinished states can be tested. Changes return new drafts, so a draft held
 * from before a change can be compared with the one after it.
 */
import type { CustomFieldAnswers, ListingDraft } from '../../model/drafts';
import {
  answersTextOf,
  changeDraft,
  type DraftChange,
  editPictures,
  isMobileNumber,
  keptForm,
  newEditDraft,
  newPostDraft,
  pictureNamesText,
  picturesToUpload,
  postRefusal,
  stepOneRefusal,
  uploadsComplete,
} from './draft';

/**
 * The uri comes from the name, so two calls with one name give equal files; the edit test relies
 * on this when it expects `file('yard.png')`.
 */
const file = (name: string, blob?: Blob) => ({ uri: `blob:http://app/${name}`, name, ...(blob ? { file: blob } : {}) });

/**
 * Both ids must match the category set in `filledDraft`: `currentAnswers` compares the two, and a
 * mismatch would make `answersTextOf` give "".
 */
const answers: CustomFieldAnswers = {
  catId: '3',
  subCatId: '31',
  filled: {
    controls: { radio: [1], text: [], dropdown: [], checkbox: [] },
    answers: { radio: [{ name: '"furnishing"', value: 'semi' }], text: [], dropdown: [], checkbox: [] },
  },
  answersText: '{"furnishing":"semi"}',
};

/**
 * Changes are applied left to right, each to the result of the one before, so their order in a
 * call matters.
 */
const apply = (draft: ListingDraft, ...changes: DraftChange[]) => changes.reduce(changeDraft, draft);

/** A posting draft with everything given: type, three pictures (two stored), place, map pick, answers. */
function filledDraft(): ListingDraft {
  // Pictures must be picked before the upload changes, since a change with an unknown key does
  // nothing, and the category must precede the answers, since a new category clears them. Picture
  // b is stored before a to tell picking order from reply order; c stays in the sending state.
  return apply(
    newPostDraft(),
    { kind: 'texts', texts: { title: 'Sunny flat', price: '4500000', telephone: '9822012345' } },
    {
      kind: 'category',
      category: { catId: '3', catName: 'Flats', catPicture: 'p.png', subCatId: '31', subCatName: '2 BHK' },
    },
    { kind: 'picked', pictures: ['a', 'b', 'c'].map((n) => ({ key: n, file: file(`${n}.jpg`) })) },
    { kind: 'uploadSending', keys: ['a', 'b', 'c'] },
    { kind: 'uploadStored', key: 'b', storedName: 'p-2.jpg' },
    { kind: 'uploadStored', key: 'a', storedName: 'p-1.jpg' },
    {
      kind: 'location',
      location: {
        stateCode: 'MH',
        stateName: 'Maharashtra',
        cityCode: '7',
        cityName: 'Pune',
        localityCode: '71',
        localityName: 'Baner',
      },
    },
    { kind: 'mapPick', address: 'Baner Road, Pune', latitude: 18.56, longitude: 73.79 },
    { kind: 'customFields', answers },
  );
}

describe('a listing draft', () => {
  it('keeps every answer, picture and the map pick when the location is chosen again', () => {
    const before = filledDraft();
    const place = {
      stateCode: 'KA',
      stateName: 'Karnataka',
      cityCode: '9',
      cityName: 'Bengaluru',
      localityCode: '',
      localityName: '',
    };
    const after = changeDraft(before, { kind: 'location', location: place });
    // Comparing the whole draft shows that only the six place fields moved: the address and
    // coordinates of the Pune map pick stay although the city is now Bengaluru.
    expect(after).toEqual({ ...before, ...place });
    expect(answersTextOf(after)).toBe(answers.answersText);
    expect(pictureNamesText(after)).toBe('p-1.jpg, p-2.jpg');
  });

  // Both ids count: the last row keeps sub-category 31 but moves it under category 4, and the
  // answers are still dropped.
  it.each([
    ['the same category', { catId: '3', subCatId: '31' }, answers.answersText],
    ['another sub-category', { catId: '3', subCatId: '32' }, ''],
    ['another category', { catId: '4', subCatId: '31' }, ''],
  ])('keeps its answers for %s only', (_, ids, text) => {
    const after = changeDraft(filledDraft(), {
      kind: 'category',
      category: { catName: 'Flats', catPicture: '', subCatName: 'x', ...ids },
    });
    expect(answersTextOf(after)).toBe(text);
    // The filled draft has a state name, so the location check passes and the result depends on
    // the answers text alone.
    expect(postRefusal(after)).toBe(text === '' ? 'noCustomFields' : undefined);
    expect(after.pictures).toEqual(filledDraft().pictures);
  });

  // A latitude of 0 stands for no position, which is how a new posting draft starts; any other
  // latitude, or a map pick, blocks the device's.
  it.each<[string, Partial<ListingDraft>, number]>([
    ['no position yet', {}, 19.07],
    ['a map pick', { placePicked: true, latitude: 18.56 }, 18.56],
    ['a known position', { latitude: 12.97 }, 12.97],
  ])('takes the device position over %s only when it has none', (_, given, latitude) => {
    const after = changeDraft(
      { ...newPostDraft(), ...given },
      { kind: 'devicePosition', latitude: 19.07, longitude: 72.87 },
    );
    expect(after.latitude).toBe(latitude);
  });

  it('stops the description at the service limit', () => {
    // The word is 4 UTF-16 units long, so 6000 repeats give 24,000 and the cut to 20,000 really
    // happens.
    const hindi = 'कमरा'.repeat(6000);
    expect(changeDraft(newPostDraft(), { kind: 'texts', texts: { description: hindi } }).description).toHaveLength(
      20_000,
    );
  });
});

describe('the pictures of a posting draft', () => {
  it('go up once each: picked ones wait, sent ones are on their way, stored ones are done', () => {
    const draft = filledDraft();
    // Nothing is left to send because a and b are stored and c is on its way, yet the uploads are
    // incomplete until c has a stored name.
    expect(picturesToUpload(draft)).toEqual([]);
    expect(uploadsComplete(draft)).toBe(false);
    const failed = changeDraft(draft, { kind: 'uploadFailed', key: 'c', message: 'Too large' });
    expect(picturesToUpload(failed).map((p) => p.key)).toEqual(['c']);
    const more = changeDraft(failed, { kind: 'picked', pictures: [{ key: 'd', file: file('d.jpg') }] });
    expect(picturesToUpload(more).map((p) => p.key)).toEqual(['c', 'd']);
    const done = apply(
      more,
      { kind: 'uploadSending', keys: ['c', 'd'] },
      { kind: 'uploadStored', key: 'd', storedName: 'p-4.jpg' },
      { kind: 'uploadStored', key: 'c', storedName: 'p-3.jpg' },
    );
    expect(uploadsComplete(done)).toBe(true);
    // In picking order, whatever order the replies came in.
    expect(pictureNamesText(done)).toBe('p-1.jpg, p-2.jpg, p-3.jpg, p-4.jpg');
  });

  it('a stray reply neither fails a stored picture nor names a removed one', () => {
    // The failure for a is ignored because a already has a stored name; the late reply for c finds
    // no picture, as c was removed first.
    const draft = apply(
      filledDraft(),
      { kind: 'uploadFailed', key: 'a' },
      { kind: 'removePicture', key: 'c' },
      { kind: 'uploadStored', key: 'c', storedName: 'p-3.jpg' },
    );
    expect(draft.pictures.map((p) => [p.key, p.storedName, p.upload?.state])).toEqual([
      ['a', 'p-1.jpg', undefined],
      ['b', 'p-2.jpg', undefined],
    ]);
    expect(uploadsComplete(draft)).toBe(true);
  });

  it('are kept for a reload without their bytes: an upload cut short goes again, a stored one shows from the service', () => {
    const blob = new Blob(['x']);
    const draft = apply(
      newPostDraft(),
      {
        kind: 'picked',
        pictures: [
          { key: 'a', file: file('a.jpg', blob) },
          { key: 'b', file: file('b.jpg', blob) },
        ],
      },
      { kind: 'uploadSending', keys: ['a', 'b'] },
      { kind: 'uploadStored', key: 'a', storedName: 'p-1.jpg' },
    );
    // The JSON round trip stands in for a reload. `keptForm` has to leave the blob out beforehand,
    // as JSON would turn it into an empty object.
    const kept = JSON.parse(JSON.stringify(keptForm(draft))) as ListingDraft;
    // Picture a loses its file because it is stored; b keeps uri and name but loses its sending
    // state, which would otherwise hold it back from `picturesToUpload`.
    expect(kept.pictures).toEqual([
      { key: 'a', storedName: 'p-1.jpg' },
      { key: 'b', file: { uri: 'blob:http://app/b.jpg', name: 'b.jpg' } },
    ]);
    expect(picturesToUpload(kept).map((p) => p.key)).toEqual(['b']);
  });
});

describe('step one "Next"', () => {
  const ready = filledDraft();
  // Rows with two faults pin the order of the checks: title, then category, then number. The title
  // is compared with "" untrimmed, so spaces pass, and its length is counted in code points, so
  // 200 is the last length accepted.
  it.each<[string, Partial<ListingDraft>, ReturnType<typeof stepOneRefusal>]>([
    ['an empty title, no type', { title: '', catName: '' }, 'emptyTitle'],
    ['a title of spaces', { title: '   ' }, undefined],
    ['201 characters', { title: 'x'.repeat(201) }, 'titleTooLong'],
    ['200 Devanagari letters', { title: 'क'.repeat(200) }, undefined],
    ['no type and a bad number', { catName: '', telephone: 'abc' }, 'noCategory'],
    ['a bad number', { telephone: 'abc' }, 'badMobile'],
    ['no number at all', { telephone: '' }, undefined],
  ])('with %s', (_, given, refusal) => expect(stepOneRefusal({ ...ready, ...given })).toBe(refusal));

  // Spaces and hyphens are stripped before matching, so "+91 98220 12345" is tested as
  // "+919822012345". Without the plus, 91 counts as part of the number, and twelve digits are too
  // many.
  it.each([
    ['9822012345', true],
    ['+919822012345', true],
    ['+91 98220 12345', true],
    ['98220-12345', true],
    ['', true],
    ['abc', false],
    ['982201234', false],
    ['98220123456', false],
    ['1822012345', false],
    ['+929822012345', false],
    ['919822012345', false],
  ])('takes %j as a mobile number: %s', (text, ok) => expect(isMobileNumber(text)).toBe(ok));
});

describe('an edit draft', () => {
  const listing = {
    listingId: '1029',
    title: 'Villa',
    catId: '1',
    catName: 'Residential',
    subCatId: '4',
    subCatName: 'Villas',
    price: '1',
    telephone: '9000000000',
    description: '',
    stateCode: 'MH',
    stateName: 'Maharashtra',
    cityCode: '7',
    cityName: 'Pune',
    localityCode: '',
    localityName: '',
    address: '',
    pictures: ['a.jpg', 'b.jpg'],
    latitude: NaN,
    longitude: NaN,
  };

  it('starts from the stored pictures and sends the kept ones and the new ones apart, in strip order', () => {
    // The stored pictures get keys s0 and s1; removing s0 and n1 leaves one stored and one new
    // picture, b.jpg and yard.png.
    const draft = apply(
      newEditDraft(listing, (i) => `s${i}`),
      { kind: 'removePicture', key: 's0' },
      {
        kind: 'picked',
        pictures: [
          { key: 'n1', file: file('hall.png') },
          { key: 'n2', file: file('yard.png') },
        ],
      },
      { kind: 'removePicture', key: 'n1' },
    );
    // NaN is a number by type but not finite, so `newEditDraft` turns it into 0.
    expect([draft.latitude, draft.longitude]).toEqual([0, 0]);
    expect(editPictures(draft)).toEqual({ kept: ['b.jpg'], added: [file('yard.png')] });
    // The new picture has a file and no stored name, but an edit draft never offers pictures for
    // separate upload; they go out through `editPictures`.
    expect(picturesToUpload(draft)).toEqual([]);
  });
});
