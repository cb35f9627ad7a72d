import { BackHandler } from 'react-native';

/**
 * The system back key. A handler returns true when it has dealt with the key; the most
 * recently added handler is asked first. `atRoot` tells whether the key was pressed on the
 * first screen of the app (where, unhandled, it would leave the app).
 */
export type BackKeyHandler = (event: { atRoot: boolean }) => boolean;

const handlers: Array<{ handler: BackKeyHandler; priority: number }> = [];

function dispatch(atRoot: boolean): boolean {
  const ordered = [...handlers].reverse().sort((a, b) => b.priority - a.priority);
  return ordered.some((h) => h.handler({ atRoot }));
}

let subscribed = false;

/**
 * Adds a handler. Handlers of a higher `priority` are asked first (the dialog host uses 1 so
 * that an open dialog sees the key before the screen under it); among equals the newest first.
 */
export function onBackKey(handler: BackKeyHandler, priority = 0): () => void {
  if (!subscribed) {
    subscribed = true;
    BackHandler.addEventListener('hardwareBackPress', () => dispatch(true));
  }
  const entry = { handler, priority };
  handlers.push(entry);
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** Prepares the back key before the navigator starts (only the web needs this). */
export function installBackKey(): void {}

/**
 * Tells the back key how the navigator goes back. On phones the navigator listens to the key
 * itself when no handler takes it, so nothing is needed here.
 */
export function setNavigatorBack(_navigator: { canGoBack(): boolean; goBack(): void }): void {}

type ExitListener = () => void;
const exitListeners = new Set<ExitListener>();

/** Ends the app at once. */
export function exitApp(): void {
  exitListeners.forEach((l) => l());
  BackHandler.exitApp();
}

/** Called when the app has been told to end (the web cannot close its own tab). */
export function onExit(listener: ExitListener): () => void {
  exitListeners.add(listener);
  return () => exitListeners.delete(listener);
}

/** Presses the back key as the system would (tests only); true when a handler took it. */
export function pressBackKeyForTests(): boolean {
  return dispatch(true);
}
