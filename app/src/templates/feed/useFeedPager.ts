import { useCallback, useEffect, useReducer, useRef } from 'react';

import { type FeedPage, fetchFeedPage, keptFeedPage } from '../../data/feeds';
import { type FeedEvent, feedReducer, type FeedState, openingFeedState } from './feedPager';

/**
 * Says which page `page` of a feed is: what its reply is kept under and how it is asked for.
 * Called as each request goes out, so that it reads the store as it is then.
 */
export type PageOf = (page: number) => FeedPage;

export interface FeedPager {
  state: FeedState;
  /** Asks for page `pageNumber` unless a page is outstanding (the end was reached, or opening). */
  fetchListings(): void;
  /** The same from the error text: the list shows its loading look again. */
  retry(): void;
  /** Sets the device-side keyword filter ("" shows every listing received). */
  setKeyword(keyword: string): void;
  /** Forgets every page and asks for page 1 again (a new service-side keyword). */
  restart(): void;
}

/**
 * The feed pager of a screen: requests page 1 when the screen opens (drawing the first page
 * kept from last time meanwhile), then one page at a time. The state lives in a ref as well
 * as in React's state so that two events in one frame (two scroll ends, a tap during a scroll)
 * see each other's effect. Replies to requests sent before a restart are dropped by the
 * reducer; one that comes after the screen has closed redraws nothing.
 */
export function useFeedPager(pageOf: PageOf): FeedPager {
  const pageOfRef = useRef(pageOf);
  pageOfRef.current = pageOf;
  const stateRef = useRef<FeedState | undefined>(undefined);
  stateRef.current ??= openingFeedState(keptFeedPage(pageOf(1)));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const apply = useCallback((event: FeedEvent): boolean => {
    const next = feedReducer(stateRef.current!, event);
    if (next === stateRef.current) return false;
    stateRef.current = next;
    redraw();
    return true;
  }, []);

  const send = useCallback(
    (event: { type: 'request' } | { type: 'retry' }) => {
      if (!apply(event)) return;
      const { pageNumber, generation } = stateRef.current!;
      fetchFeedPage(pageOfRef.current(pageNumber)).then(
        (items) => apply({ type: 'arrived', items, generation }),
        () => apply({ type: 'failed', generation }),
      );
    },
    [apply],
  );

  const fetchListings = useCallback(() => send({ type: 'request' }), [send]);
  const retry = useCallback(() => send({ type: 'retry' }), [send]);
  const setKeyword = useCallback((keyword: string) => void apply({ type: 'keyword', keyword }), [apply]);
  const restart = useCallback(() => {
    apply({ type: 'restart' });
    fetchListings();
  }, [apply, fetchListings]);

  useEffect(() => {
    fetchListings();
  }, [fetchListings]);

  return { state: stateRef.current, fetchListings, retry, setKeyword, restart };
}
