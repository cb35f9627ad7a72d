/**
 * The app's diagnostic lines (request addresses, reply bodies, counts, failures), written to
 * the console as plain text in the order they were given.
 *
 * Where the platform has idle callbacks (the browser and React Native do) the lines are written
 * once the thread is idle, at most a second later: each console line costs the browser a stack
 * trace, and a copy to the developer tools when they are open, which the screen should not wait
 * for (the dashboard writes eight of them between its first request and its first card).
 * Elsewhere (jest) each line is written at once.
 */

type Idle = (callback: () => void, options: { timeout: number }) => unknown;

const pending: unknown[][] = [];
const latestMs = 1000;

function writePending() {
  for (const parts of pending.splice(0)) console.log(...parts);
}

export function diagnostic(...parts: unknown[]): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (typeof idle !== 'function') {
    console.log(...parts);
    return;
  }
  pending.push(parts);
  if (pending.length === 1) idle.call(globalThis, writePending, { timeout: latestMs });
}
