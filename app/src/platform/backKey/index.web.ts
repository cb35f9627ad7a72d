/**
 * On the web the browser's back button acts as the system back key. The navigator keeps the
 * browser history in step with its screens; this module stands in front of it:
 *
 * - Before the navigator starts, a guard entry is put behind the app's first history entry,
 *   so that back on the first screen stays in the page (where it would otherwise leave it).
 * - A user back (a popstate the navigator did not cause itself) never reaches the navigator:
 *   the history is first moved forward again, so the address bar and the navigator agree, and
 *   then the key is handled as on a phone: the handlers first, else the navigator goes back one
 *   screen (and updates the history itself).
 */
export type BackKeyHandler = (event: { atRoot: boolean }) => boolean;

const handlers: Array<{ handler: BackKeyHandler; priority: number }> = [];
let installed = false;
let ownMoves = 0; // history moves made by the navigator or by us, which are not user backs
let undoing = false; // the forward move that undoes a user back is under way
let navigator = { canGoBack: () => false, goBack: () => undefined as void };

/** Adds a handler; higher `priority` first, then the newest first. */
export function onBackKey(handler: BackKeyHandler, priority = 0): () => void {
  const entry = { handler, priority };
  handlers.push(entry);
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Tells the back key how to go back one screen when no handler takes it. */
export function setNavigatorBack(next: { canGoBack(): boolean; goBack(): void }): void {
  navigator = next;
}

function dispatch(atRoot: boolean): boolean {
  const ordered = [...handlers].reverse().sort((a, b) => b.priority - a.priority);
  return ordered.some((h) => h.handler({ atRoot }));
}

function backKeyPressed(): void {
  const atRoot = !navigator.canGoBack();
  if (dispatch(atRoot)) return;
  if (!atRoot) navigator.goBack();
}

let originalGo: (delta?: number) => void = () => undefined;

function onPopState(event: PopStateEvent): void {
  if (undoing) {
    undoing = false;
    event.stopImmediatePropagation();
    backKeyPressed();
    return;
  }
  if (ownMoves > 0) {
    ownMoves--;
    return;
  }
  event.stopImmediatePropagation();
  undoing = true;
  originalGo(1);
}

export function installBackKey(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  originalGo = history.go.bind(history);
  // Moves the navigator makes itself must reach it untouched.
  history.go = (delta?: number) => {
    if (delta) ownMoves++;
    originalGo(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  const here = window.location.href;
  history.replaceState({ dwelloraGuard: true }, '', here);
  history.pushState(null, '', here);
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
