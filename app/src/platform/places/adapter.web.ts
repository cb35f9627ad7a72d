import type { PlacesAdapter } from './types';

// The picker's map comes with the listing map's module, the one chunk that holds Leaflet (see
// maps/LeafletMap.tsx).
export const adapter = {
  load: () => import('../maps/LeafletMap').then((m) => ({ default: m.LeafletPickerMap })),
} satisfies PlacesAdapter;
