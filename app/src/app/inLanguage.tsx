import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteName } from '../navigation';
import { useLanguage } from '../texts';
import { routes } from './routes';

const screensInLanguage = new Map<RouteName, ComponentType<any>>();

/** When a screen's own parts are first drawn. */
type FirstDrawing = 'at-once' | 'as-transition' | 'when-focused';

/** Whether the splash has been drawn, and whether the screen it leads to has been since. */
let splashDrawn = false;
let splashFollowed = false;

/**
 * A screen drawn at start-up fills the browser's main thread for a while on a slow phone; two
 * of them can wait a little. The screen the splash leads to (the dashboard with its kept
 * replies, or the state picker) is drawn as a transition, which React draws in slices between
 * the browser's own work, once its place in the stack is there. A screen that starts beneath
 * another (what lies under a listing opened from a shared link) is drawn when it is first shown.
 * Every other screen is drawn with the navigation that opens it, as before.
 */
function firstDrawing(name: RouteName, focused: boolean): FirstDrawing {
  if (!focused) return 'when-focused';
  if (name === 'Splash') {
    splashDrawn = true;
    return 'at-once';
  }
  if (!splashDrawn || splashFollowed) return 'at-once';
  splashFollowed = true;
  return 'as-transition';
}

/**
 * The route's screen, redrawn whenever the language changes: parts that look their texts up
 * with `t` while they draw (rather than through `useTexts`) redraw with it, so a language
 * chosen on the profile shows on every screen of the stack at once. One wrapper per route,
 * made when the route is first drawn, so the navigator always gets the same component.
 */
export function screenInLanguage(name: RouteName): () => ComponentType<any> {
  return () => {
    let wrapped = screensInLanguage.get(name);
    if (!wrapped) {
      const Screen = routes[name].screen();
      wrapped = function InLanguage(props: object) {
        useLanguage();
        const focused = useIsFocused();
        const [drawing] = useState(() => firstDrawing(name, focused));
        const [drawn, setDrawn] = useState(drawing === 'at-once');
        useEffect(() => {
          if (drawn) return;
          if (drawing === 'as-transition') startTransition(() => setDrawn(true));
          else if (focused) setDrawn(true);
        }, [drawing, drawn, focused]);
        return drawn ? <Screen {...props} /> : <View style={styles.waiting} />;
      };
      screensInLanguage.set(name, wrapped);
    }
    return wrapped;
  };
}

const styles = StyleSheet.create({ waiting: { flex: 1 } });
