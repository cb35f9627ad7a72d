import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Result } from '../service/result';
import { diagnostic } from '../utils/diagnostics';

/**
 * Says whether a reply may still be applied: only while the screen that sent the request is
 * open, and only when no newer request was sent from the same place since.
 */
export interface ReplyGuard {
  /** Call as a request goes out; the check it returns stays true while its reply may be applied. */
  begin(): () => boolean;
  /** Makes every outstanding reply stale. */
  drop(): void;
}

export function useReplyGuard(): ReplyGuard {
  const open = useRef(true);
  const latest = useRef(0);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      begin() {
        const ticket = ++latest.current;
        return () => open.current && latest.current === ticket;
      },
      drop() {
        latest.current++;
      },
    }),
    [],
  );
}

export interface RequestState<R> {
  /** The last reply applied; undefined until one is. A failure keeps the one before. */
  reply: R | undefined;
  /** A request is outstanding (true from the start: a screen opens loading). */
  loading: boolean;
  /** The last request failed: its problem, or a store that could not be read. */
  failed: boolean;
}

export interface Request<R, A extends unknown[]> {
  state: RequestState<R>;
  /**
   * Sends the request with these arguments: loading, not failed. A reply to an earlier request
   * is dropped from now on. Resolves once the reply has been applied or dropped (which ends a
   * pull-to-refresh).
   */
  send(...args: A): Promise<void>;
  /** Sends again with the arguments of the last `send` (a retry tap). */
  retry(): Promise<void>;
  /** Stops waiting without a failure: an outstanding reply is dropped and loading ends. */
  stop(): void;
}

/**
 * One request of a screen and what to show for it: a spinner while it is outstanding, the
 * reply, or a failure to offer a retry for (see `LoadState`). Replies that come after the
 * screen closed, or after a newer `send`, are dropped.
 *
 * The request goes out when the screen opens, unless `manual` is set; a manual request with
 * arguments is started with `send(...)`, and `retry()` repeats it.
 *
 * ```tsx
 * const premium = useRequest(fetchPremium);
 * if (premium.state.reply?.length) return <Carousel items={premium.state.reply} />;
 * return <LoadState {...premium.state} errorText={Texts.tapToRetry} onRetry={premium.retry} />;
 *
 * // Sent once the listing is known: similar.send(catId, subCatId)
 * const similar = useRequest(fetchSimilar, { manual: true });
 * ```
 */
export function useRequest<R, A extends unknown[] = []>(
  fetch: (...args: A) => Promise<Result<R>>,
  options?: A extends [] ? { manual?: boolean } : { manual: true },
): Request<R, A> {
  const [state, setState] = useState<RequestState<R>>({ reply: undefined, loading: true, failed: false });
  const guard = useReplyGuard();
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  const lastArgs = useRef<A>([] as unknown as A);

  const send = useCallback(
    (...args: A) => {
      lastArgs.current = args;
      const current = guard.begin();
      setState((s) => (s.loading && !s.failed ? s : { ...s, loading: true, failed: false }));
      const settle = (result: Result<R> | undefined) => {
        if (!current()) return;
        if (result?.kind === 'ok') {
          setState({ reply: result.value, loading: false, failed: false });
          return;
        }
        diagnostic(result ? `request failed: ${result.problem.kind} ${result.problem.detail}` : 'request failed');
        setState((s) => ({ ...s, loading: false, failed: true }));
      };
      // A store that cannot be read counts as a failed request.
      return fetchRef.current(...args).then(settle, () => settle(undefined));
    },
    [guard],
  );

  const retry = useCallback(() => send(...lastArgs.current), [send]);

  const stop = useCallback(() => {
    guard.drop();
    setState((s) => (s.loading ? { ...s, loading: false } : s));
  }, [guard]);

  const manual = options?.manual ?? false;
  useEffect(() => {
    if (!manual) void send(...([] as unknown as A));
    // Sent once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { state, send, retry, stop };
}
