import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { ProductsModel } from '../model/ProductsModel';
import type { Result } from '../service/result';
import { type FeedEvent, feedReducer, type FeedState, initialFeedState } from './feedPager';

/** Fetches one page of a feed; it may read the store first (a failed read is a failed page). */
export type FetchPage = (page: number) => Promise<Result<ProductsModel[]>>;

export interface FeedPager {
  state: FeedState;
  /** Asks for page `pageNumber` unless a page is outstanding (end reached, retry, opening). */
  fetchProducts(): void;
  /** Sets the device-side keyword filter ("" shows every listing received). */
  setKeyword(keyword: string): void;
  /** Forgets every page and asks for page 1 again (a new service-side keyword). */
  restart(): void;
}

/**
 * The feed pager of a screen: requests page 1 when the screen opens, then one page at a time.
 * The state lives in a ref as well as in React's state so that two events in one frame (two
 * scroll ends, a tap during a scroll) see each other's effect; replies that come after the
 * screen has closed are dropped.
 */
export function useFeedPager(fetchPage: FetchPage): FeedPager {
  const stateRef = useRef<FeedState>(initialFeedState);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const apply = useCallback((event: FeedEvent): boolean => {
    const next = feedReducer(stateRef.current, event);
    if (next === stateRef.current) return false;
    stateRef.current = next;
    redraw();
    return true;
  }, []);

  const fetchProducts = useCallback(() => {
    if (!apply({ type: 'request' })) return;
    const { pageNumber, generation } = stateRef.current;
    void fetchRef.current(pageNumber).then(
      (result) => {
        if (!mounted.current) return;
        apply(
          result.kind === 'ok' ? { type: 'arrived', generation, items: result.value } : { type: 'failed', generation },
        );
      },
      () => {
        if (mounted.current) apply({ type: 'failed', generation });
      },
    );
  }, [apply]);

  const setKeyword = useCallback((keyword: string) => void apply({ type: 'keyword', keyword }), [apply]);

  const restart = useCallback(() => {
    apply({ type: 'restart' });
    fetchProducts();
  }, [apply, fetchProducts]);

  useEffect(() => {
    mounted.current = true;
    fetchProducts();
    return () => {
      mounted.current = false;
    };
  }, [fetchProducts]);

  return { state: stateRef.current, fetchProducts, setKeyword, restart };
}
