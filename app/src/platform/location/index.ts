import { adapter } from './adapter';
import type { LocationAdapter } from './types';

export type { Position } from './types';

/**
 * The device's current position (expo-location on phones, the browser's geolocation on the
 * web), with the best accuracy, asking permission when needed. Resolves undefined, silently,
 * when the user refuses, no position can be had, or it takes too long; never rejects.
 */
export const { currentPosition }: LocationAdapter = adapter;
