import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { MotionAdapter, MotionModule } from './types';

// Phones load one bundle whole, and jest cannot run import(): a plain require.
export const adapter = {
  GestureRoot: GestureHandlerRootView,
  load: async (): Promise<MotionModule> => require('./MotionStack'),
} satisfies MotionAdapter;
