import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, Palette } from '../style/palette';
import { useAppTheme } from '../widgets/theme';

/** A heading row of a wizard card with a forward arrow; its label names it for screen readers. */
export function ArrowRow({ label, onPress }: { label: string; onPress(): void }) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <Text style={Palette.title}>{label}</Text>
      <MaterialCommunityIcons name="arrow-right" size={20} color={theme.text} />
    </Pressable>
  );
}

/** A chosen name on a small card; `grow` lets it take the width that is left. */
export function SmallCard({ children, grow, tint }: { children: ReactNode; grow?: boolean; tint?: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        Palette.cardShape,
        styles.smallCard,
        Palette.softShadow,
        grow && styles.grow,
        { backgroundColor: tint ?? theme.card },
      ]}
    >
      <Text style={[Palette.subTitle2, tint ? { color: colors.black } : undefined]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 15 },
  smallCard: { paddingHorizontal: 8, paddingVertical: 4, flexShrink: 1 },
  grow: { flex: 1 },
});
