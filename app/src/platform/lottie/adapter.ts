import type NativeLottie from './NativeLottie';
import type { LottieAdapter } from './types';

// Phones load one bundle whole: a plain require defers only the player's start-up work.
export const adapter = {
  load: async (): Promise<{ default: typeof NativeLottie }> => require('./NativeLottie'),
} satisfies LottieAdapter;
