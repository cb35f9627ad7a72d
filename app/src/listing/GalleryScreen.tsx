import { useCallback } from 'react';

import type { ScreenProps } from '../navigation';
import { PictureGallery } from '../platform/motion';

type Props = ScreenProps<'ListingGallery'>;

/** The listing's pictures full screen, opened at the one tapped on the listing page. */
export function GalleryScreen({ route, navigation }: Props) {
  const close = useCallback(() => navigation.goBack(), [navigation]);
  return <PictureGallery images={route.params?.images ?? []} index={route.params?.index ?? 0} onClose={close} />;
}
