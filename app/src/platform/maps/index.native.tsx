import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import type NativeMapView from './NativeMap';
import type { ListingMapProps } from './types';

export type { ListingMapProps } from './types';

// Phones load one bundle whole, so a plain require suffices: the map's code still runs only
// when the first map is drawn.
const NativeMap = lazy(async (): Promise<{ default: typeof NativeMapView }> => require('./NativeMap'));

/**
 * The listing's position on a Google map with its compass and map toolbar: a tap on the marker
 * shows the address and the toolbar's buttons, which hand the position to the maps app.
 */
export function ListingMap(props: ListingMapProps) {
  return (
    <Suspense fallback={<ActivityIndicator />}>
      <NativeMap {...props} />
    </Suspense>
  );
}
