import type NativeMap from './NativeMap';
import type { MapsAdapter } from './types';

// Phones load one bundle whole, so a plain require suffices: the map's code still runs only
// when the first map is drawn.
export const adapter = {
  load: async (): Promise<{ default: typeof NativeMap }> => require('./NativeMap'),
} satisfies MapsAdapter;
