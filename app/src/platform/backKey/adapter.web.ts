import type { BackKeyAdapter } from './types';

/*
 * On the web the browser's back button acts as the system back key. The navigator keeps the
 * browser history in step with its screens; this adapter stands in front of it:
 *
 * - Before the navigator starts, a guard entry is put behind the app's first history entry,
 *   so that back on the first screen stays in the page (where it would otherwise leave it).
 * - Every entry of the page carries its place in the page's history (the guard is 0), so that a
 *   move the navigator did not cause itself tells a back from a forward.
 * - A user back never reaches the navigator: the history is first moved forward again, so the
 *   address bar and the navigator agree, and then the key is pressed as on a phone (which may
 *   make the navigator go back one screen and update the history itself).
 * - A user forward reaches the navigator untouched: it shows the screen of the entry it kept
 *   for that address.
 */
let press: () => boolean = () => false;
let installed = false;
let ownMoves = 0; // history moves made by the navigator or by us, which are not user moves
let undoing = false; // the forward move that undoes a user back is under way
let place = 0; // the place of the current entry in the page's history
let originalGo: (delta?: number) => void = () => undefined;

const placeKey = 'dwelloraPlace';

function placeOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[placeKey];
  return typeof value === 'number' ? value : 0;
}

function withPlace(state: unknown, at: number): Record<string, unknown> {
  const base = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
  return { ...base, [placeKey]: at };
}

function onPopState(event: PopStateEvent): void {
  const from = place;
  place = placeOf(event.state);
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
  if (place > from) return;
  event.stopImmediatePropagation();
  undoing = true;
  // Several entries at once when the user picked one from the back button's list.
  originalGo(from - place || 1);
}

function install(): void {
  if (typeof window === 'undefined') return;
  installed = true;
  const history = window.history;
  originalGo = history.go.bind(history);
  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  // Moves the navigator makes itself must reach it untouched.
  history.go = (delta?: number) => {
    if (delta) ownMoves++;
    originalGo(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    place++;
    pushState(withPlace(state, place), unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) =>
    replaceState(withPlace(state, place), unused, url);
  const here = window.location.href;
  place = 0;
  history.replaceState({ dwelloraGuard: true }, '', here);
  history.pushState(null, '', here);
  window.addEventListener('popstate', onPopState);
  // A page the browser kept while the user was on the page before comes back on the guard
  // entry (forward from there), without a popstate.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) place = placeOf(history.state);
  });
}

export const adapter = {
  listen(next) {
    press = next;
    if (!installed) install();
  },

  // A page cannot end itself (only windows a script opened may close themselves): it goes back
  // past the guard to the page before the app. With none (the app opened in a new tab) the
  // browser stays where it is, as its back button would.
  leave() {
    if (typeof window !== 'undefined') originalGo(-(place + 1));
  },

  confirmsLeaving: false,
} satisfies BackKeyAdapter;
