import type { LaunchScreenAdapter } from './types';

// Phones take their launch picture down themselves when the app's first view is drawn.
export const adapter = {
  hideLaunchScreen: () => {},
} satisfies LaunchScreenAdapter;
