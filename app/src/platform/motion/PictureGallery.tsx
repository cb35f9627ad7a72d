import { useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { fitContainer, type PanGestureEvent, ResumableZoom, type SwipeDirection } from 'react-native-zoom-toolkit';

import { colors, Palette } from '../../style/palette';
import { t } from '../../texts';
import { Image } from '../image';
import { pageAfterDrag, pulledOffset } from './galleryPaging';
import type { PictureGalleryProps } from './types';

interface Size {
  width: number;
  height: number;
}

/** How far the row gives at either end of the list when flung there, before it springs back. */
const bounceDistance = 48;
const turnMs = 250;
/** Pinching is not limited by us; this only keeps the arithmetic finite. */
const unlimitedScale = 1000;

/**
 * The listing's pictures full screen, one per page, in order and without wrapping round. A
 * picture starts fitted to the screen and pinches larger from there, never smaller. Pulled at
 * its edge, the row of pages follows the finger and turns, or springs back, when let go; at
 * either end it gives a little and springs back. In the browser, buttons and the arrow keys
 * turn the pages too (a mouse cannot swipe reliably), and Escape or "Close" leaves.
 */
export function PictureGallery({ images, index, onClose }: PictureGalleryProps) {
  const [size, setSize] = useState<Size | null>(null);
  const [page, setPage] = useState(() => Math.min(Math.max(index, 0), Math.max(images.length - 1, 0)));
  // Where the row rests (the page on show), and how far a finger pulls it from there.
  const offset = useSharedValue(0);
  const drag = useSharedValue(0);

  useEffect(() => {
    if (size) offset.value = withTiming(-page * size.width, { duration: turnMs });
  }, [page, size, offset]);

  /** Ends a drag: the row goes on from where the finger left it. */
  const letGo = useCallback(() => {
    offset.value = offset.value + drag.value;
    drag.value = 0;
  }, [offset, drag]);

  const turn = useCallback(
    (step: 1 | -1) => {
      const next = page + step;
      if (next < 0 || next >= images.length) {
        // At either end the row gives a little and springs back instead of wrapping round.
        if (size) {
          const rest = -page * size.width;
          offset.value = withSequence(
            withTiming(rest - step * bounceDistance, { duration: turnMs / 2 }),
            withTiming(rest, { duration: turnMs }),
          );
        }
        return;
      }
      setPage(next);
    },
    [page, images.length, size, offset],
  );

  const onSwipe = useCallback(
    (direction: SwipeDirection) => {
      letGo();
      if (direction === 'left') turn(1);
      else if (direction === 'right') turn(-1);
    },
    [letGo, turn],
  );

  const onRelease = useCallback(
    (velocityX: number) => {
      if (!size) return;
      const next = pageAfterDrag(page, images.length, drag.value, velocityX, size.width);
      letGo();
      if (next !== page) setPage(next);
      else offset.value = withSpring(-page * size.width, { damping: 20, stiffness: 200 });
    },
    [size, page, images.length, drag, letGo, offset],
  );

  const close = onClose;

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
      else if (e.key === 'ArrowRight') turn(1);
      else if (e.key === 'ArrowLeft') turn(-1);
      else return;
      e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [close, turn]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value + drag.value }] }));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={styles.screen} onLayout={onLayout}>
      {size && (
        <Animated.View style={[styles.row, { width: size.width * images.length }, rowStyle]}>
          {images.map((uri, i) => (
            <ZoomPage
              key={`${i}:${uri}`}
              uri={uri}
              label={t('listing.pictureOf', { number: i + 1, total: images.length })}
              size={size}
              first={i === 0}
              last={i === images.length - 1}
              drag={drag}
              onSwipe={onSwipe}
              onRelease={onRelease}
            />
          ))}
        </Animated.View>
      )}
      {Platform.OS === 'web' && (
        <>
          {images.length > 1 && (
            <>
              <IconButton
                icon="chevron-left"
                mode="contained-tonal"
                accessibilityLabel={t('listing.gallery.previous')}
                disabled={page === 0}
                onPress={() => turn(-1)}
                style={[styles.turn, styles.previous]}
              />
              <IconButton
                icon="chevron-right"
                mode="contained-tonal"
                accessibilityLabel={t('listing.gallery.next')}
                disabled={page === images.length - 1}
                onPress={() => turn(1)}
                style={[styles.turn, styles.next]}
              />
            </>
          )}
          <IconButton
            icon="close"
            mode="contained-tonal"
            accessibilityLabel={t('common.close')}
            onPress={close}
            style={styles.close}
          />
        </>
      )}
    </View>
  );
}

/** One picture in its own zoom, with its load progress. */
function ZoomPage({
  uri,
  label,
  size,
  first,
  last,
  drag,
  onSwipe,
  onRelease,
}: {
  uri: string;
  label: string;
  size: Size;
  first: boolean;
  last: boolean;
  /** The row's pull, written as the finger pans past this picture's edge. */
  drag: SharedValue<number>;
  onSwipe: (direction: SwipeDirection) => void;
  /** The finger let go after a pan, at this horizontal speed. */
  onRelease: (velocityX: number) => void;
}) {
  const [fitted, setFitted] = useState<Size | null>(null);
  const [progress, setProgress] = useState<number | null>(0);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  const onLoad = ({ width, height }: { width: number; height: number }) => {
    if (width > 0 && height > 0) setFitted(fitContainer(width / height, size));
    setState('shown');
  };
  const onProgress = (e: { loaded: number; total: number }) => {
    // Without an announced size the share received is unknown: the spinner turns instead.
    setProgress(e.total > 0 ? Math.min(e.loaded / e.total, 1) : null);
  };

  const swiped = (direction: SwipeDirection) => {
    'worklet';
    scheduleOnRN(onSwipe, direction);
  };
  // The zoom keeps the picture within its edges and reports how far past them the finger went.
  const overPanned = (x: number) => {
    'worklet';
    drag.value = pulledOffset(x, first, last);
  };
  const panEnded = (e: PanGestureEvent) => onRelease(e.velocityX);

  const box = fitted ?? size;
  return (
    <View style={[styles.page, size]}>
      <ResumableZoom
        style={size}
        extendGestures
        minScale={1}
        maxScale={unlimitedScale}
        tapsEnabled={false}
        onSwipe={swiped}
        onOverPanning={overPanned}
        onPanEnd={panEnded}
      >
        <View style={box} pointerEvents="none" accessible accessibilityRole="image" accessibilityLabel={label}>
          {state !== 'failed' && (
            <Image
              source={{ uri }}
              cachePolicy="none"
              contentFit="contain"
              style={box}
              // Named by the page around it.
              accessibilityLabel=""
              onLoad={onLoad}
              onProgress={onProgress}
              onError={() => setState('failed')}
            />
          )}
        </View>
      </ResumableZoom>
      {state === 'loading' && (
        <View style={styles.progress} pointerEvents="none">
          <ProgressRing value={progress} />
        </View>
      )}
    </View>
  );
}

const ringSize = 30;
const ringStroke = 3;
const ringColour = Palette.themeColor;
const trackColour = colors.white25;

/**
 * A 30 × 30 circular progress: a full ring for the track, and two clipped half rings turned by
 * the share done. `null` turns an indeterminate spinner instead.
 */
function ProgressRing({ value }: { value: number | null }) {
  if (value === null) {
    return <ActivityIndicator size={ringSize} color={ringColour} />;
  }
  const degrees = value * 360;
  const right = Math.min(degrees, 180) - 135;
  const left = Math.max(degrees, 180) - 135;
  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
    >
      <View style={[styles.circle, { borderColor: trackColour }]} />
      <View style={[styles.half, { left: ringSize / 2 }]}>
        <View style={[styles.circle, styles.arc, { left: -ringSize / 2, transform: [{ rotate: `${right}deg` }] }]} />
      </View>
      {degrees > 180 && (
        <View style={[styles.half, { left: 0 }]}>
          <View style={[styles.circle, styles.arc, { left: 0, transform: [{ rotate: `${left}deg` }] }]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { overflow: 'hidden' },
  progress: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  turn: { position: 'absolute', top: '50%', marginTop: -24 },
  previous: { left: 8 },
  next: { right: 8 },
  close: { position: 'absolute', top: 8, right: 8 },
  ring: { width: ringSize, height: ringSize },
  circle: {
    position: 'absolute',
    top: 0,
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: ringStroke,
  },
  half: { position: 'absolute', top: 0, width: ringSize / 2, height: ringSize, overflow: 'hidden' },
  arc: {
    borderTopColor: ringColour,
    borderRightColor: ringColour,
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
  },
});
