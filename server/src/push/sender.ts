/** One push notification to one device. */
export interface PushNotification {
  /** The device's push token, as its app registered it. */
  readonly to: string;
  readonly title: string;
  readonly body: string;
  /** What the app reads when the notification is opened. */
  readonly data: Readonly<Record<string, string>>;
}

/**
 * Where notifications go: Expo's push service in production, the outbox in
 * development. `send` resolves once they are handed over; a device that
 * cannot be reached is not an error.
 */
export interface PushSender {
  send(notifications: readonly PushNotification[]): Promise<void>;
}
