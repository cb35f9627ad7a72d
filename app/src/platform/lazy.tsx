import { type ComponentType, createContext, type ReactNode, useContext, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { t } from '../texts';
import { diagnostic } from '../utils/diagnostics';

/** The module of a part that loads on first use: its component as the default export. */
export interface LazyModule<P> {
  default: ComponentType<P>;
}

/** Fetches such a module; each facility's adapter files give one per platform. */
export type LoadModule<P> = () => Promise<LazyModule<P>>;

/** What stands in the place of a part whose code could not be fetched: a tap fetches it again. */
export type LoadFailedView = (retry: () => void) => ReactNode;

type Part<P> =
  { kind: 'waiting' } | { kind: 'loading' } | { kind: 'loaded'; Loaded: ComponentType<P> } | { kind: 'failed' };

/**
 * How the app draws a part whose code could not be fetched: the root provides the app's own
 * retry text in the theme's colours; without one, "Tap to try agin" in the toolkit's.
 */
export const LoadFailedContext = createContext<LoadFailedView>((retry) => (
  <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
    <Text>{t('common.tapToRetry')}</Text>
  </Pressable>
));

function LoadFailed({ retry }: { retry: () => void }) {
  return <>{useContext(LoadFailedContext)(retry)}</>;
}

const failedInline: LoadFailedView = (retry) => <LoadFailed retry={retry} />;

/**
 * A component whose code arrives the first time it is drawn; until then `fallback` (the
 * toolkit's spinner in the theme's colour, unless given) stands in its place. Whether the code
 * is a separate download depends only on `load`: an `import()` in a `.web` adapter is a chunk of
 * its own in the browser.
 *
 * When the download fails (no connection), `failed` shows instead ("Tap to try agin" unless
 * given); its retry fetches the code again, for every place the component is drawn.
 *
 * Not React's `lazy` and `Suspense`: React draws a suspended part again, once its code has
 * come, in a render that any other update interrupts and restarts and that is never forced
 * through. In the browser the toolkit's spinner is such an update at every frame, so a screen
 * that takes longer than a frame to draw stayed on its spinner for good. Here the arrival is
 * an update of its own, which React draws in one go.
 */
export function lazyView<P extends object>(
  load: LoadModule<P>,
  fallback: ReactNode = <Spinner />,
  failed: LoadFailedView = failedInline,
) {
  let part: Part<P> = { kind: 'waiting' };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => part;
  const settle = (next: Part<P>) => {
    part = next;
    for (const listener of listeners) listener();
  };

  function fetchPart() {
    if (part.kind !== 'waiting' && part.kind !== 'failed') return;
    settle({ kind: 'loading' });
    load().then(
      (m) => settle({ kind: 'loaded', Loaded: m.default }),
      (error: unknown) => {
        diagnostic(`lazy: could not load a part of the app: ${String(error)}`);
        settle({ kind: 'failed' });
      },
    );
  }

  return function LazyView(props: P) {
    const state = useSyncExternalStore(subscribe, current, current);
    useEffect(() => {
      if (state.kind === 'waiting') fetchPart();
    }, [state.kind]);
    if (state.kind === 'loaded') return <state.Loaded {...props} />;
    if (state.kind === 'failed') return <>{failed(fetchPart)}</>;
    return <>{fallback}</>;
  };
}

const failedScreen: LoadFailedView = (retry) => (
  <View style={styles.screen}>
    <LoadFailed retry={retry} />
  </View>
);

/**
 * A whole screen whose code arrives the first time it is shown: the spinner in its middle until
 * then, "Tap to try agin" in its middle when the code could not be fetched.
 */
export function lazyScreen<P extends object>(load: LoadModule<P>) {
  return lazyView(load, <LoadingScreen />, failedScreen);
}

/** The spinner of a screen on its way. */
function LoadingScreen() {
  return (
    <View style={styles.screen}>
      <Spinner />
    </View>
  );
}

/** A part on its way, labelled in the language shown when it is drawn (not when it was made). */
function Spinner() {
  return <ActivityIndicator accessibilityLabel={t('common.loading')} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { padding: 16 },
});
