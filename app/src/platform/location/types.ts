/** A position on the earth, in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationAdapter {
  /**
   * The device's current position with the best accuracy it has, asking the user's permission
   * when needed: undefined when it is refused, unavailable or fails. Never rejects.
   */
  currentPosition(): Promise<Position | undefined>;
}

/** How long the browser may look for a position once allowed to. */
export const positionTimeoutMs = 20_000;

/**
 * How long the browser's answer may take in all, its permission prompt included (which the
 * browser's own time-out does not count): past it the position counts as unavailable.
 */
export const positionGuardMs = 60_000;

/** `lookup`'s position, or undefined once `positionGuardMs` have passed without one. */
export function guarded(lookup: Promise<Position | undefined>): Promise<Position | undefined> {
  return new Promise((resolve) => {
    const guard = setTimeout(() => resolve(undefined), positionGuardMs);
    lookup.then(
      (position) => {
        clearTimeout(guard);
        resolve(position);
      },
      () => {
        clearTimeout(guard);
        resolve(undefined);
      },
    );
  });
}
