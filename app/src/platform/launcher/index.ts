import { adapter } from './adapter';
import type { LauncherAdapter } from './types';

/** Hand-offs to other apps: addresses for the dialler, messages, mail and browser, and the share sheet. */
export const { openUrl, shareLink }: LauncherAdapter = adapter;
