import type { ListingSummary } from '../../model/listingSummary';

/**
 * The feed pager shared by the paged feeds: it loads ten listings per page each time the list
 * is scrolled to its very end, one request at a time, and filters what it received by a
 * keyword on the device. Pure: the screens send the requests, this only says what to show and
 * whether a request may go. Replies to requests made before a restart are dropped here: each
 * restart starts a new generation, and a reply of an older one changes nothing.
 */
export interface FeedState {
  /** The page the next request asks for, from 1. */
  pageNumber: number;
  /** A request sent while nothing was shown (the first page or a retry) is outstanding. */
  loading: boolean;
  /** The last request failed. */
  failed: boolean;
  /** A page request is outstanding: no other is sent until it settles. */
  pending: boolean;
  /** Every listing received, in arrival order. */
  allItems: ListingSummary[];
  /** The device-side keyword filter; "" shows everything. */
  keyword: string;
  /** Counts the restarts: a reply carries the generation its request was sent in. */
  generation: number;
}

export type FeedEvent =
  /** The list reached its end (or the screen opened): ask for page `pageNumber`. */
  | { type: 'request' }
  /** The error text was tapped: the same, in the loading look. */
  | { type: 'retry' }
  /** A page's reply; `generation` absent means the current one. */
  | { type: 'arrived'; items: ListingSummary[]; generation?: number }
  | { type: 'failed'; generation?: number }
  /** The search box changed (device-side filter) or the search was closed (""). */
  | { type: 'keyword'; keyword: string }
  /** A new service-side keyword: forget every page and start again from page 1. */
  | { type: 'restart' };

export const initialFeedState: FeedState = {
  pageNumber: 1,
  loading: true,
  failed: false,
  pending: false,
  allItems: [],
  keyword: '',
  generation: 0,
};

/**
 * The state a feed opens in: with the first page kept from last time, that page is on screen
 * at once (the first page's reply then takes its place).
 */
export function openingFeedState(keptFirstPage: ListingSummary[] | undefined): FeedState {
  return keptFirstPage ? { ...initialFeedState, allItems: keptFirstPage } : initialFeedState;
}

/**
 * The next state. A request (or retry) while another is outstanding gives back the same state
 * object: the caller sends a request only when the state changed.
 */
export function feedReducer(state: FeedState, event: FeedEvent): FeedState {
  if (
    (event.type === 'arrived' || event.type === 'failed') &&
    (event.generation ?? state.generation) !== state.generation
  ) {
    return state;
  }
  switch (event.type) {
    case 'request':
      return state.pending ? state : { ...state, pending: true };
    case 'retry':
      return state.pending ? state : { ...state, pending: true, loading: true, failed: false };
    case 'arrived':
      return {
        ...state,
        pending: false,
        loading: false,
        // An empty page still counts: the next arrival at the end asks for the following one.
        pageNumber: state.pageNumber + 1,
        // The first page replaces what was on screen before it (what was kept from last time).
        allItems:
          state.pageNumber === 1
            ? event.items
            : event.items.length === 0
              ? state.allItems
              : [...state.allItems, ...event.items],
      };
    case 'failed':
      return { ...state, pending: false, loading: false, failed: true };
    case 'keyword':
      return { ...state, keyword: event.keyword };
    case 'restart':
      // Not the loading look: the emptied list shows nothing until the new first page arrives.
      // An earlier failure is forgotten, since the new search has not failed.
      return { ...state, pending: false, failed: false, pageNumber: 1, allItems: [], generation: state.generation + 1 };
  }
}

/**
 * The listings on screen: everything received, or those whose title contains the keyword in
 * any mix of capitals. The filter always runs over everything received, so a shorter keyword
 * widens the result again.
 */
export function shownItems(state: Pick<FeedState, 'allItems' | 'keyword'>): ListingSummary[] {
  if (state.keyword === '') return state.allItems;
  const needle = state.keyword.toLowerCase();
  return state.allItems.filter((item) => (item.listingName ?? '').toLowerCase().includes(needle));
}

/**
 * What the body of a feed shows: 'empty' once the service answered and no listing is shown
 * (none came, or none has the keyword), 'nothing' while a new search's first page is awaited.
 */
export type FeedBody = 'list' | 'progress' | 'error' | 'empty' | 'nothing';

export function feedBody(state: FeedState): FeedBody {
  if (shownItems(state).length > 0) return 'list';
  if (state.loading) return 'progress';
  if (state.failed) return 'error';
  return state.pending || state.pageNumber === 1 ? 'nothing' : 'empty';
}

/** One row of a feed list: a card, or a banner between two cards. */
export type FeedRow =
  { kind: 'card'; key: string; item: ListingSummary; index: number } | { kind: 'banner'; key: string };

/**
 * The rows of a feed: a card per listing and, with banners, a banner between card i and
 * card i + 1 whenever i is a positive multiple of 5 (after the 6th, 11th, 16th card, ...).
 */
export function feedRows(items: readonly ListingSummary[], withBanners: boolean): FeedRow[] {
  const rows: FeedRow[] = [];
  items.forEach((item, index) => {
    // Several pages may repeat a listing, so the position is part of the key.
    rows.push({ kind: 'card', key: `${index}:${item.id ?? ''}`, item, index });
    if (withBanners && index !== 0 && index % 5 === 0 && index < items.length - 1) {
      rows.push({ kind: 'banner', key: `banner-${index}` });
    }
  });
  return rows;
}

/** Scroll measures as a list reports them. */
export interface ScrollMetrics {
  offset: number;
  contentLength: number;
  visibleLength: number;
}

/**
 * Whether the list stands at the very end of what it can scroll. A list too short to scroll
 * has no end to reach. One pixel of slack absorbs the fractional offsets browsers report.
 */
export function isAtEnd({ offset, contentLength, visibleLength }: ScrollMetrics): boolean {
  const largest = contentLength - visibleLength;
  return largest > 0 && offset >= largest - 1;
}

/** What the list remembers between scroll events: whether it stood at the end, and of what. */
export interface EndWatch {
  atEnd: boolean;
  contentLength: number;
}

export const notAtEnd: EndWatch = { atEnd: false, contentLength: 0 };

/**
 * Whether a scroll event is an arrival at the end. Staying at the end asks for nothing more,
 * but an end further down (a page arrived while the list stood at the old end) is a new arrival.
 */
export function arrivedAtEnd(previous: EndWatch, metrics: ScrollMetrics): { arrived: boolean; watch: EndWatch } {
  const atEnd = isAtEnd(metrics);
  const arrived = atEnd && (!previous.atEnd || previous.contentLength !== metrics.contentLength);
  return { arrived, watch: { atEnd, contentLength: metrics.contentLength } };
}
