import type { MapsAdapter } from './types';

// react-native-maps cannot even be imported in the browser; Leaflet stands in, as a chunk of
// its own.
export const adapter = {
  load: () => import('./LeafletMap'),
} satisfies MapsAdapter;
