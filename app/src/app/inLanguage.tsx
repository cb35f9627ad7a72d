import type { ComponentType } from 'react';

import type { RouteName } from '../navigation';
import { useLanguage } from '../texts';
import { routes } from './routes';

const screensInLanguage = new Map<RouteName, ComponentType<any>>();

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
        return <Screen {...props} />;
      };
      screensInLanguage.set(name, wrapped);
    }
    return wrapped;
  };
}
