import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps, WebViewAdapter } from './types';

function WebPage({ url, title }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      accessibilityLabel={title}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      // Pages are fetched afresh on each opening, never from the view's cache.
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      // Android would otherwise hand links that ask for a new window to the browser.
      setSupportMultipleWindows={false}
      style={styles.fill}
    />
  );
}

export const adapter = { WebPage } satisfies WebViewAdapter;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
