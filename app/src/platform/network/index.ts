import { adapter } from './adapter';
import type { NetworkAdapter } from './types';

/**
 * Whether the device can reach the network: on phones what the system reports, in the browser
 * its online and offline events. A request is never held back for it; it only says whether to
 * tell the user that they are offline.
 */
export const { watch: watchNetwork }: NetworkAdapter = adapter;
