import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';

import type { Database } from '../db/database.js';
import { forgetPushTokens } from '../db/pushTokens.js';
import type { PushNotification, PushSender } from './sender.js';

/** Expo keeps receipts for about a day and has most of them within minutes. */
export const RECEIPT_DELAY_MS = 15 * 60 * 1000;

/** The part of Expo's client the adapter uses (tests hand in a stand-in). */
export type ExpoClient = Pick<
  Expo,
  | 'chunkPushNotifications'
  | 'sendPushNotificationsAsync'
  | 'chunkPushNotificationReceiptIds'
  | 'getPushNotificationReceiptsAsync'
>;

export interface ExpoSenderOptions {
  /** Expo's access token, when the project requires one: a secret, never logged. */
  readonly accessToken?: string;
  readonly client?: ExpoClient;
  /** How long after sending the receipts are read (default RECEIPT_DELAY_MS). */
  readonly receiptDelayMs?: number;
  readonly log?: (line: string) => void;
}

const notRegistered = (outcome: ExpoPushTicket | ExpoPushReceipt): boolean =>
  outcome.status === 'error' && outcome.details?.error === 'DeviceNotRegistered';

/**
 * Sends through Expo's push service: in chunks of the size it takes, then,
 * after a while, reads the receipts. Tokens Expo says are no longer
 * registered (the app was removed, or its permission withdrawn) are removed
 * from the push tokens, whether a ticket or a receipt says so; tokens that
 * are not Expo's are dropped before sending.
 */
export function expoSender(db: Database, options: ExpoSenderOptions = {}): PushSender & { settle(): Promise<void> } {
  const client = options.client ?? new Expo({ accessToken: options.accessToken });
  const log = options.log ?? ((line: string) => console.error(line));
  const receiptDelayMs = options.receiptDelayMs ?? RECEIPT_DELAY_MS;
  const pendingChecks = new Set<Promise<void>>();

  const forget = async (tokens: string[]) => {
    if (tokens.length > 0) await forgetPushTokens(db, tokens);
  };

  async function checkReceipts(receipts: Map<string, string>) {
    for (const chunk of client.chunkPushNotificationReceiptIds([...receipts.keys()])) {
      try {
        const found = await client.getPushNotificationReceiptsAsync(chunk);
        const gone = Object.entries(found)
          .filter(([, receipt]) => notRegistered(receipt))
          .map(([id]) => receipts.get(id))
          .filter((token): token is string => token !== undefined);
        await forget(gone);
      } catch (error) {
        log(`Push receipts could not be read: ${(error as Error).message}`);
      }
    }
  }

  function checkLater(receipts: Map<string, string>) {
    if (receipts.size === 0) return;
    const check = new Promise<void>((resolve) => {
      // A process that stops before the receipts are read simply does not read them.
      setTimeout(() => void checkReceipts(receipts).finally(resolve), receiptDelayMs).unref();
    });
    pendingChecks.add(check);
    void check.finally(() => pendingChecks.delete(check));
  }

  return {
    async send(notifications: readonly PushNotification[]) {
      const messages: ExpoPushMessage[] = notifications
        .filter((n) => Expo.isExpoPushToken(n.to))
        .map((n) => ({ to: n.to, title: n.title, body: n.body, data: { ...n.data }, sound: 'default' }));
      const receipts = new Map<string, string>();
      const gone: string[] = [];
      for (const chunk of client.chunkPushNotifications(messages)) {
        let tickets: ExpoPushTicket[];
        try {
          tickets = await client.sendPushNotificationsAsync(chunk);
        } catch (error) {
          log(`Push notifications could not be sent: ${(error as Error).message}`);
          continue;
        }
        tickets.forEach((ticket, i) => {
          const token = chunk[i]?.to;
          if (typeof token !== 'string') return;
          if (ticket.status === 'ok') receipts.set(ticket.id, token);
          else if (notRegistered(ticket)) gone.push(token);
        });
      }
      await forget(gone);
      checkLater(receipts);
    },
    /** Resolves once the receipt checks started so far have run (for tests). */
    async settle() {
      await Promise.all([...pendingChecks]);
    },
  };
}
