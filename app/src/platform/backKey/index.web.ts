/**
 * On the web the browser's back button acts as the system back key. The navigator keeps the
 * browser history in step with its screens; this module stands in front of it:
 *
 * - Before the navigator starts, a guard entry is put behind the app's first history entry,
 *   so that back on the first screen stays in the page (where it would otherwise leave it).
 * - Each user back (a popstate the navigator did not cause itself) is offered to the handlers
 *   first. When one takes it, or when it reached the guard, the navigator never hears of it and
 *   the history is moved forward again.
 */
export type BackKeyHandler = (event: { atRoot: boolean }) => boolean;

const handlers: Array<{ handler: BackKeyHandler; priority: number }> = [];
let installed = false;
let ownMoves = 0; // history moves made by the navigator or by us, which are not user backs
let swallowNext = false;

/** Adds a handler; higher `priority` first, then the newest first. */
export function onBackKey(handler: BackKeyHandler, priority = 0): () => void {
  const entry = { handler, priority };
  handlers.push(entry);
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { dwelloraGuard?: boolean }).dwelloraGuard === true;
}

function onPopState(event: PopStateEvent): void {
  if (swallowNext) {
    swallowNext = false;
    event.stopImmediatePropagation();
    return;
  }
  if (ownMoves > 0) {
    ownMoves--;
    return;
  }
  const atRoot = isGuard(event.state);
  const ordered = [...handlers].reverse().sort((a, b) => b.priority - a.priority);
  const taken = ordered.some((h) => h.handler({ atRoot }));
  if (taken || atRoot) {
    event.stopImmediatePropagation();
    swallowNext = true;
    originalGo(1);
  }
}

let originalGo: (delta?: number) => void = () => undefined;

export function installBackKey(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  originalGo = history.go.bind(history);
  // Moves the navigator makes itself must reach it untouched.
  history.go = (delta?: number) => {
    ownMoves++;
    originalGo(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  if (!isGuard(history.state)) {
    const here = window.location.href;
    history.replaceState({ dwelloraGuard: true }, '', here);
    history.pushState(null, '', here);
  }
  window.addEventListener('popstate', onPopState);
}

type ExitListener = () => void;
const exitListeners = new Set<ExitListener>();

/** A page cannot end itself: try to close the tab, and tell the app to say it may be closed. */
export function exitApp(): void {
  exitListeners.forEach((l) => l());
  try {
    window.close();
  } catch {
    // Only windows opened by a script may close themselves.
  }
}

export function onExit(listener: ExitListener): () => void {
  exitListeners.add(listener);
  return () => exitListeners.delete(listener);
}
