/*
 * Feeds typed prices and custom-field answers straight to the readers, with no database or
 * service, and checks either the exact value to store or a refusal by ActionError.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ActionError } from './action.js';
import { readAnswers, readAnswersText, readPrice } from './listingInput.js';

describe('listing values', () => {
  it('reads prices as typed, "On Request" when empty', () => {
    const cases: [string, string | undefined][] = [
      ['8500000', '8500000'],
      [' 1,50,000 ', '150000'],
      ['12500.50', '12500.50'],
      ['', ''],
      ['eighty lakh', undefined],
      ['1e6', undefined],
      ['-5000', undefined],
      ['12.345', undefined],
    ];
    // An undefined second column means the text must be refused. Passing the typed text as the
    // assertion message makes a failing case name itself.
    for (const [typed, stored] of cases) {
      if (stored === undefined) assert.throws(() => readPrice(typed), ActionError, typed);
      else assert.equal(readPrice(typed), stored, typed);
    }
  });

  it('reads answers by field name, later values in the first place, empty ones withdrawn', () => {
    // Order counts here: "Furnishing" keeps first place with its later value, and the blank second
    // "Amenities" removes "Lift".
    assert.deepEqual(
      readAnswers(
        [
          ['"Furnishing"', 'Furnished'],
          ['Amenities', 'Lift'],
          ['Furnishing', 'Unfurnished'],
          ['Amenities', '  '],
          ['Facing', '{East} "sea"'],
        ],
        422,
      ),
      [
        ['Furnishing', 'Unfurnished'],
        ['Facing', '{East} "sea"'],
      ],
    );
    assert.deepEqual(readAnswersText('{"No. Of Bedrooms":"3","Washrooms":2}'), [
      ['No. Of Bedrooms', '3'],
      ['Washrooms', '2'],
    ]);
    // "null" needs its own case because typeof null is "object" in JavaScript.
    for (const text of ['{"a":', '["a"]', '{"a":{"b":"c"}}', 'null']) {
      assert.throws(() => readAnswersText(text), ActionError, text);
    }
  });
});
