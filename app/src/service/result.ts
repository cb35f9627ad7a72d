/**
 * What can go wrong with a request, as the screens see it. `unencodable`: a value holds text
 * that cannot be sent (nothing was sent); `too-large`: the reply was bigger than any reply of
 * the service and was not read; `unreadable-file`: a file of the request could not be read
 * (nothing was sent).
 */
export type ProblemKind =
  | 'offline'
  | 'timeout'
  | 'bad-text'
  | 'not-json'
  | 'bad-shape'
  | 'refused'
  | 'unencodable'
  | 'too-large'
  | 'unreadable-file';

export interface Problem {
  kind: ProblemKind;
  /** For the console: what went wrong, never shown to the user as it is. */
  detail: string;
  /** A sentence from the service for the user, where the service sent one. */
  message?: string;
}

/** An action's outcome: screens branch on `kind`; nothing throws across a screen's edge. */
export type Result<T> = { kind: 'ok'; value: T } | { kind: 'problem'; problem: Problem };

export function ok<T>(value: T): Result<T> {
  return { kind: 'ok', value };
}

export function problem<T = never>(kind: ProblemKind, detail: string, message?: string): Result<T> {
  return { kind: 'problem', problem: message === undefined ? { kind, detail } : { kind, detail, message } };
}

/** Applies `f` to an ok value; a problem passes through. */
export function mapResult<A, B>(r: Result<A>, f: (a: A) => Result<B>): Result<B> {
  return r.kind === 'ok' ? f(r.value) : r;
}
