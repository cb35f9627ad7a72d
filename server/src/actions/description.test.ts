/*
 * Checks how descriptions are cleaned, first by calling cleanDescription directly, then by posting
 * a listing through a running service and reading it back. Two tables drive the direct cases: one
 * holds HTML that must come out character for character, the other HTML that must change, with the
 * exact result. The last case shows that the cleaning happens on the way into storage, with the
 * service's own address as the allowed prefix.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { callAction } from '../testing/harness.js';
import { detailOf, saveParams, startPostingService } from '../testing/listings.js';

import { cleanDescription, MAX_DESCRIPTION_DEPTH } from './description.js';

/**
 * An address must start with this prefix to be kept, so one that holds it further on, as in a
 * query, still counts as remote.
 */
const OWN = 'http://127.0.0.1:8080/storage/';

describe('cleanDescription', () => {
  const nested = (depth: number, tag = 'b') => `${`<${tag}>`.repeat(depth)}deep${`</${tag}>`.repeat(depth)}`;

  // The first text gets past the early return for input without "<", yet its "< 6" is no tag
  // because no letter follows. In the forty paragraphs each p closes the one before it, so the
  // depth stays at 1 and never nears the limit of 20.
  const unchanged: [string, string][] = [
    ['plain text', 'Sunny 2 BHK, 5 < 6 & "quiet"'],
    ['ordinary markup, left unclosed as sent', '<p>Near <b>Baner</b> market<p>Lift, <i>gym'],
    ['as deep as allowed', nested(MAX_DESCRIPTION_DEPTH)],
    ['forty paragraphs without closing tags are siblings, not nesting', '<p>room'.repeat(40)],
    [
      'own pictures',
      `<img src="${OWN}products/ab.jpg" alt="view"><img srcset="${OWN}a.png 1x, ${OWN}b.png 2x" src="${OWN}a.png">`,
    ],
    ['links stay (they are not fetched by viewing)', '<a href="https://example.com/plan">plan</a>'],
  ];
  for (const [label, html] of unchanged)
    it(`keeps ${label} exactly`, () => assert.equal(cleanDescription(html, OWN), html));

  // With a limit of 20, nested(23) loses its three innermost tag pairs and equals nested(20). An
  // img left without a src disappears whole, while a div, video or iframe loses just the
  // attribute.
  const cleaned: [string, string, string][] = [
    ['deeper markup flattened, text kept', nested(MAX_DESCRIPTION_DEPTH + 3), nested(MAX_DESCRIPTION_DEPTH)],
    [
      'a page-blanking depth, with the markup after it intact',
      `${nested(2000)}<p>after</p>`,
      `${nested(MAX_DESCRIPTION_DEPTH)}<p>after</p>`,
    ],
    ['a tracking pixel', 'Hello<img src="http://anyhost/p.gif" width=1>!', 'Hello!'],
    ['a pixel without quotes, in capitals', '<IMG SRC=//anyhost/p.gif>x', 'x'],
    ['an address hidden in character references', '<img src="http&#58;//anyhost/p.gif">x', 'x'],
    [
      'a remote srcset beside an own source',
      `<img src="${OWN}a.png" srcset="http://anyhost/b.png 2x">`,
      `<img src="${OWN}a.png">`,
    ],
    ['a remote background in a style', '<div style="background:url(http://anyhost/p.gif)">x</div>', '<div>x</div>'],
    [
      'remote video and frame sources',
      '<video poster="http://h/p.jpg"></video><iframe src="http://h/"></iframe>',
      '<video></video><iframe></iframe>',
    ],
    ['an address of another service that merely holds ours', `<img src="http://anyhost/?${OWN}">x`, 'x'],
  ];
  for (const [label, html, expected] of cleaned) {
    it(`cleans ${label}`, () => assert.equal(cleanDescription(html, OWN), expected));
  }
});

describe('descriptions as stored', () => {
  it("are cleaned when a listing is posted, with the service's own pictures kept", async () => {
    const { service, seller, place } = await startPostingService();
    try {
      // Requests a test injects reach the service as http://localhost.
      const own = 'http://localhost/storage/products/listing-01.png';
      const description = `${'<b>'.repeat(2000)}deep${'</b>'.repeat(2000)}<img src="http://anyhost/p.gif"><img src="${own}">`;
      const posted = await callAction(
        service.app,
        saveParams(seller, { city: place.city, locality: place.locality, description }),
        'POST',
      );
      assert.equal(posted.statusCode, 200, posted.body);
      // Reads the listing back by its new id, so the comparison is with what was stored and not
      // with the reply to the post.
      const detail = (await detailOf(service, posted.json<{ id: string }>().id)).json<{ description: string }>();
      const depth = MAX_DESCRIPTION_DEPTH;
      assert.equal(detail.description, `${'<b>'.repeat(depth)}deep${'</b>'.repeat(depth)}<img src="${own}">`);
    } finally {
      // The service belongs to this case alone, so it is closed here even when an assertion fails.
      await service.close();
    }
  });
});
