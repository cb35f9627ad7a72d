import type { LottieAdapter } from './types';

// In the browser the player and its WebAssembly loader are a chunk of their own.
export const adapter = {
  load: () => import('./DotLottie'),
} satisfies LottieAdapter;
