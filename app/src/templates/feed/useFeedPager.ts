import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { ListingSummary } from '../../model/listingSummary';
import type { Result } from '../../service/result';
import { useReplyGuard } from '../../widgets/useRequest';
import { type FeedEvent, feedReducer, type FeedState, initialFeedState } from './feedPager';

/** Fetches one page of a feed; it may read the store first (a failed read is a failed page). */
export type FetchPage = (page: number) => Promise<Result<ListingSummary[]>>;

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
 * The feed pager of a screen: requests page 1 when the screen opens, then one page at a time.
 * The state lives in a ref as well as in React's state so that two events in one frame (two
 * scroll ends, a tap during a scroll) see each other's effect. Replies that come after the
 * screen has closed, or after a restart, are dropped.
 */
export function useFeedPager(fetchPage: FetchPage): FeedPager {
  const stateRef = useRef<FeedState>(initialFeedState);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const guard = useReplyGuard();
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const apply = useCallback((event: FeedEvent): boolean => {
    const next = feedReducer(stateRef.current, event);
    if (next === stateRef.current) return false;
    stateRef.current = next;
    redraw();
    return true;
  }, []);

  const send = useCallback(
    (event: { type: 'request' } | { type: 'retry' }) => {
      if (!apply(event)) return;
      const current = guard.begin();
      const settle = (items: ListingSummary[] | undefined) => {
        if (current()) apply(items ? { type: 'arrived', items } : { type: 'failed' });
      };
      void fetchRef.current(stateRef.current.pageNumber).then(
        (result) => settle(result.kind === 'ok' ? result.value : undefined),
        () => settle(undefined),
      );
    },
    [apply, guard],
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
