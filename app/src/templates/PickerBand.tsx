import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, Palette } from '../style/palette';
import { useAppTheme } from '../widgets/theme';

/** The band under a picker's app bar that says where in the directory or the tree the picker is. */
export function PickerBand({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.band, { backgroundColor: theme.card }]}>{children}</View>;
}

/** One name on a band, white on the brand colour; `shared` badges split the band's width equally. */
export function PickerBadge({ text, shared = false }: { text: string; shared?: boolean }) {
  return (
    <View style={[styles.badge, shared && styles.sharedBadge]}>
      <Text numberOfLines={1} style={Palette.dashboardCategoryNameStyle}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    elevation: 2,
    boxShadow: `0px 1px 3px ${colors.shadow}`,
  },
  badge: {
    ...Palette.buttonShape,
    backgroundColor: Palette.themeColor,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginLeft: 8,
    flexShrink: 1,
  },
  sharedBadge: { flex: 1, flexBasis: 0, alignItems: 'center' },
});
