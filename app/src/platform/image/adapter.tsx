/*
 * Draws pictures with expo-image, cutting its load and progress events down to the plain numbers
 * the app's callbacks take.
 */
import { Image as ExpoImage } from 'expo-image';

import type { ImageAdapter, ImageProps } from './types';

/**
 * A callback left out stays undefined, so expo-image gets no handler for it.
 */
function Image({ accessibilityLabel, onLoad, onProgress, onError, ...props }: ImageProps) {
  return (
    <ExpoImage
      {...props}
      accessibilityLabel={accessibilityLabel ?? undefined}
      onLoad={onLoad && ((e) => onLoad({ width: e.source.width, height: e.source.height }))}
      onProgress={onProgress && ((e) => onProgress({ loaded: e.loaded, total: e.total }))}
      onError={onError && (() => onError())}
    />
  );
}

export const adapter = { Image } satisfies ImageAdapter;
