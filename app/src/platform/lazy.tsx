import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** The module of a part that loads on first use: its component as the default export. */
export interface LazyModule<P> {
  default: ComponentType<P>;
}

/** Fetches such a module; each facility's adapter files give one per platform. */
export type LoadModule<P> = () => Promise<LazyModule<P>>;

/**
 * A component whose code arrives the first time it is drawn; until then `fallback` (the
 * toolkit's spinner in the theme's colour, unless given) stands in its place. Whether the code
 * is a separate download depends only on `load`: an `import()` in a `.web` adapter is a chunk of
 * its own in the browser.
 */
export function lazyView<P extends object>(
  load: LoadModule<P>,
  fallback: ReactNode = <ActivityIndicator accessibilityLabel="Loading" />,
) {
  const Loaded = lazy(load);
  return function LazyView(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** A whole screen whose code arrives the first time it is shown: the spinner in its middle until then. */
export function lazyScreen<P extends object>(load: LoadModule<P>) {
  return lazyView(
    load,
    <View style={styles.screen}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>,
  );
}
