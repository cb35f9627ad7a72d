/*
 * Checks the feed's pure functions directly: the reducer, the choice of body, the keyword filter,
 * the row layout and the detection of the list's end. The pager cases replay a list of events from
 * the initial state, or from the state an earlier replay left, then look at the result or at what
 * the body and filter functions derive from it. Earlier states can be compared with later ones
 * because the reducer builds a new object for a change and hands back the old one when nothing
 * happens. The scroll cases instead pass the remembered end position from one step to the next.
 */
import type { ListingSummary } from '../../model/listingSummary';
import {
  arrivedAtEnd,
  feedBody,
  type FeedEvent,
  feedReducer,
  feedRows,
  type FeedState,
  initialFeedState,
  isAtEnd,
  notAtEnd,
  openingFeedState,
  shownItems,
} from './feedPager';

/**
 * The id becomes a string, so expectations compare with '1', not 1. The default name must not
 * contain "villa", or the unmatched keyword case below would find a listing.
 */
const listing = (id: number, listingName = `Listing ${id}`): ListingSummary => ({ id: String(id), listingName });
/**
 * `from` is the first id, not a page number: page(11, 10) gives ids 11 to 20.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => listing(from + i));

/**
 * Replies without a generation count as current, so a replay can leave it out unless a late reply
 * is the point.
 */
function run(events: FeedEvent[], start: FeedState = initialFeedState): FeedState {
  return events.reduce(feedReducer, start);
}

describe('feed pager', () => {
  it('opens in the loading state and shows a progress indicator', () => {
    expect(feedBody(run([{ type: 'request' }]))).toBe('progress');
  });

  it('appends each page and counts the page up, an empty page too', () => {
    // The page number goes 1, 2, 3: the empty reply adds one as well, but leaves the ten listings
    // alone.
    const s = run([
      { type: 'request' },
      { type: 'arrived', items: page(1, 10) },
      { type: 'request' },
      { type: 'arrived', items: [] },
    ]);
    expect(s.pageNumber).toBe(3);
    expect(s.allItems).toHaveLength(10);
    expect(s.pending).toBe(false);
  });

  it('keeps the page number on a failure, so the next request asks for the same page', () => {
    const s = run([{ type: 'request' }, { type: 'failed' }]);
    expect(s).toMatchObject({ pageNumber: 1, loading: false, failed: true });
    expect(feedBody(s)).toBe('error');
    // A plain request would set only `pending`, and the body would go on showing the error.
    const retried = feedReducer(s, { type: 'retry' });
    expect(retried).toMatchObject({ pageNumber: 1, loading: true, failed: false, pending: true });
    expect(feedBody(retried)).toBe('progress');
  });

  it.each<[string, FeedEvent[], string]>([
    ['an empty first page', [{ type: 'request' }, { type: 'arrived', items: [] }], 'empty'],
    [
      'a keyword no listing received has',
      [{ type: 'request' }, { type: 'arrived', items: page(1, 3) }, { type: 'keyword', keyword: 'villa' }],
      'empty',
    ],
    [
      "a new search's first page still on its way",
      [{ type: 'request' }, { type: 'arrived', items: page(1, 3) }, { type: 'restart' }, { type: 'request' }],
      'nothing',
    ],
  ])('the body after %s', (_name, events, body) => {
    expect(feedBody(run(events))).toBe(body);
  });

  it('refuses a second request or retry while one is outstanding: the same state comes back', () => {
    const sent = run([{ type: 'request' }]);
    // Identity matters here, not equality: the hook fetches whenever it gets another object back,
    // so an equal copy would send a second request.
    expect(feedReducer(sent, { type: 'request' })).toBe(sent);
    expect(feedReducer(sent, { type: 'retry' })).toBe(sent);
  });

  it('starts again from page 1 on a restart, showing nothing (not the loading look) until it arrives', () => {
    const twoPages = run([
      { type: 'request' },
      { type: 'arrived', items: page(1, 10) },
      { type: 'request' },
      { type: 'arrived', items: page(11, 10) },
      { type: 'request' },
      { type: 'failed' },
    ]);
    // The failure came while asking for page 3. `loading` is false because the first arrival
    // cleared it and a restart leaves it as it was.
    const restarted = run([{ type: 'restart' }, { type: 'request' }], twoPages);
    expect(restarted).toMatchObject({ pageNumber: 1, allItems: [], pending: true, loading: false, failed: false });
    expect(feedBody(restarted)).toBe('nothing');
    const fresh = feedReducer(restarted, { type: 'arrived', items: page(100, 2) });
    expect(fresh.allItems.map((l) => l.id)).toEqual(['100', '101']);
    expect(fresh.pageNumber).toBe(2);
  });

  it('keeps the loading look of a first page still outstanding through a restart', () => {
    // No reply has cleared the initial `loading: true`, so it survives the restart.
    expect(feedBody(run([{ type: 'request' }, { type: 'restart' }, { type: 'request' }]))).toBe('progress');
  });

  it('filters everything received, so a shorter keyword widens again, and keeps pages that arrive meanwhile', () => {
    const flats = [
      listing(1, '2 BHK Flat'),
      listing(2, 'Villa'),
      listing(3, 'flatmate room'),
      listing(4, 'Flattop hut'),
    ];
    let s = run([{ type: 'request' }, { type: 'arrived', items: flats.slice(0, 3) }]);
    s = run([{ type: 'keyword', keyword: 'FLAT' }], s);
    expect(shownItems(s).map((l) => l.id)).toEqual(['1', '3']);
    s = run([{ type: 'keyword', keyword: 'flatm' }], s);
    expect(shownItems(s).map((l) => l.id)).toEqual(['3']);
    // The first reply moved the pager to page 2, so this one is appended rather than replacing the
    // list.
    s = run([{ type: 'keyword', keyword: 'fla' }, { type: 'request' }, { type: 'arrived', items: [flats[3]] }], s);
    expect(shownItems(s).map((l) => l.id)).toEqual(['1', '3', '4']);
    s = run([{ type: 'keyword', keyword: '' }], s);
    expect(shownItems(s).map((l) => l.id)).toEqual(['1', '2', '3', '4']);
  });
});

describe('feed pager across restarts and openings', () => {
  it('drops a reply to a request sent before a restart, and takes the one sent after', () => {
    const sent = run([{ type: 'request' }]);
    const restarted = run([{ type: 'restart' }, { type: 'request' }], sent);
    // The late reply carries generation 0 while the restart moved the state to 1. Dropping it also
    // keeps `pending` true for the request still outstanding.
    const late = feedReducer(restarted, { type: 'arrived', items: page(1, 10), generation: sent.generation });
    expect(late).toBe(restarted);
    expect(feedReducer(restarted, { type: 'failed', generation: sent.generation })).toBe(restarted);
    const fresh = feedReducer(restarted, { type: 'arrived', items: page(50, 2), generation: restarted.generation });
    expect(shownItems(fresh).map((l) => l.id)).toEqual(['50', '51']);
  });

  it('opens with the first page kept from last time, which the first reply replaces', () => {
    // Kept listings leave the page number at 1, which is why the first reply replaces them.
    const opened = openingFeedState(page(1, 3));
    expect(feedBody(opened)).toBe('list');
    const after = run([{ type: 'request' }, { type: 'arrived', items: page(7, 2) }], opened);
    expect(shownItems(after).map((l) => l.id)).toEqual(['7', '8']);
    expect(after.pageNumber).toBe(2);
    // A failed first request leaves the kept page on screen.
    expect(feedBody(run([{ type: 'request' }, { type: 'failed' }], opened))).toBe('list');
    expect(openingFeedState(undefined)).toBe(initialFeedState);
  });
});

describe('feed rows', () => {
  // Gives, for each banner, how many cards stand before it.
  const cardsBetween = (rows: ReturnType<typeof feedRows>) =>
    rows.flatMap((r, i) => (r.kind === 'banner' ? [rows.slice(0, i).filter((x) => x.kind === 'card').length] : []));

  it('puts a banner after the 6th and the 11th of 12 listings', () => {
    expect(cardsBetween(feedRows(page(1, 12), true))).toEqual([6, 11]);
  });

  it('puts none after the last card, and none at all without banners', () => {
    // With 11 listings, index 10 is a multiple of 5 but also the last card, so only index 5 gets a
    // banner.
    expect(cardsBetween(feedRows(page(1, 11), true))).toEqual([6]);
    expect(cardsBetween(feedRows(page(1, 6), true))).toEqual([]);
    expect(feedRows(page(1, 12), false).every((r) => r.kind === 'card')).toBe(true);
  });

  it('keys rows apart even when a listing comes twice', () => {
    // The position tells them apart: the keys are "0:1" and "1:1".
    const rows = feedRows([listing(1), listing(1)], false);
    expect(new Set(rows.map((r) => r.key)).size).toBe(2);
  });
});

describe('end of the list', () => {
  // The furthest offset is 2000 - 800 = 1200, and one pixel of slack accepts anything from 1199.
  it.each([
    [{ offset: 1200, contentLength: 2000, visibleLength: 800 }, true],
    [{ offset: 1199.5, contentLength: 2000, visibleLength: 800 }, true],
    [{ offset: 1100, contentLength: 2000, visibleLength: 800 }, false],
    // A list shorter than its box cannot be scrolled, so it has no end to reach.
    [{ offset: 0, contentLength: 500, visibleLength: 800 }, false],
  ])('%p at the end: %p', (metrics, atEnd) => {
    expect(isAtEnd(metrics)).toBe(atEnd);
  });
});

describe('arriving at the end', () => {
  // With 800 visible, the end lies at offset 1200 for a length of 2000, and at 3200 for 4000.
  const at = (offset: number, contentLength = 2000) => ({ offset, contentLength, visibleLength: 800 });

  it('asks once per arrival, and again at a new end further down without leaving the old one', () => {
    // Carried from step to step, so the order of the calls below is part of the test.
    let watch = notAtEnd;
    const step = (m: ReturnType<typeof at>) => {
      const r = arrivedAtEnd(watch, m);
      watch = r.watch;
      return r.arrived;
    };
    expect([step(at(600)), step(at(1200)), step(at(1200))]).toEqual([false, true, false]);
    // A page arrived; the wheel went straight from the old end to the new one.
    expect(step(at(3200, 4000))).toBe(true);
    // Away and back to the same end (after an empty page) is an arrival again.
    expect([step(at(3000, 4000)), step(at(3200, 4000))]).toEqual([false, true]);
  });
});
