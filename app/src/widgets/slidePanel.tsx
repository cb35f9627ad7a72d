import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, Palette } from '../style/palette';
import { type DialogHandle, openDialog } from './dialogs';
import { useAppTheme } from './theme';

/** How long the panel takes to slide in, and out again. */
export const slideMs = 300;

/**
 * Opens a modal panel that slides up from the bottom edge over a barrier of half-black: a card
 * as wide as the screen less 12 on each side, 180 high, 50 above the bottom edge. A tap on the
 * barrier does nothing; the back key closes the panel at once. `label` names the panel for
 * screen readers; `render` draws the card's content, and the `close` it is given slides the
 * panel out before closing it.
 */
export function showSlidePanel(label: string, render: (close: () => void) => ReactNode): DialogHandle {
  return openDialog({
    blocking: false,
    raw: true,
    render: (close) => <SlidePanel label={label} onClosed={close} render={render} />,
  });
}

// The native driver does not exist in the browser.
const useNativeDriver = Platform.OS !== 'web';

function SlidePanel({
  label,
  onClosed,
  render,
}: {
  label: string;
  onClosed(): void;
  render: (close: () => void) => ReactNode;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // 0: out of sight below the bottom edge; 1: in place.
  const shown = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [shown]);

  const close = () =>
    Animated.timing(shown, { toValue: 0, duration: slideMs, easing: Easing.in(Easing.cubic), useNativeDriver }).start(
      () => onClosed(),
    );

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* The barrier takes every touch meant for the screen beneath, and does nothing with it. */}
      <Animated.View testID="panel-barrier" style={[styles.barrier, { opacity: shown }]} />
      <View pointerEvents="box-none" style={styles.column}>
        <Animated.View
          role="dialog"
          aria-label={label}
          aria-modal
          accessibilityViewIsModal
          style={[styles.card, Palette.cardShape, { backgroundColor: theme.card, transform: [{ translateY }] }]}
        >
          {render(close)}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: colors.black50 },
  // On a wide browser window the panel stays within the app's phone-width column.
  column: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 12 },
  card: {
    width: '100%',
    maxWidth: 480 - 2 * 12,
    height: 180,
    marginBottom: 50,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: `0px 1px 3px ${colors.shadow}`,
  },
});
