import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, ScrollView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { t } from '../../texts';
import { Image } from '../image';
import { type PictureStripProps, stripHeight } from './types';

const tileSize = 120;
const tileMargin = 5;
/** A tile pulled up this far (or flung up) when the finger lets go is removed. */
const removeDistance = 60;
const flingSpeed = 800;
/** The finger must move this far upwards before the tile follows it; sideways moves scroll. */
const activateUp = -10;
const failSideways = 20;
const backMs = 150;

/**
 * The picked pictures as a horizontal strip of square, cover-cropped tiles. Swiping a tile
 * upwards (a finger or a mouse) removes it; a shorter pull springs back.
 */
export function PictureStrip({ uris, onRemove }: PictureStripProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
      {uris.map((uri, index) => (
        // The key follows the picture at its place: after a removal the tiles behind it are
        // fresh components, none of them still pulled up.
        <Tile key={`${index}:${uri}`} uri={uri} index={index} count={uris.length} onRemove={onRemove} />
      ))}
    </ScrollView>
  );
}

function Tile({
  uri,
  index,
  count,
  onRemove,
}: {
  uri: string;
  index: number;
  count: number;
  onRemove(index: number): void;
}) {
  const lift = useSharedValue(0);
  const pan = Gesture.Pan()
    .activeOffsetY(activateUp)
    .failOffsetX([-failSideways, failSideways])
    .onUpdate((e) => {
      lift.value = Math.min(e.translationY, 0);
    })
    .onEnd((e) => {
      if (e.translationY <= -removeDistance || e.velocityY <= -flingSpeed) {
        lift.value = 0;
        scheduleOnRN(onRemove, index);
      } else {
        lift.value = withTiming(0, { duration: backMs });
      }
    })
    .onFinalize(() => {
      if (lift.value !== 0) lift.value = withTiming(0, { duration: backMs });
    })
    .withTestId(`picture-strip-tile-${index}`);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateY: lift.value }], opacity: 1 + lift.value / 200 }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[styles.tile, moved]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('post.pickedPictureOf', { number: index + 1, total: count })}
      >
        {/* No pointer events on the picture: a mouse drag would start the browser's image drag. */}
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  strip: { height: stripHeight, flexGrow: 0, alignSelf: 'stretch' },
  tile: { width: tileSize, height: tileSize, margin: tileMargin, overflow: 'hidden' },
});
