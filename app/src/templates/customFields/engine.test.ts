/*
 * Plays user actions through the custom-field form engine and compares the controls and answers
 * that come out. A definition is parsed from fixture JSON, small builders describe one change
 * each, run folds the changes over a fresh form, and sent flattens its answers into the submitted
 * list. Later groups check how that list is written out and how a form is carried over and
 * resumed. The engine returns new forms instead of altering old ones, so the definition can be
 * shared between tests.
 */
import { CustomFieldDefinition } from '../../model/customField';
import { flatFieldsJson } from '../../test/fixtures';
import {
  type AnswerEntry,
  answerFormFields,
  answersText,
  changeField,
  combinedAnswers,
  type CustomFieldForm,
  type FieldChange,
  filledForm,
  resumeForm,
  startForm,
} from './engine';

/**
 * Parsing reports a failure in its result, so a bad fixture is turned into a throw that carries
 * the parser's message.
 */
function definitionOf(json: unknown): CustomFieldDefinition {
  const d = CustomFieldDefinition.fromJson(json);
  if (!d.ok) throw new Error(d.error);
  return d.value;
}

const flat = definitionOf(flatFieldsJson);

function run(changes: FieldChange[], definition = flat): CustomFieldForm {
  return changes.reduce(changeField, startForm(definition));
}

const furnishing = (option: number): FieldChange => ({ kind: 'radio', group: 0, option });
const typed = (field: number, text: string): FieldChange => ({ kind: 'text', field, text });
const bedrooms = (option: number): FieldChange => ({ kind: 'dropdown', field: 0, option });
const amenity = (option: number, ticked: boolean, group = 0): FieldChange => ({
  kind: 'checkbox',
  group,
  option,
  ticked,
});
const [lift, parking, gym] = [0, 1, 2];

function sent(form: CustomFieldForm): AnswerEntry[] {
  return combinedAnswers(form.answers);
}

describe('the custom-field form', () => {
  it('starts with nothing chosen, typed or ticked', () => {
    expect(startForm(flat).controls).toEqual({
      radio: [undefined],
      text: ['', ''],
      dropdown: [undefined],
      checkbox: [[false, false, false]],
    });
    expect(sent(startForm(flat))).toEqual([]);
  });

  it('keeps one radio answer per group, the last option chosen', () => {
    // Both options carry the group's name, and the engine replaces answers by name, so option 0's
    // entry is dropped when option 2's is added.
    const form = run([furnishing(0), furnishing(2)]);
    expect(form.controls.radio).toEqual([2]);
    expect(sent(form)).toEqual([{ name: '"Furnishing"', value: 'Unfurnished' }]);
  });

  it('withdraws a text answer when its field is emptied, keeping the control text', () => {
    // '1200' replaces '12', then '900' is appended; the final empty text removes the Area entry
    // and adds none, while the control records the empty string.
    const form = run([typed(0, '12'), typed(0, '1200'), typed(1, '900'), typed(0, '')]);
    expect(form.controls.text).toEqual(['', '900']);
    expect(sent(form)).toEqual([{ name: '"Carpet Area"', value: '900' }]);
  });

  it('puts the field changed last at the end of its kind', () => {
    expect(sent(run([typed(0, 'p'), typed(1, 'q'), typed(0, 'p2')]))).toEqual([
      { name: '"Carpet Area"', value: 'q' },
      { name: '"Area"', value: 'p2' },
    ]);
  });

  it('combines the kinds as radio, text, drop-down, check-box whatever the order of answering', () => {
    // Gym is ticked before Lift and so leads the joined value, although Lift has the lower
    // position. Answers are held per kind, so the order of answering across kinds leaves no trace.
    const form = run([amenity(gym, true), bedrooms(1), typed(0, '1200'), furnishing(1), amenity(lift, true)]);
    expect(sent(form)).toEqual([
      { name: '"Furnishing"', value: 'Semi-Furnished' },
      { name: '"Area"', value: '1200' },
      { name: '"Bedrooms"', value: '2' },
      { name: '"Amenities"', value: 'Gym, Lift' },
    ]);
  });

  // An undefined last column means no entry at all, not an entry with an empty value. Ticking
  // Parking again finds its flag already true and returns the form as it was, which keeps the
  // value from becoming 'Parking, Parking'.
  it.each([
    ['ticking X and Y, clearing X', [amenity(gym, true), amenity(lift, true), amenity(gym, false)], 'Lift'],
    [
      'ticking X and Y, clearing both',
      [amenity(gym, true), amenity(lift, true), amenity(gym, false), amenity(lift, false)],
      undefined,
    ],
    ['ticking X again, twice told', [amenity(parking, true), amenity(parking, true)], 'Parking'],
    ['clearing a box never ticked', [amenity(parking, false)], undefined],
  ])('check-boxes: %s', (_name, changes, values) => {
    const form = run(changes);
    expect(sent(form)).toEqual(values === undefined ? [] : [{ name: '"Amenities"', value: values }]);
  });

  it('clears a box in one check-box group without touching the other group', () => {
    const twoGroups = definitionOf({
      ...flatFieldsJson,
      checkboxes: [
        ...flatFieldsJson.checkboxes,
        { title: 'Nearby', name: [{ title: 'School', name: '"Nearby"', value: 'School' }] },
      ],
    });
    // Ticking Parking moves the Amenities entry behind Nearby with the values Lift and Parking;
    // clearing Lift leaves Parking and appends the entry again, so Nearby is expected first.
    const form = run(
      [amenity(lift, true, 0), amenity(0, true, 1), amenity(parking, true, 0), amenity(lift, false, 0)],
      twoGroups,
    );
    expect(form.controls.checkbox).toEqual([[false, true, false], [true]]);
    expect(sent(form)).toEqual([
      { name: '"Nearby"', value: 'School' },
      { name: '"Amenities"', value: 'Parking' },
    ]);
  });

  it('ignores a change that names no control', () => {
    const form = run([typed(0, '5')]);
    // toBe asks for the same object, not an equal copy. The last change names a group that does
    // not exist, so the engine must check the option before it reads that group's flags.
    for (const change of [furnishing(9), typed(7, 'x'), bedrooms(5), amenity(9, true), amenity(0, true, 4)]) {
      expect(changeField(form, change)).toBe(form);
    }
  });

  // A field's answer is replaced by its exact name: one whose name occurs in another field's
  // name or value no longer wipes that other answer.
  it.each([
    ['a name inside a longer name', { Area: 'Area', Carpet: 'Carpet Area' }, 'Carpet'],
    ['a name inside another answer', { Area: '"Area"', Carpet: '"Carpet Area"' }, 'next to "Area"'],
  ])('keeps the other answer when answering %s', (_name, names, carpetText) => {
    const definition = definitionOf({
      ...flatFieldsJson,
      textfield: { a: { name: { name: names.Area } }, c: { name: { name: names.Carpet } } },
    });
    // Field 1 is answered first so that its entry already exists when field 0's answer is
    // replaced; matching by substring would delete it in both cases.
    const form = run([typed(1, carpetText), typed(0, '1200')], definition);
    expect(sent(form)).toEqual([
      { name: names.Carpet, value: carpetText },
      { name: names.Area, value: '1200' },
    ]);
  });

  it('keeps a check-box group whose name contains another group name', () => {
    const definition = definitionOf({
      checkboxes: [
        { name: [{ name: 'Amenities', value: 'Lift' }] },
        { name: [{ name: 'Society Amenities', value: 'Club' }] },
      ],
    });
    const form = run([amenity(0, true, 1), amenity(0, true, 0), amenity(0, false, 0)], definition);
    expect(sent(form)).toEqual([{ name: 'Society Amenities', value: 'Club' }]);
  });
});

describe('answersText', () => {
  it.each([
    ['no answer', [], '{}'],
    [
      'a radio and a check-box answer',
      [
        { name: '"Furnishing"', value: 'Furnished' },
        { name: '"Amenities"', value: 'Lift, Gym' },
      ],
      '{"Furnishing": "Furnished", "Amenities": "Lift, Gym"}',
    ],
    ['a value typed with braces', [{ name: '"Area"', value: '{1200} sq.ft' }], '{"Area": "1200 sq.ft"}'],
  ])('writes %s', (_name, entries, text) => {
    expect(answersText(entries)).toBe(text);
    expect(() => JSON.parse(answersText(entries))).not.toThrow();
  });
});

describe('answerFormFields', () => {
  // Setting a Map key again changes its value but not its position, so Type stays ahead of Area
  // with the value Villa. Names lose their quotes by being parsed as JSON; a bare Area does not
  // parse and is kept.
  it.each([
    ['no answer: an empty body', [], []],
    [
      'names unquoted, values exactly as typed',
      [
        { name: '"Area"', value: '{1200} "sq.ft"' },
        { name: '"Amenities"', value: 'Lift, Gym' },
      ],
      [
        ['Area', '{1200} "sq.ft"'],
        ['Amenities', 'Lift, Gym'],
      ],
    ],
    [
      'a field answered twice: first place, last value',
      [
        { name: '"Type"', value: 'Flat' },
        { name: '"Area"', value: '5' },
        { name: '"Type"', value: 'Villa' },
      ],
      [
        ['Type', 'Villa'],
        ['Area', '5'],
      ],
    ],
    ['a name that is no JSON literal, as it stands', [{ name: 'Area', value: '5' }], [['Area', '5']]],
  ])('%s', (_name, entries, fields) => {
    expect(answerFormFields(entries)).toEqual(fields);
  });

  it('gives the same fields as parsing the answers text, for plain values', () => {
    const entries = sent(run([furnishing(0), typed(0, '1200'), bedrooms(0), amenity(lift, true), amenity(gym, true)]));
    // Comparing lists of pairs checks the order too, since a parsed object yields such names in
    // the order they were written.
    expect(answerFormFields(entries)).toEqual(Object.entries(JSON.parse(answersText(entries)) as object));
  });
});

describe('a form resumed from an earlier one', () => {
  // Built while the tests are being collected, because the it.each table below needs the value
  // before any test runs.
  const earlier = filledForm(run([bedrooms(1), amenity(parking, true), typed(0, '900')]));
  // As a web address carries it: JSON, an unchosen control as null.
  const throughAddress = JSON.parse(JSON.stringify(earlier)) as typeof earlier;

  it.each([
    ['in memory', earlier],
    ['through a web address', throughAddress],
  ])('goes on %s with the same controls and answers', (_name, filled) => {
    const resumed = resumeForm(flat, filled);
    // Inside an array toEqual tells null from undefined, so the address case passes only if
    // resuming turns the unchosen radio's null back into undefined.
    expect(resumed.controls).toEqual(earlier.controls);
    expect(sent(resumed)).toEqual(sent(run([bedrooms(1), amenity(parking, true), typed(0, '900')])));
  });

  // One misfit discards everything carried, even the parts that fit: an empty radio list has
  // length 0 where the definition has one group, and position 7 lies beyond the drop-down's
  // options though the other controls are valid.
  it.each<[string, unknown]>([
    ['nothing carried', undefined],
    ['another definition', { ...earlier, controls: { ...earlier.controls, radio: [] } }],
    ['an option past the end', { ...earlier, controls: { ...earlier.controls, dropdown: [7] } }],
    ['answers of another shape', { ...earlier, answers: { radio: 'x' } }],
    ['no object at all', 'filter'],
  ])('starts fresh from %s', (_name, filled) => {
    expect(resumeForm(flat, filled as never)).toEqual(startForm(flat));
  });
});
