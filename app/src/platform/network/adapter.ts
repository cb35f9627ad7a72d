import NetInfo from '@react-native-community/netinfo';

import type { NetworkAdapter } from './types';

// A phone is offline only when it says so: an unknown reachability (null) counts as online,
// so that a request is still tried and fails by itself if it must.
export const adapter = {
  watch: (listener) =>
    NetInfo.addEventListener((state) => listener(state.isConnected !== false && state.isInternetReachable !== false)),
} satisfies NetworkAdapter;
