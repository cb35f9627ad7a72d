import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Portal } from 'react-native-paper';

import { useAppTheme } from '../../widgets/theme';
import { lazyView } from '../lazy';
import { currentPosition } from '../location';
import { adapter } from './adapter';
import type { PlacePickerProps } from './types';

export type { Place, PlacePickerProps } from './types';

/** Stands in for the picker, over the whole screen, until its code has come. */
function Loading() {
  const theme = useAppTheme();
  return (
    <Portal>
      <View style={[StyleSheet.absoluteFill, styles.loading, { backgroundColor: theme.canvas }]}>
        <ActivityIndicator />
      </View>
    </Portal>
  );
}

const LoadedPicker = lazyView(adapter.load, <Loading />);

/**
 * The place picker: a full-screen map with an address search ("Search address", whose rows
 * are the addresses found), a tap on the map to choose a spot, "Use my position", "Select this
 * place" to confirm (`onPick`) and "Close" (or the back key) to leave without a choice
 * (`onDismiss`). It opens at the position given, moves to the device's position when it can,
 * and shows India for 0, 0. Its code, the map's included, loads with the first opening; each
 * opening starts afresh.
 */
export function PlacePicker(props: PlacePickerProps) {
  return props.visible ? <LoadedPicker {...props} locate={currentPosition} /> : null;
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center' },
});
