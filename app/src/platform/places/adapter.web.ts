import type { PlacesAdapter } from './types';

// The picker with Leaflet and the address search comes with the listing map's module, the one
// chunk that holds Leaflet (see maps/LeafletMap.tsx).
export const adapter = {
  load: () => import('../maps/LeafletMap').then((m) => ({ default: m.LeafletPlacePicker })),
} satisfies PlacesAdapter;
