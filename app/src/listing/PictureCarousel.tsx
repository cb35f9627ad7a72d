import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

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
 * The listing's pictures, one page per picture, turning by themselves every four seconds and
 * wrapping round; a touch pauses the turning.
 */
export default function PictureCarousel({ pictures, width, height, onOpen }: PictureCarouselProps) {
  return (
    <SlideCarousel
      data={pictures}
      style={{ width, height }}
      loop
      autoplay={pictures.length > 1}
      autoplayInterval={autoplayIntervalMs}
      slide={slide}
      keyExtractor={(uri, i) => `${i}:${uri}`}
      renderItem={({ item, index }) => (
        <Pressable
          onPress={onOpen}
          // "imagebutton" has no web counterpart, and a label on a plain element means nothing there.
          accessibilityRole="button"
          accessibilityLabel={t('listing.pictureOf', { number: index + 1, total: pictures.length })}
          style={styles.fill}
        >
          {/* Without this a mouse drag starts the browser's own picture drag and the swipe is lost. */}
          <View pointerEvents="none" style={styles.fill}>
            {/* The page's label names the picture; the picture itself adds nothing to it. */}
            <Image
              source={{ uri: item }}
              cachePolicy="none"
              contentFit="cover"
              style={styles.fill}
              accessibilityLabel=""
            />
            <LinearGradient
              colors={[...Palette.imageShadow.colors]}
              locations={[...Palette.imageShadow.locations]}
              style={StyleSheet.absoluteFill}
            />
          </View>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
