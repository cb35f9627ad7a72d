import { Linking, Platform, Share } from 'react-native';

/** What a share ended in: the platform's sheet was shown, or the link was copied instead. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** A link to share with its wording; `dialogTitle` titles the chooser where there is one. */
export interface ShareContent {
  title: string;
  message: string;
  url: string;
  dialogTitle: string;
}

/**
 * Hands an address ("tel:", "sms:", "mailto:", "https:") to the app registered for it. Nothing
 * is checked first and the outcome is not reported: an address no app can open does nothing.
 */
export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (e) {
    console.log(`could not open ${url}: ${String(e)}`);
  }
}

/** Opens the platform share sheet. Whether the user went on to share is not examined. */
export async function shareLink(content: ShareContent): Promise<ShareOutcome> {
  try {
    // Android's sheet carries only the message, so the link goes inside it there.
    await Share.share(
      Platform.OS === 'android'
        ? { title: content.title, message: `${content.message} ${content.url}` }
        : { title: content.title, message: content.message, url: content.url },
      { dialogTitle: content.dialogTitle, subject: content.title },
    );
    return 'shared';
  } catch (e) {
    console.log(`share failed: ${String(e)}`);
    return 'failed';
  }
}
