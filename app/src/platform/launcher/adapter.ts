/*
 * Hands addresses and share content to the phone through React Native's Linking and Share. A
 * failure in either method is caught and written as a diagnostic, so callers need no catch of
 * their own; only shareLink tells them of it, as 'failed'.
 */
import { Linking, Platform, Share } from 'react-native';

import { diagnostic } from '../../utils/diagnostics';
import type { LauncherAdapter } from './types';

export const adapter = {
  async openUrl(url) {
    try {
      await Linking.openURL(url);
    } catch (e) {
      diagnostic(`could not open ${url}: ${String(e)}`);
    }
  },

  async shareLink(content) {
    try {
      // Android's sheet carries only the message, so the link goes inside it there.
      await Share.share(
        Platform.OS === 'android'
          ? { title: content.title, message: `${content.message} ${content.url}` }
          : { title: content.title, message: content.message, url: content.url },
        { dialogTitle: content.dialogTitle, subject: content.title },
      );
      // Share.share resolves on a dismissed sheet too, so that also counts as 'shared'.
      return 'shared';
    } catch (e) {
      diagnostic(`share failed: ${String(e)}`);
      return 'failed';
    }
  },
} satisfies LauncherAdapter;
