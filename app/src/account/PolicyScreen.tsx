import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { serviceBaseUrl } from '../config/settings';
import { WebPage } from '../platform/webview';
import { useTexts } from '../texts';
import { AppBar } from '../widgets/AppBar';
import { useAppTheme } from '../widgets/theme';

/**
 * One of the service's legal pages: the app bar with its title and a back arrow that closes the
 * screen, and the page filling the rest. Each opening creates a new view, which loads the page
 * anew.
 */
export function PolicyScreen({ title, path }: { title: string; path: string }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <AppBar title={title} onBack={() => navigation.goBack()} />
      {/* In the app's theme: the page would otherwise follow the browser's, dark text on a dark app. */}
      <WebPage url={`${serviceBaseUrl}${path}?theme=${theme.dark ? 'dark' : 'light'}`} title={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** The service's privacy policy. */
export function PrivacyPolicyScreen() {
  const t = useTexts();
  return <PolicyScreen title={t('account.privacyPolicy')} path="/page/privacy-policy" />;
}

/** The service's terms and conditions. */
export function TermsScreen() {
  const t = useTexts();
  return <PolicyScreen title={t('account.terms')} path="/page/terms" />;
}
