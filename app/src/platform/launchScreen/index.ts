import { adapter } from './adapter';
import type { LaunchScreenAdapter } from './types';

/**
 * The launch screen stands in for the splash while the app starts: on phones the platform's
 * launch picture, in the browser the same picture drawn by index.html, which shows as soon as
 * the page does, long before the code has run.
 */
export const { hideLaunchScreen }: LaunchScreenAdapter = adapter;
