/*
 * Holds the pure parts of the trust actions to fixed examples, with no request sent. The field
 * builders are called with plain arguments and their ordered pairs compared, since those pairs
 * become the form body. The decoders take reply JSON as literals and give back a Result, so
 * success, refusal and a malformed shape are told apart by kind. Standing is checked alone through
 * standingOf, then again inside the owner's feed and the listing details.
 */
import { decodeListingDetail } from './details';
import { decodeOwnListings, decodeTrustReply, renewFields, reportFields, standingOf, statusFields } from './trust';

/**
 * The non-empty session makes reportFields add the user and session; the signed-out row passes an
 * actor with empty texts instead.
 */
const owner = { userId: '42', session: 'tok' };

describe('the bodies of the trust actions', () => {
  it.each([
    [
      'a signed-in report: the listing, reason, note, then the user and session',
      reportFields('7', 'wrong_price', 'Asks double', owner),
      [
        ['item_id', '7'],
        ['reason', 'wrong_price'],
        ['note', 'Asks double'],
        ['user_id', '42'],
        ['session', 'tok'],
      ],
    ],
    [
      'a signed-out report: no user or session at all',
      reportFields('7', 'fraud', '', { userId: '', session: '' }),
      [
        ['item_id', '7'],
        ['reason', 'fraud'],
        ['note', ''],
      ],
    ],
    [
      'a status change: the listing, the owner, the status, the session',
      statusFields('7', owner, 'rented'),
      [
        ['item_id', '7'],
        ['user_id', '42'],
        ['status', 'rented'],
        ['session', 'tok'],
      ],
    ],
    [
      'a renewal: the listing, the owner, the session',
      renewFields('7', owner),
      [
        ['item_id', '7'],
        ['user_id', '42'],
        ['session', 'tok'],
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    // Arrays compare in order, so a moved pair fails like a missing one. The session comes last
    // because withSession appends it.
    expect(fields).toEqual(expected);
  });
});

describe('standingOf', () => {
  // Counts and times stay text here: "31" is matched against a digit pattern but not turned into a
  // number.
  it('reads every member the service adds', () => {
    expect(
      standingOf({
        review: 'rejected',
        review_reason: 'Blurred pictures',
        closed: 'sold',
        expires_at: '2027-03-01 10:00:00',
        views: '31',
        enquiries: '2',
      }),
    ).toEqual({
      review: 'rejected',
      reviewReason: 'Blurred pictures',
      closed: 'sold',
      expiresAt: '2027-03-01 10:00:00',
      views: '31',
      enquiries: '2',
    });
  });

  it.each([
    ['a service without them', {}],
    ['the empty texts of a live listing', { review: '', review_reason: '', closed: '', expires_at: '' }],
    ['values this app does not know', { review: 'frozen', closed: 'let', expires_at: 'soon', views: '-3' }],
    ['members of other types', { review: 1, closed: true, views: 31, enquiries: null, expires_at: {} }],
  ])('shows nothing new for %s', (_name, json) => {
    // Each rejected value leaves its key out: "frozen" is no known state, "soon" is no timestamp
    // and "-3" has more than digits. The number 31 is dropped too, although its digits would fit.
    expect(standingOf(json)).toEqual({});
  });
});

describe('the owner feed and the details with standing', () => {
  it('decodes each summary as every feed does, with its standing beside it', () => {
    const r = decodeOwnListings([
      { id: '1', product_name: 'Flat', closed: 'rented', views: '4', enquiries: '0' },
      { id: '2', product_name: 'Plot' },
    ]);
    // An enquiry count of "0" is kept, as it differs from a count not sent. The second listing
    // still gets a standing object, an empty one, so readers need no check for undefined.
    expect(r).toEqual({
      kind: 'ok',
      value: [
        { id: '1', listingName: 'Flat', standing: { closed: 'rented', views: '4', enquiries: '0' } },
        { id: '2', listingName: 'Plot', standing: {} },
      ],
    });
  });

  it('fails the page as every feed does when a summary is malformed', () => {
    // A summary that fails is returned before standingOf runs, so the forgiving rules for standing
    // cannot rescue it.
    const r = decodeOwnListings([{ id: '1', price: 5 }]);
    // The kind test narrows the union; an ok result makes the expression false, which fails the
    // comparison.
    expect(r.kind === 'problem' && r.problem.kind).toBe('bad-shape');
  });

  it('gives a closed listing its standing in the details', () => {
    const r = decodeListingDetail({ title: 'Flat', closed: 'sold', review: 'hidden' });
    expect(r.kind === 'ok' && r.value.standing).toEqual({ closed: 'sold', review: 'hidden' });
  });
});

describe('decodeTrustReply', () => {
  it.each([
    [
      'a success with its message',
      { status: 'success', message: 'Thanks, we will look into it' },
      { kind: 'ok', value: { message: 'Thanks, we will look into it' } },
    ],
    [
      'a renewal with its new end',
      { status: 'success', message: 'Renewed', expires_at: '2027-04-02 09:00:00' },
      { kind: 'ok', value: { message: 'Renewed', expiresAt: '2027-04-02 09:00:00' } },
    ],
    [
      'a second report',
      { status: 'error', message: 'You have already reported this listing' },
      {
        kind: 'problem',
        problem: expect.objectContaining({ kind: 'refused', message: 'You have already reported this listing' }),
      },
    ],
    [
      'an ended session',
      { status: 'error', message: 'Please sign in again' },
      { kind: 'problem', problem: expect.objectContaining({ kind: 'refused', message: 'Please sign in again' }) },
    ],
  ])('%s', (_name, json, expected) => {
    // One action name serves all rows because it only enters the detail of a refusal, which the
    // expected problems leave unchecked.
    expect(decodeTrustReply('report_listing', json)).toEqual(expected);
  });

  it('fails a reply that is not the envelope', () => {
    // The bad shape comes from reading the envelope; mapResult passes it on, since the callback
    // itself can only answer ok or refused.
    const r = decodeTrustReply('listing_renew', ['success']);
    expect(r.kind === 'problem' && r.problem.kind).toBe('bad-shape');
  });
});
