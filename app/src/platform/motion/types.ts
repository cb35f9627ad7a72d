import type { ComponentType, ReactElement } from 'react';
import type { ViewProps } from 'react-native';
import type { CarouselProps } from 'react-native-reanimated-carousel';

export type SlideCarouselProps<T> = Omit<CarouselProps<T>, 'animation'> & { slide: Slide };

export interface PictureStripProps {
  /** The pictures to show, in order: file paths on phones, object URLs in the browser. */
  uris: readonly string[];
  /** A tile was swiped upwards: the index of its picture. */
  onRemove(index: number): void;
}

export interface PictureGalleryProps {
  /** The pictures' addresses, one page each. */
  images: readonly string[];
  /** The page shown first (kept within the pictures). */
  index: number;
  /** "Close" or Escape in the browser. */
  onClose(): void;
}

/**
 * Everything that animates on the UI thread (reanimated, the gesture handler and the kits on
 * them): one module, `MotionStack.tsx`, so that its libraries arrive together.
 */
export interface MotionModule {
  SlideCarousel<T>(props: SlideCarouselProps<T>): ReactElement;
  PictureStrip: ComponentType<PictureStripProps>;
  PictureGallery: ComponentType<PictureGalleryProps>;
}

export interface MotionAdapter {
  /** The view at the root of the app that gestures are recognised under. */
  GestureRoot: ComponentType<ViewProps>;
  /** Loads the animation stack: one module, so that its libraries arrive together. */
  load(): Promise<MotionModule>;
}

/** How a carousel turns a page: in this time, along this cubic Bézier curve (x1, y1, x2, y2). */
export interface Slide {
  durationMs: number;
  curve: readonly [number, number, number, number];
}

/** The height of the strip of picked pictures, held while its code loads. */
export const stripHeight = 140;
