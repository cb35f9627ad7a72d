import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { BackKeyAdapter } from './types';

let subscription: NativeEventSubscription | undefined;

export const adapter = {
  // The most recent listener is asked first, and the navigator adds its own when it starts:
  // subscribing again keeps ours ahead of it.
  listen(press) {
    subscription?.remove();
    subscription = BackHandler.addEventListener('hardwareBackPress', press);
  },

  leave() {
    BackHandler.exitApp();
  },

  confirmsLeaving: true,
} satisfies BackKeyAdapter;
