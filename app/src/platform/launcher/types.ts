/** What a share ended in: the platform's sheet was shown, or the link was copied instead. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** A link to share with its wording; `dialogTitle` titles the chooser where there is one. */
export interface ShareContent {
  title: string;
  message: string;
  url: string;
  dialogTitle: string;
}

export interface LauncherAdapter {
  /**
   * Hands an address ("tel:", "sms:", "mailto:", "https:") to the app registered for it.
   * Nothing is checked first and the outcome is not reported: an address no app can open does
   * nothing.
   */
  openUrl(url: string): Promise<void>;
  /** Opens the platform's share sheet. Whether the user went on to share is not examined. */
  shareLink(content: ShareContent): Promise<ShareOutcome>;
}
