import { type StyleProp, type ViewStyle } from 'react-native';
import { FAB } from 'react-native-paper';

import { colors } from '../style/palette';
import { useTexts } from '../texts';

export interface SellButtonProps {
  /** Its place and colour; it is 40 × 40 and round. */
  style: StyleProp<ViewStyle>;
  onPress(): void;
}

/** The home shell's small round "Sell" button with a plus: Paper's small FAB. */
export function SellButton({ style, onPress }: SellButtonProps) {
  const t = useTexts();
  return (
    <FAB
      icon="plus"
      size="small"
      color={colors.white}
      accessibilityLabel={t('home.sell')}
      style={style}
      onPress={onPress}
    />
  );
}
