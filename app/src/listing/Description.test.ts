/*
 * Checks that tags and HTML comments mark a description as HTML, while plain text using < and > as
 * comparisons, such as 3<4, does not.
 */
import { isHtmlDescription } from './Description';

describe('isHtmlDescription', () => {
  it.each([
    ['<p>Bright flat</p>', true],
    ['Lift<br/>Parking', true],
    ['Near <b>station</b>', true],
    ['<!-- imported -->Two rooms', true],
    ['<img src="http://127.0.0.1:8080/storage/products/a.png">', true],
    ['Two rooms.\nNear the station.', false],
    ['Price < 50 Lac, area > 900 sq.ft', false],
    ['3<4 & 5>2', false],
  ])('%j: %s', (text, html) => {
    expect(isHtmlDescription(text)).toBe(html);
  });
});
