/*
 * Runs `drawableDescription` over three tables: markup that must come back unchanged, markup with
 * one exact cleaned form, and malformed markup where only the remaining depth is bounded. The last
 * table measures its output with `depthOf`, which shares no code with the function under test.
 */
import { drawableDescription, maxDescriptionDepth } from './description';

const storage = 'http://127.0.0.1:8080/storage/';
const nested = (tag: string, levels: number, text = 'x') =>
  `<${tag}>`.repeat(levels) + text + `</${tag}>`.repeat(levels);

/** How deep the elements of `html` nest, counted the plain way (every start tag opens one). */
function depthOf(html: string): number {
  let depth = 0;
  let deepest = 0;
  // Void elements and self-closed tags count as openings here too, so the inputs measured must
  // hold no `<br>` or `<img>`.
  for (const [, closing] of html.matchAll(/<(\/?)[a-z]+[^>]*>/gi)) {
    depth += closing ? -1 : 1;
    deepest = Math.max(deepest, depth);
  }
  return deepest;
}

describe('drawableDescription', () => {
  it.each([
    ['plain text', 'Near the station, 2 BHK'],
    ['shallow markup with a line break', '<p>Sea <b>view</b><br>lift</p>'],
    ['exactly the deepest nesting kept', nested('b', maxDescriptionDepth)],
    ['a picture on the storage', `<p><img src="${storage}products/a.jpg" alt="front"></p>`],
    ['a comment holding tags', '<p><!-- <img src="http://t/p.gif"> --></p>'],
    ['a stray closing tag', 'a</b>b'],
    ['a quoted ">" in an attribute', '<a title="1 > 0" href="#">x</a>'],
  ])('leaves %s unchanged', (_case, html) => {
    expect(drawableDescription(html, storage)).toBe(html);
  });

  // With 21 nested `<i>`, the innermost is opened at depth 20 and loses its tag; the first `</i>`
  // pairs with it and goes too, which leaves 20 balanced pairs.
  it.each([
    ['2,000 nested <b>', nested('b', 2000, 'deep'), `${'<b>'.repeat(20)}deep${'</b>'.repeat(20)}`],
    ['one level too deep', nested('i', 21), `${'<i>'.repeat(20)}x${'</i>'.repeat(20)}`],
    ['a picture from another site', '<p>Hi<img src="http://tracker.example/p.gif?l=9"></p>', '<p>Hi</p>'],
    ['a picture with no address', '<img alt="x">ok', 'ok'],
    ['a relative picture', "<img src='/storage/products/a.jpg'>ok", 'ok'],
    ['a look-alike host', '<IMG SRC=http://127.0.0.1:8080.evil.in/storage/a.jpg>ok', 'ok'],
    ['a stored picture with a foreign srcset', `<img src="${storage}a.jpg" srcset="http://t/a.jpg 2x">ok`, 'ok'],
  ])('cleans %s', (_case, html, expected) => {
    expect(drawableDescription(html, storage)).toBe(expected);
  });

  it.each([
    ['self-closed start tags', '<b/>'.repeat(2000) + 'x'],
    ['closing tags hidden in comments', '<b><!--</b>-->'.repeat(2000) + 'x'],
    ['closing tags hidden in a script', '<b><script></b></script>'.repeat(2000) + 'x'],
    ['mixed tags closed out of order', '<div><span>'.repeat(1000) + 'x' + '</div>'.repeat(1000)],
  ])('bounds the nesting of %s', (_case, html) => {
    const drawn = drawableDescription(html, storage);
    // Comments and scripts go before counting because their tags are only text: left in, each
    // hidden `</b>` would cancel a `<b>`, and 2,000 open levels would measure as 1.
    expect(depthOf(drawn.replace(/<!--[\s\S]*?-->|<script>[\s\S]*?<\/script>/g, ''))).toBeLessThanOrEqual(
      maxDescriptionDepth,
    );
    // Without this, an output that had dropped everything would meet the depth bound.
    expect(drawn).toContain('x');
  });
});
