import type NativePickerMap from './NativePickerMap';
import type { PlacesAdapter } from './types';

// Phones load one bundle whole, and jest cannot run import(): a plain require, run with the
// first opening.
export const adapter = {
  load: async (): Promise<{ default: typeof NativePickerMap }> => require('./NativePickerMap'),
} satisfies PlacesAdapter;
