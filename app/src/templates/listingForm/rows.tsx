import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { LocationPath } from '../../model/location';
import { colors, Palette } from '../../style/palette';
import { useAppTheme } from '../../widgets/theme';

/**
 * The listing form's rows that open a step: a heading with a forward arrow (its label names it
 * for screen readers), and below it what the step has chosen. On the posting pages each row is
 * a card of its own; on the edit form, which has no cards, it stands `plain` and a divider
 * closes it.
 */
export function StepRow({
  label,
  onPress,
  plain = false,
  children,
}: {
  label: string;
  onPress(): void;
  plain?: boolean;
  /** What the step has chosen; nothing below the row when absent. */
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, plain && styles.plainRow]}
    >
      <Text style={Palette.title}>{label}</Text>
      <MaterialCommunityIcons name="arrow-right" size={20} color={theme.text} />
    </Pressable>
  );
  if (plain) {
    return (
      <View style={styles.block}>
        {row}
        {children}
        <Divider style={styles.divider} />
      </View>
    );
  }
  return (
    <Card mode="contained" style={[Palette.cardShape, styles.card, { backgroundColor: theme.card }]}>
      {row}
      {children !== undefined && children !== false && (
        <View>
          <Divider />
          <View style={styles.chosen}>{children}</View>
        </View>
      )}
    </Card>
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

/**
 * The chosen place: a location icon, the state, " > " and the city, and the locality when one
 * was chosen. On cards the names stand on small cards; `plain` writes them as one line.
 */
export function LocationLine({ place, plain = false }: { place: LocationPath; plain?: boolean }) {
  if (plain) {
    return (
      <View style={styles.plainLine}>
        <MaterialCommunityIcons name="map-marker" size={16} color={Palette.themeColor} />
        <Text style={Palette.subTitle2}>{`${place.stateName} > ${place.cityName}`}</Text>
        {place.localityName !== '' && <Text style={Palette.subTitle2}>{` > ${place.localityName}`}</Text>}
      </View>
    );
  }
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons name="map-marker" size={20} color={Palette.themeColor} />
      <View style={{ width: 10 }} />
      <SmallCard>{place.stateName}</SmallCard>
      <Text style={Palette.subTitle2}> &gt; </Text>
      <SmallCard grow>{place.cityName}</SmallCard>
      {place.localityName !== '' && (
        <SmallCard grow tint={colors.blueGrey50}>
          {place.localityName}
        </SmallCard>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 5, overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 15 },
  plainRow: { paddingHorizontal: 0, paddingVertical: 12 },
  block: { marginTop: 10 },
  divider: { marginTop: 8 },
  chosen: { padding: 10 },
  line: { flexDirection: 'row', alignItems: 'center' },
  plainLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  smallCard: { paddingHorizontal: 8, paddingVertical: 4, flexShrink: 1 },
  grow: { flex: 1 },
});
