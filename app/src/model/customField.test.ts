/*
 * Checks how a category's custom-field reply is decoded into radio groups, text fields, drop-downs
 * and check-box groups. The fixtures use the service's raw shape, in which "name" is an option
 * list for the two group kinds but an inner object for drop-downs and text fields; the expected
 * values are the flattened shape. Apart from the reply that is no object, each failure case
 * spreads the complete fixture and replaces one member, so only that member can cause the failure.
 */
import { CustomFieldDefinition } from './customField';

/**
 * The inner double quotes belong to the field name and must come through decoding unchanged.
 */
const furnishing = {
  title: 'Furnishing',
  name: [
    { title: 'Furnished', name: '"Furnishing"', value: 'Furnished' },
    { title: 'Unfurnished', name: '"Furnishing"', value: 'Unfurnished' },
  ],
};
/**
 * The inner "name" is the field being answered and the inner "value" is the option list, so one
 * option reads as label "2 BHK", sent value "2".
 */
const bedrooms = { title: 'Bedrooms', name: { name: '"Bedrooms"', value: [{ name: '2 BHK', value: '2' }] } };
const amenities = { title: 'Amenities', name: [{ title: 'Lift', name: '"Amenities"', value: 'Lift' }] };
/**
 * "status" is not one of the four kinds; the exact comparison in the first test would fail if it
 * were copied into the result.
 */
const full = {
  status: 'success',
  radio: [furnishing],
  textfield: {
    area: { title: 'Area', name: { name: '"Area"' } },
    floor: { title: 'Floor', name: { name: '"Floor"' } },
  },
  dropdown: [bedrooms],
  checkboxes: [amenities],
};

describe('CustomFieldDefinition.fromJson', () => {
  it('reads the four kinds, text fields in member order', () => {
    const d = CustomFieldDefinition.fromJson(full);
    expect(d).toEqual({
      ok: true,
      value: {
        radio: [
          {
            title: 'Furnishing',
            options: [
              { title: 'Furnished', name: '"Furnishing"', value: 'Furnished' },
              { title: 'Unfurnished', name: '"Furnishing"', value: 'Unfurnished' },
            ],
          },
        ],
        textFields: [
          { title: 'Area', name: '"Area"' },
          { title: 'Floor', name: '"Floor"' },
        ],
        dropdown: [{ title: 'Bedrooms', name: '"Bedrooms"', options: [{ name: '2 BHK', value: '2' }] }],
        checkboxes: [{ title: 'Amenities', options: [{ title: 'Lift', name: '"Amenities"', value: 'Lift' }] }],
      },
    });
  });

  it.each([
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['an empty object', {}, []],
    ['an empty array', [], []],
    ['an array', [{ title: 'Area', name: { name: '"Area"' } }], [{ title: 'Area', name: '"Area"' }]],
  ])('takes a "textfield" that is %s', (_name, textfield, expected) => {
    const d = CustomFieldDefinition.fromJson({ radio: [], dropdown: [], checkboxes: [], textfield });
    if (!d.ok) throw new Error(d.error);
    expect(d.value.textFields).toEqual(expected);
    // Comparing with undefined cannot tell a missing member from one set to undefined, so the key
    // itself is checked: null gives no key, while {} gives an empty list.
    expect('textFields' in d.value).toBe(expected !== undefined);
  });

  it('takes a kind left out or null as none of that kind, and a missing title as absent', () => {
    const d = CustomFieldDefinition.fromJson({ radio: null, checkboxes: [{ name: amenities.name }] });
    // Raw and decoded check-box options have the same shape, so the fixture's list serves as the
    // expected value too.
    expect(d).toEqual({
      ok: true,
      value: { radio: [], dropdown: [], checkboxes: [{ title: undefined, options: amenities.name }] },
    });
  });

  it.each([
    ['a reply that is no object', ['radio']],
    ['"radio" that is an object', { ...full, radio: { a: furnishing } }],
    ['"textfield" that is text', { ...full, textfield: 'none' }],
    ['an option value that is a number', { ...full, radio: [{ title: 'Floors', name: [{ name: '"F"', value: 2 }] }] }],
    [
      'an option without a field name',
      { ...full, checkboxes: [{ title: 'A', name: [{ title: 'Lift', value: 'L' }] }] },
    ],
    ['a group whose options are no list', { ...full, radio: [{ title: 'Furnishing', name: '"Furnishing"' }] }],
    ['a drop-down without its inner object', { ...full, dropdown: [{ title: 'Bedrooms', name: '"Bedrooms"' }] }],
    ['a drop-down option without a value', { ...full, dropdown: [{ name: { name: '"B"', value: [{ name: '2' }] } }] }],
    ['a text field whose name is no object', { ...full, textfield: { a: { title: 'Area', name: '"Area"' } } }],
    ['a title that is a number', { ...full, radio: [{ ...furnishing, title: 7 }] }],
  ])('fails %s', (_name, json) => {
    // Only the outcome is asserted, which leaves the error wording free to change.
    expect(CustomFieldDefinition.fromJson(json).ok).toBe(false);
  });
});
