import type NativePlacePicker from './NativePlacePicker';
import type { PlacesAdapter } from './types';

// Phones load one bundle whole, and jest cannot run import(): a plain require, run with the
// first opening.
export const adapter = {
  load: async (): Promise<{ default: typeof NativePlacePicker }> => require('./NativePlacePicker'),
} satisfies PlacesAdapter;
