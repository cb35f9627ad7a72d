import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppBar } from '../widgets/AppBar';

/** A clearly temporary screen for a route whose real screen is not built yet. */
export function Placeholder({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.fill}>
      {/* A home tab has nothing beneath it to go back to. */}
      <AppBar title={title} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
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
