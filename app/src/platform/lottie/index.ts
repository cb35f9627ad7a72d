import { lazyView } from '../lazy';
import { adapter } from './adapter';

/**
 * Plays a Lottie animation in a loop, filling its box. The player loads with the first
 * animation shown; until then the box stays empty.
 */
export const LottiePlayer = lazyView(adapter.load, null);
