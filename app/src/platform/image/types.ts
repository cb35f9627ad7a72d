import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** A picture at an address, or one bundled with the app (`require('…png')`). */
export type ImageSource = { uri: string } | number;

export interface ImageProps {
  /** Nothing is drawn for no source; the frame keeps its place. */
  source: ImageSource | null | undefined;
  style?: StyleProp<ImageStyle>;
  /** Scaled to cover the frame (cropped) or to fit inside it whole. */
  contentFit: 'cover' | 'contain';
  /**
   * A picture the screen is drawn around (the largest one on its first view): fetched first,
   * and in the browser at once rather than when it nears the window.
   */
  priority?: 'high';
  /** Phones keep pictures on disk unless told `none`; the browser caches as it always does. */
  cachePolicy?: 'disk' | 'none';
  /** What a screen reader says; an empty text marks the picture as decoration. */
  accessibilityLabel?: string | null;
  accessibilityIgnoresInvertColors?: boolean;
  testID?: string;
  /** The picture's own size once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  /** Bytes received so far (phones only; `total` is 0 when the reply does not say). */
  onProgress?: (share: { loaded: number; total: number }) => void;
  onError?: () => void;
}

export interface ImageAdapter {
  Image: ComponentType<ImageProps>;
}
