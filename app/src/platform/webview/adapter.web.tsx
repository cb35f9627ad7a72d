import { StyleSheet, View } from 'react-native';

import type { WebPageProps, WebViewAdapter } from './types';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * An iframe standing where the phone's web view would. The sandbox lets the page's scripts and
 * forms run but keeps its links inside the frame: it may neither open windows nor navigate the
 * app's own page away. No autoplay is allowed, so media waits for a tap.
 */
function WebPage({ url, title }: WebPageProps) {
  return (
    <View style={styles.fill}>
      <iframe src={url} title={title} sandbox="allow-scripts allow-same-origin allow-forms" style={frameStyle} />
    </View>
  );
}

export const adapter = { WebPage } satisfies WebViewAdapter;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
