import type { UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import type { Result } from '../service/result';
import { diagnostic } from '../utils/diagnostics';
import { ProblemError } from './network';

/** The value of an action's result; a problem is thrown, so that a query keeps its last reply. */
export async function replyOf<T>(pending: Promise<Result<T>>): Promise<T> {
  const result = await pending;
  if (result.kind === 'ok') return result.value;
  diagnostic(`request failed: ${result.problem.kind} ${result.problem.detail}`);
  throw new ProblemError(result.problem);
}

/** What a screen draws for one read: the reply it has, a spinner, or the failure text. */
export interface LoadView<T> {
  /** The reply, fresh or kept from before; undefined while there is none. */
  reply: T | undefined;
  /** A request is outstanding. */
  loading: boolean;
  /** The last request failed and none is outstanding. */
  failed: boolean;
}

export function loadView<T>(query: UseQueryResult<T>): LoadView<T> {
  return { reply: query.data, loading: query.isFetching, failed: query.isError && !query.isFetching };
}

/** What a screen draws for one read, with a retry tap; the same object while nothing changed. */
export function useLoadView<T>(query: UseQueryResult<T>): LoadView<T> & { retry(): void } {
  const { data, isFetching, isError, refetch } = query;
  return useMemo(
    () => ({ reply: data, loading: isFetching, failed: isError && !isFetching, retry: () => void refetch() }),
    [data, isFetching, isError, refetch],
  );
}
