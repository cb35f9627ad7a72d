import type { LoadModule } from '../lazy';

export interface LottiePlayerProps {
  /** The animation, as the JSON of a Lottie file. */
  source: object;
}

/** Phones and the browser play the animation with different players, each loaded on first use. */
export interface LottieAdapter {
  load: LoadModule<LottiePlayerProps>;
}
