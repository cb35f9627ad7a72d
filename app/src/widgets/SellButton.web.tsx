import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../style/palette';
import { useTexts } from '../texts';
import type { SellButtonProps } from './SellButton';

/**
 * The same button without Paper's FAB: the FAB runs its 200 ms show animation at every mount,
 * from full size to full size, and in the browser that runs in JavaScript with a React render
 * at each frame, while the home screen's first replies wait for the thread.
 */
export function SellButton({ style, onPress }: SellButtonProps) {
  const t = useTexts();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('home.sell')}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="plus" size={24} color={colors.white} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Paper's small FAB: elevation 3 of its theme.
  button: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3), 0px 4px 8px 3px rgba(0, 0, 0, 0.15)' },
  pressed: { opacity: 0.88 },
});
