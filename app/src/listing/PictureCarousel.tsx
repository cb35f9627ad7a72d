import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Image } from '../platform/image';
import { type Slide, SlideCarousel } from '../platform/motion';
import { Palette } from '../style/palette';
import { t } from '../texts';

export interface PictureCarouselProps {
  /** Full picture addresses, in display order. */
  pictures: string[];
  width: number;
  height: number;
  /** A tap on any page. */
  onOpen(): void;
}

const autoplayIntervalMs = 4000;
// A slide of 1.5 s on Material's fast-out-slow-in curve.
const slide: Slide = { durationMs: 1500, curve: [0.4, 0, 0.2, 1] };

/**
 * In the browser the carousel's code (the animation stack) is a download of its own, which a
 * page opened from a shared link should not wait for: the first picture is drawn by itself at
 * once, and the carousel comes over it when it would first turn, or when the picture is touched.
 * Phones bundle the carousel and draw it from the start.
 */
const carouselAtOnce = Platform.OS !== 'web';

/**
 * The listing's pictures, one page per picture, turning by themselves every four seconds and
 * wrapping round; a touch pauses the turning.
 */
export default function PictureCarousel({ pictures, width, height, onOpen }: PictureCarouselProps) {
  const [moving, setMoving] = useState(carouselAtOnce);
  // The carousel stays out of sight and out of reach until its first page's picture is drawn.
  const [drawn, setDrawn] = useState(carouselAtOnce);
  const turns = pictures.length > 1;
  useEffect(() => {
    if (moving || !turns) return;
    const timer = setTimeout(() => setMoving(true), autoplayIntervalMs);
    return () => clearTimeout(timer);
  }, [moving, turns]);

  const label = (index: number) => t('listing.pictureOf', { number: index + 1, total: pictures.length });

  return (
    <View style={{ width, height }}>
      {!carouselAtOnce && (
        // Once the carousel is there it names the pages; the picture beneath it is decoration.
        <Pressable
          onPress={onOpen}
          // After the touch: a swipe on the picture brings the carousel for the next one.
          onPressOut={turns ? () => setMoving(true) : undefined}
          accessibilityRole={drawn ? undefined : 'button'}
          accessibilityLabel={drawn ? undefined : label(0)}
          style={StyleSheet.absoluteFill}
        >
          <Page uri={pictures[0]} first />
        </Pressable>
      )}
      {moving && (
        <View style={[StyleSheet.absoluteFill, !drawn && styles.waiting]} pointerEvents={drawn ? 'auto' : 'none'}>
          <SlideCarousel
            data={pictures}
            style={{ width, height }}
            loop
            autoplay={turns}
            autoplayInterval={autoplayIntervalMs}
            slide={slide}
            keyExtractor={(uri, i) => `${i}:${uri}`}
            renderItem={({ item, index }) => (
              <Pressable
                onPress={onOpen}
                // "imagebutton" has no web counterpart, and a label on a plain element means nothing there.
                accessibilityRole="button"
                accessibilityLabel={label(index)}
                style={styles.fill}
              >
                <Page uri={item} onLoad={index === 0 && !drawn ? () => setDrawn(true) : undefined} />
              </Pressable>
            )}
          />
        </View>
      )}
    </View>
  );
}

/** One picture under the shade that keeps the toolbar readable. */
function Page({ uri, first = false, onLoad }: { uri: string; first?: boolean; onLoad?: () => void }) {
  return (
    // Without this a mouse drag starts the browser's own picture drag and the swipe is lost.
    <View pointerEvents="none" style={styles.fill}>
      {/* The page's label names the picture; the picture itself adds nothing to it. */}
      <Image
        source={{ uri }}
        cachePolicy="none"
        contentFit="cover"
        priority={first ? 'high' : undefined}
        style={styles.fill}
        accessibilityLabel=""
        onLoad={onLoad}
      />
      <LinearGradient
        colors={[...Palette.imageShadow.colors]}
        locations={[...Palette.imageShadow.locations]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { opacity: 0 },
});
