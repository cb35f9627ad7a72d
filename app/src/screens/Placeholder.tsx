import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '../platform/theme';
import { colors } from '../style/palette';

/** A clearly temporary screen for a route whose real screen is not built yet. */
export function Placeholder({ title }: { title: string }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  return (
    <View style={styles.fill}>
      <Appbar.Header style={{ backgroundColor: theme.primary }}>
        {/* A home tab has nothing beneath it to go back to. */}
        {navigation.canGoBack() && (
          <Appbar.BackAction color={colors.white} accessibilityLabel="Back" onPress={() => navigation.goBack()} />
        )}
        <Appbar.Content title={title} color={colors.white} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleMedium">{title}</Text>
        <Text style={styles.note}>This screen is not built yet.</Text>
      </View>
    </View>
  );
}

/** A temporary screen component with a fixed title. */
export function placeholderScreen(title: string) {
  return function TemporaryScreen() {
    return <Placeholder title={title} />;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 8, opacity: 0.7 },
});
