import { openUrl } from '../platform/launcher';

/**
 * Hands telephone, SMS and mail addresses to the phone's own apps. The argument is appended to
 * the address prefix unchanged; nothing checks first whether an app can open it.
 */
export class CallsAndMessagesService {
  /** Opens the dialler on "tel://" and the number. */
  call(number: string): Promise<void> {
    return openUrl(`tel://${number}`);
  }

  /** Opens the messaging app on "sms:" and the number. */
  sendSms(number: string): Promise<void> {
    return openUrl(`sms:${number}`);
  }

  /** Opens the mail app on "mailto:" and the address. */
  sendEmail(email: string): Promise<void> {
    return openUrl(`mailto:${email}`);
  }
}
