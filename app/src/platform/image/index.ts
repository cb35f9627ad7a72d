import { adapter } from './adapter';
import type { ImageAdapter } from './types';

export type { ImageProps, ImageSource } from './types';

/** A picture in a frame: expo-image on phones (with its disk cache), an `<img>` in the browser. */
export const { Image }: ImageAdapter = adapter;
