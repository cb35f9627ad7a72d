import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import type { ListingMapProps } from './types';

export type { ListingMapProps } from './types';

// Leaflet loads with the first map shown, not with the app.
const LeafletMap = lazy(() => import('./LeafletMap'));

/**
 * The listing's position on a Leaflet map. The marker is drawn by the page itself, so it
 * shows even when no map tile can be loaded; a click on it shows the address and a link that
 * opens the position on a maps site.
 */
export function ListingMap(props: ListingMapProps) {
  return (
    <Suspense fallback={<ActivityIndicator />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
