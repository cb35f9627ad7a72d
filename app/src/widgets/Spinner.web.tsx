import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SpinnerProps } from './Spinner';

/** One turn of the ring. */
const turnMs = 800;

/**
 * A ring with a quarter in full colour that the browser turns, the toolkit's look without its
 * cost: Paper's spinner is turned by JavaScript, with a render at every frame, and a style-sheet
 * animation sends an event at its start and at every turn, each one through React's event
 * system. The Web Animations API sends none, and the turning is left to the compositor.
 */
export function Spinner({ color, size, style, testID }: SpinnerProps) {
  const turning = useRef<View>(null);
  useEffect(() => {
    const node = turning.current as unknown as HTMLElement | null;
    const animation = node?.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: turnMs,
      iterations: Infinity,
    });
    return () => animation?.cancel();
  }, []);
  // Paper draws its ring a tenth of its size wide.
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(2, size / 10) };
  return (
    <View testID={testID} role="progressbar" aria-busy style={[styles.box, style]}>
      <View style={[ring, styles.track, { borderColor: color }]} />
      <View ref={turning} style={[ring, styles.arc, { borderTopColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  track: { opacity: 0.2 },
  arc: { position: 'absolute', borderColor: 'transparent' },
});
