/**
 * A handler of the system back key: true when it has dealt with the key. `atRoot` tells
 * whether the key was pressed on the first screen of the app (where, unhandled, it would leave
 * the app).
 */
export type BackKeyHandler = (event: { atRoot: boolean }) => boolean;

/** How the navigator goes back one screen. */
export interface NavigatorBack {
  canGoBack(): boolean;
  goBack(): void;
}

/** How one platform delivers its back key to the handlers, and how it ends the app. */
export interface BackKeyAdapter {
  /**
   * From now on every press of the key goes to `press` before anything else of the platform
   * sees it; `press` is true when the key was dealt with. Called at start-up (before the
   * navigator starts) and again each time a handler is added.
   */
  listen(press: () => boolean): void;
  /**
   * Leaves the app as the platform's back key does on its first screen: a phone ends it, a
   * browser goes back to the page before it.
   */
  leave(): void;
  /**
   * Whether the home screen asks before the back key leaves the app: phones do, since leaving
   * ends the app; a browser's back only goes to the page before.
   */
  confirmsLeaving: boolean;
}
