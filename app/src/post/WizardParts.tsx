import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { colors, Palette } from '../style/palette';
import { useAppTheme } from '../widgets/theme';

/**
 * A heading row with a forward arrow; its label names it for screen readers. On a wizard card
 * it is the row alone; on the edit form, which has no cards, it is `divided`: what the row has
 * chosen stands below it, and a divider closes it.
 */
export function ArrowRow({
  label,
  onPress,
  divided = false,
  children,
}: {
  label: string;
  onPress(): void;
  divided?: boolean;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, divided && styles.dividedRow]}
    >
      <Text style={Palette.title}>{label}</Text>
      <MaterialCommunityIcons name="arrow-right" size={20} color={theme.text} />
    </Pressable>
  );
  if (!divided) return row;
  return (
    <View style={styles.block}>
      {row}
      {children}
      <Divider style={styles.divider} />
    </View>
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
  dividedRow: { paddingHorizontal: 0, paddingVertical: 12 },
  block: { marginTop: 10 },
  divider: { marginTop: 8 },
  smallCard: { paddingHorizontal: 8, paddingVertical: 4, flexShrink: 1 },
  grow: { flex: 1 },
});
