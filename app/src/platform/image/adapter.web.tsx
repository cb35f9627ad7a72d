import { Asset } from 'expo-asset';
import type { SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ImageAdapter, ImageProps } from './types';

/**
 * The browser draws the picture with its own `<img>`, filling a frame that clips it, as
 * expo-image does there: its web build (about 11 KB compressed) adds transitions and placeholder
 * formats the app does not use. Pictures load lazily, as they did; the browser's HTTP cache
 * stands for the phones' disk cache.
 */
function Image({ source, style, contentFit, priority, accessibilityLabel, testID, onLoad, onError }: ImageProps) {
  const uri = typeof source === 'number' ? Asset.fromModule(source).uri : source?.uri;
  const loaded =
    onLoad &&
    ((e: SyntheticEvent<HTMLImageElement>) =>
      onLoad({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight }));
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {uri ? (
        <img
          key={uri}
          src={uri}
          alt={accessibilityLabel ?? undefined}
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority}
          style={{ ...pictureStyle, objectFit: contentFit }}
          onLoad={loaded}
          onError={onError && (() => onError())}
        />
      ) : null}
    </View>
  );
}

export const adapter = { Image } satisfies ImageAdapter;

const pictureStyle = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
