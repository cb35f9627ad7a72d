import { adapter } from './adapter';
import type { BackKeyHandler, NavigatorBack } from './types';

/*
 * The system back key (on the web the browser's back button). Handlers are asked first, the
 * most urgent first; when none takes the key the navigator goes back one screen, and on the
 * first screen the platform does what it does by default (a phone leaves the app).
 */
const handlers: Array<{ handler: BackKeyHandler; priority: number }> = [];
let navigator: NavigatorBack = { canGoBack: () => false, goBack: () => undefined };

function press(): boolean {
  const atRoot = !navigator.canGoBack();
  const ordered = [...handlers].reverse().sort((a, b) => b.priority - a.priority);
  if (ordered.some((h) => h.handler({ atRoot }))) return true;
  if (atRoot) return false;
  navigator.goBack();
  return true;
}

/** Starts listening to the key; start-up calls it before the navigator starts. */
export function installBackKey(): void {
  adapter.listen(press);
}

/** Tells the back key how the navigator goes back when no handler takes the key. */
export function setNavigatorBack(next: NavigatorBack): void {
  navigator = next;
}

/**
 * Adds a handler, and returns what removes it. Handlers of a higher `priority` are asked first
 * (the dialog host uses 1 so that an open dialog sees the key before the screen under it);
 * among equals the newest first.
 */
export function onBackKey(handler: BackKeyHandler, priority = 0): () => void {
  adapter.listen(press);
  const entry = { handler, priority };
  handlers.push(entry);
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/**
 * Leaves the app at once, as the back key does on the first screen: a phone ends it, the
 * browser goes back to the page before the app.
 */
export function exitApp(): void {
  adapter.leave();
}

/** Whether the home screen asks before its back key leaves the app: on phones, not on the web. */
export const confirmsLeaving: boolean = adapter.confirmsLeaving;

/** Presses the back key as the system would (tests only); true when the key was dealt with. */
export function pressBackKeyForTests(): boolean {
  return press();
}
