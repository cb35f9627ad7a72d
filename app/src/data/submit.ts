import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import type { Problem, Result } from '../service/result';
import { t } from '../texts';
import { diagnostic } from '../utils/diagnostics';
import { noteResult } from './network';

/** What a write came to, for the screen that sent it: the value, or the problem and what to say. */
export type Outcome<T> = { kind: 'ok'; value: T } | { kind: 'problem'; problem: Problem; message: string };

/**
 * What the user is told of a problem: the service's own sentence for a refusal that has one,
 * the typed-text sentence for text that cannot be sent, otherwise `fallback` (by default that
 * the service could not be reached).
 */
export function problemMessage(problem: Problem, fallback: string = t('common.couldNotReachService')): string {
  if (problem.kind === 'unencodable') return t('common.cannotSendTyped');
  if (problem.kind === 'refused' && problem.message) return problem.message;
  return fallback;
}

/** A dialog that stands over the screen while a write is under way. */
export interface ProgressDialog {
  close(): void;
}

export interface SubmitOptions<I = unknown> {
  /** What the diagnostics call the write ("login", "ad_delete"…). */
  name: string;
  /** Opens the progress dialog (the screen's own kind); it is closed before the outcome is handed on. */
  progress?: () => ProgressDialog;
  /** The message for a problem, where the screen says something else than `problemMessage`. */
  message?(problem: Problem): string;
  /**
   * Writes that may run side by side (a listing's picture uploads): the latest-only rule then
   * holds per key, so a submit supersedes only an earlier one of the same key.
   */
  key?(input: I): string;
}

/**
 * A screen's write: `submit(input, onOutcome)` opens the progress dialog, sends, closes the
 * dialog and hands the outcome on. Whatever `send` does always happens (it may store what the
 * service accepted); `onOutcome` runs only while the screen is still open and only for the
 * latest submit of that screen (of that key, with `key`): a reply to an earlier one, or one that
 * came after the screen closed, is dropped.
 */
export function useSubmit<I, T>(
  send: (input: I) => Promise<Result<T>>,
  options: SubmitOptions<I>,
): (input: I, onOutcome: (outcome: Outcome<T>) => void) => void {
  const { name, progress, message, key } = options;
  const { mutate, mutateAsync } = useMutation({
    mutationFn: async (input: I): Promise<Result<T>> => {
      const dialog = progress?.();
      try {
        const result = await send(input);
        noteResult(result);
        return result;
      } finally {
        dialog?.close();
      }
    },
  });
  const toOutcome = useCallback(
    (result: Result<T>): Outcome<T> => {
      if (result.kind === 'ok') return result;
      diagnostic(`${name} failed: ${result.problem.kind} ${result.problem.detail}`);
      return {
        kind: 'problem',
        problem: result.problem,
        message: message ? message(result.problem) : problemMessage(result.problem),
      };
    },
    [name, message],
  );
  // Keyed writes keep their own latest-per-key guard: the toolkit's holds for one call at a time.
  const latest = useRef(new Map<string, number>());
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(
    (input, onOutcome) => {
      if (key) {
        const k = key(input);
        const turn = (latest.current.get(k) ?? 0) + 1;
        latest.current.set(k, turn);
        mutateAsync(input).then(
          (result) => {
            if (open.current && latest.current.get(k) === turn) onOutcome(toOutcome(result));
          },
          // A send that throws ends as the toolkit's own calls do: nothing is handed on.
          () => undefined,
        );
        return;
      }
      mutate(input, { onSuccess: (result) => onOutcome(toOutcome(result)) });
    },
    [mutate, mutateAsync, key, toOutcome],
  );
}
