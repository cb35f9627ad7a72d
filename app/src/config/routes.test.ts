/*
 * Checks that the route table, the family modules and the web addresses agree. Each route's
 * `screen()` must return a function, and each family export must be the same object its route
 * returns. Addresses come from the navigation's linking config.
 */
import { linking } from '../navigation';
import { type RouteName, routes } from './routes';

describe('the route table', () => {
  it.each(Object.keys(routes) as RouteName[])('%s has a screen', (name) => {
    expect(typeof routes[name].screen()).toBe('function');
  });

  // Web builds take a family's screens by their route names from the family's module.
  it.each([
    ['account', require('./families/account')],
    ['feeds', require('./families/feeds')],
    ['forms', require('./families/forms')],
    ['listing', require('./families/listing')],
  ])('the %s family holds the screens of its routes', (_family, screens: Record<string, unknown>) => {
    for (const [name, screen] of Object.entries(screens)) {
      // An export whose name is no route yields undefined here and fails.
      expect(routes[name as RouteName]?.screen()).toBe(screen);
    }
  });

  it('gives the start-up routes their web addresses', () => {
    const screens = (linking.config as { screens: Record<string, { path: string }> }).screens;
    expect([screens.Splash.path, screens.Home.path, screens.SelectLocation.path, screens.Login.path]).toEqual([
      '',
      'home',
      'state',
      'login',
    ]);
    // A Set drops repeats, so two screens sharing a path make it smaller than the list.
    const paths = Object.values(screens).map((s) => s.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});
