/*
 * Finds the phone's position with expo-location, asking permission before requesting a fix. Errors
 * are caught and logged ahead of guarded, which would turn them into undefined without a word; its
 * time limit covers the permission prompt and the fix together.
 */
import * as Location from 'expo-location';

import { diagnostic } from '../../utils/diagnostics';
import { guarded, type LocationAdapter, type Position } from './types';

async function lookUp(): Promise<Position | undefined> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') return undefined;
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

export const adapter = {
  currentPosition() {
    return guarded(
      lookUp().catch((e: unknown) => {
        diagnostic(`position unavailable: ${String((e as Error)?.message ?? e)}`);
        return undefined;
      }),
    );
  },
} satisfies LocationAdapter;
