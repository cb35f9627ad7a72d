import { useMemo } from 'react';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselProps } from 'react-native-reanimated-carousel';

import type { SlideCarouselProps } from './types';

// The full-screen gallery's zoom and page turns run on reanimated too: it belongs to this
// module, or the libraries would be split over two chunks.
export { PictureGallery } from './PictureGallery';
export { PictureStrip } from './PictureStrip';

/** The carousel of reanimated-carousel, its pages turning along a timing curve. */
export function SlideCarousel<T>({ slide, ...props }: SlideCarouselProps<T>) {
  const { durationMs } = slide;
  const [x1, y1, x2, y2] = slide.curve;
  const animation = useMemo(
    () => ({ type: 'timing' as const, duration: durationMs, easing: Easing.bezier(x1, y1, x2, y2) }),
    [durationMs, x1, y1, x2, y2],
  );
  // The rest spreads back unchanged; TypeScript cannot see through Omit on a generic type.
  return <Carousel {...({ ...props, animation } as CarouselProps<T>)} />;
}
