import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../style/palette';
import { lazyView } from '../lazy';
import { adapter } from './adapter';
import { type MotionModule, type SlideCarouselProps, stripHeight } from './types';

export type { PictureGalleryProps, PictureStripProps, Slide, SlideCarouselProps } from './types';

/**
 * The animation stack (reanimated, the gesture handler, the carousel and the zoom toolkit)
 * loads as one piece the first time one of its parts is drawn; every part that animates on the
 * UI thread (a gesture, a shared value) belongs in `MotionStack.tsx` and is handed on here.
 */
function part<K extends keyof MotionModule>(name: K) {
  return () => adapter.load().then((m) => ({ default: m[name] }));
}

const styles = StyleSheet.create({
  gallery: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
  strip: { height: stripHeight },
});

/** The root of the app under which gestures are recognised (a plain view in the browser). */
export const { GestureRoot } = adapter;

/** A carousel of pages that turn along a timing curve. */
export const SlideCarousel = lazyView(part('SlideCarousel')) as <T>(props: SlideCarouselProps<T>) => ReactElement;

/** The pictures full screen, zoomable, one per page; black until its code has come. */
export const PictureGallery = lazyView(
  part('PictureGallery'),
  <View style={styles.gallery}>
    <ActivityIndicator />
  </View>,
);

/**
 * The picked pictures as a strip of square tiles, each removed by swiping it upwards; the
 * strip keeps its height while its code comes.
 */
export const PictureStrip = lazyView(part('PictureStrip'), <View style={styles.strip} />);
