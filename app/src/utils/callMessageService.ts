import { Linking } from 'react-native';

/** Hands telephone, SMS and mail addresses to the phone's own apps. */
export class CallsAndMessagesService {
  /** Opens the dialler on "tel://" and the number. */
  call(number: string): Promise<void> {
    return this.open(`tel://${number}`);
  }

  /** Opens the messaging app on "sms:" and the number. */
  sendSms(number: string): Promise<void> {
    return this.open(`sms:${number}`);
  }

  /** Opens the mail app on "mailto:" and the address. */
  sendEmail(email: string): Promise<void> {
    return this.open(`mailto:${email}`);
  }

  private async open(url: string): Promise<void> {
    try {
      await Linking.openURL(url);
    } catch (e) {
      console.log(`could not open ${url}: ${String(e)}`);
    }
  }
}
