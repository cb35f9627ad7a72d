import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

import type * as MotionStack from './MotionStack';

/** Everything that animates on the UI thread (reanimated, the gesture handler and the kits on them). */
export type MotionModule = typeof MotionStack;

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
