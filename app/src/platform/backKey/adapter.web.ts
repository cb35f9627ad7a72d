import type { BackKeyAdapter } from './types';

/*
 * On the web the browser's back button acts as the system back key. The navigator keeps the
 * browser history in step with its screens; this adapter stands in front of it:
 *
 * - Before the navigator starts, a guard entry is put behind the app's first history entry,
 *   so that back on the first screen stays in the page (where it would otherwise leave it).
 * - A user back (a popstate the navigator did not cause itself) never reaches the navigator:
 *   the history is first moved forward again, so the address bar and the navigator agree, and
 *   then the key is pressed as on a phone (which may make the navigator go back one screen and
 *   update the history itself).
 */
let press: () => boolean = () => false;
let installed = false;
let ownMoves = 0; // history moves made by the navigator or by us, which are not user backs
let undoing = false; // the forward move that undoes a user back is under way
let originalGo: (delta?: number) => void = () => undefined;

function onPopState(event: PopStateEvent): void {
  if (undoing) {
    undoing = false;
    event.stopImmediatePropagation();
    press();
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

function install(): void {
  if (typeof window === 'undefined') return;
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

export const adapter = {
  listen(next) {
    press = next;
    if (!installed) install();
  },

  // A page cannot end itself: only windows opened by a script may close themselves.
  exit() {
    try {
      window.close();
    } catch {
      // The app says it may be closed instead (see onExit).
    }
  },
} satisfies BackKeyAdapter;
