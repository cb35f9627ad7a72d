/** Where a device's push token comes from: the service tells Expo's push service which one it is. */
export type PushPlatform = 'android' | 'ios' | 'web';

export interface PushAdapter {
  /** The platform the token belongs to. */
  platform: PushPlatform;
  /** Whether this build can receive pushes at all (a phone build needs the EAS project id). */
  isAvailable(): boolean;
  /** Asks the user to allow notifications, when not decided yet; whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** This device's push token, once notifications are allowed; undefined when there is none. */
  deviceToken(): Promise<string | undefined>;
  /**
   * Calls `listener` with the app address a notification carries ("/saved-search?id=4") when
   * the user opens one; returns what stops it.
   */
  onOpen(listener: (url: string) => void): () => void;
}

/** The app address a notification's data carries, if it is one of ours. */
export function urlOfData(data: unknown): string | undefined {
  const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
  return typeof url === 'string' && url.startsWith('/') ? url : undefined;
}
