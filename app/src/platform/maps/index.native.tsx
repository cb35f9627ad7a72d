import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import type { ListingMapProps } from './types';

export type { ListingMapProps } from './types';

const NativeMap = lazy(() => import('./NativeMap'));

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
