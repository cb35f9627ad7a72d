import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { watchNetwork } from '../platform/network';
import type { Problem } from '../service/result';

/**
 * Whether the app is offline: the device says it has no network, or the last request found no
 * service to talk to (a network that is there but leads nowhere) and none has reached it since.
 */
let unreachable = false;
const listeners = new Set<() => void>();

function setUnreachable(next: boolean): void {
  if (next === unreachable) return;
  unreachable = next;
  listeners.forEach((l) => l());
}

/** A request failed: offline when no reply came at all, else the service was there. */
export function noteFailure(error: unknown): void {
  const problem = problemOf(error);
  if (problem) setUnreachable(problem.kind === 'offline');
}

/** A reply came: the service can be reached. */
export function noteSuccess(): void {
  setUnreachable(false);
}

/** A write's result: no reply at all means offline, any reply that the service is there. */
export function noteResult(result: { kind: 'ok' } | { kind: 'problem'; problem: Problem }): void {
  if (result.kind === 'ok' || result.problem.kind !== 'offline') setUnreachable(false);
  else setUnreachable(true);
}

/** The problem a failed query or mutation carries. */
export function problemOf(error: unknown): Problem | undefined {
  return error instanceof ProblemError ? error.problem : undefined;
}

/** What a query function throws for a problem, so that the query keeps the reply it had. */
export class ProblemError extends Error {
  constructor(readonly problem: Problem) {
    super(`${problem.kind}: ${problem.detail}`);
    this.name = 'ProblemError';
  }
}

/** Tells the query layer of the device's network (start-up calls it once). */
export function watchOnlineState(): void {
  onlineManager.setEventListener((setOnline) => watchNetwork(setOnline));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const stop = onlineManager.subscribe(listener);
  return () => {
    listeners.delete(listener);
    stop();
  };
}

const isOffline = () => unreachable || !onlineManager.isOnline();

/** Whether to tell the user that they are offline. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline);
}

/** Forgets what the last requests found (tests only). */
export function resetNetworkForTests(): void {
  setUnreachable(false);
  onlineManager.setOnline(true);
}
