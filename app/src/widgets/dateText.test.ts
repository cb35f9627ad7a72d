/*
 * Checks that a date passes through untouched in English and is rewritten with the month's name in
 * Hindi, unless it cannot be read as a date.
 */
import { switchTexts } from '../texts';
import { shownDate } from './dateText';

describe('shownDate', () => {
  it.each(['2024-05-02 10:15:00', '12-05-2024', 'null'])('leaves %p exactly as it came in English', (text) => {
    expect(shownDate(text)).toBe(text);
  });

  describe('in Hindi', () => {
    beforeAll(() => switchTexts('hi'));
    afterAll(() => switchTexts('en'));

    // The optional third value is `withTime`. "2024-13-01" fits the pattern but has no thirteenth
    // month to look up, and "2024-05-00" fails the day range.
    it.each([
      ['2024-05-02 10:15:00', '2 मई 2024, 10:15'],
      ['2024-02-29', '29 फ़रवरी 2024'],
      ['2024-05-02 10:15:00', '2 मई 2024', false],
      ['2023-12-31T23:59', '31 दिसंबर 2023, 23:59'],
      // Not a date of the service's form: shown as it came.
      ['2024-13-01', '2024-13-01'],
      ['2024-05-00', '2024-05-00'],
      ['12-05-2024', '12-05-2024'],
      ['null', 'null'],
    ] as [string, string, boolean?][])('%p is shown as %p', (text, shown, withTime = true) => {
      expect(shownDate(text, withTime)).toBe(shown);
    });
  });
});
