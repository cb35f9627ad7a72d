/*
 * Guards the route table against drifting from the family modules and from the web addresses
 * derived from it. Calling `screen()` loads the screen's module, so a wrong path or export name in
 * a route's `require` fails here.
 */
import type { RouteName } from '../navigation';
import { linking } from './linking';
import { routes } from './routes';

describe('the route table', () => {
  it.each(Object.keys(routes) as RouteName[])('%s has a screen', (name) => {
    expect(typeof routes[name].screen()).toBe('function');
  });

  // Web builds take a family's screens by their export names from the family's module.
  it.each([
    ['account', require('./families/account')],
    ['feeds', require('./families/feeds')],
    ['forms', require('./families/forms')],
    ['listing', require('./families/listing')],
  ])('every screen of the %s family is a route of the table', (_family, screens: Record<string, unknown>) => {
    const tableScreens = new Set((Object.keys(routes) as RouteName[]).map((name) => routes[name].screen()));
    // Compared by identity: both sides must be the same function. An export that no route uses
    // fails.
    for (const screen of Object.values(screens)) expect(tableScreens.has(screen as never)).toBe(true);
  });

  it('gives the start-up routes their web addresses', () => {
    const screens = (linking.config as { screens: Record<string, { path: string }> }).screens;
    expect([screens.Splash.path, screens.Home.path, screens.BrowseStatePicker.path, screens.SignIn.path]).toEqual([
      '',
      'home',
      'state',
      'login',
    ]);
    const paths = Object.values(screens).map((s) => s.path);
    // The set drops duplicates, so two routes sharing a path make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });
});
