/*
 * Passes the window's connection events to a listener as true or false; the state at the start is
 * not reported.
 */
import type { NetworkAdapter } from './types';

// The browser's own online and offline events.
export const adapter = {
  watch(listener) {
    // Without window events the caller still gets a function to call.
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkAdapter;
