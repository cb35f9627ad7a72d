import { View } from 'react-native';

import type { MotionAdapter } from './types';

// In the browser the gesture handler's root view is a View and a context that no web gesture
// reads, but importing it pulls in reanimated: a plain View stands in. The animation stack is
// a chunk of its own, fetched when the first listing page shows its pictures.
export const adapter = {
  GestureRoot: View,
  load: () => import('./MotionStack'),
} satisfies MotionAdapter;
