import { diagnostic } from '../../utils/diagnostics';
import type { LauncherAdapter } from './types';

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // The asynchronous clipboard needs permission; the old copy command works without it.
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      field.remove();
    }
  }
}

export const adapter = {
  // A "tel:", "sms:" or "mailto:" address goes to the page's own location, which passes it to
  // the registered app; any other address opens in a new tab.
  async openUrl(url) {
    try {
      if (/^(tel|sms|mailto):/i.test(url)) window.location.href = url;
      else window.open(url, '_blank', 'noopener');
    } catch (e) {
      diagnostic(`could not open ${url}: ${String(e)}`);
    }
  },

  // The browser's share sheet where it has one; elsewhere (most desktop browsers) the link is
  // copied to the clipboard and the caller tells the user so.
  async shareLink(content) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: content.title, text: content.message, url: content.url });
        return 'shared';
      } catch (e) {
        // Closing the sheet without sharing also rejects; only a refusal to share falls back.
        if ((e as Error)?.name === 'AbortError') return 'shared';
        diagnostic(`share failed: ${String(e)}`);
      }
    }
    return (await copyText(content.url)) ? 'copied' : 'failed';
  },
} satisfies LauncherAdapter;
