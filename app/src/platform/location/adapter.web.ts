import { diagnostic } from '../../utils/diagnostics';
import { guarded, type LocationAdapter, type Position, positionTimeoutMs } from './types';

/*
 * The browser's geolocation, asked directly (the page's own permission prompt). Its time-out
 * starts only once the user has answered the prompt, so a guard ends the wait in any case.
 */
export const adapter = {
  currentPosition() {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve(undefined);
    return guarded(
      new Promise<Position | undefined>((resolve) => {
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => {
            diagnostic(`position unavailable: ${error.message}`);
            resolve(undefined);
          },
          { enableHighAccuracy: true, timeout: positionTimeoutMs, maximumAge: 0 },
        );
      }),
    );
  },
} satisfies LocationAdapter;
