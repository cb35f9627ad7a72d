import { linking } from '../navigation';
import { type RouteName, routes } from './routes';

describe('the route table', () => {
  it.each(Object.keys(routes) as RouteName[])('%s has a screen', (name) => {
    expect(typeof routes[name].screen()).toBe('function');
  });

  it('gives the start-up routes their web addresses', () => {
    const screens = (linking.config as { screens: Record<string, { path: string }> }).screens;
    expect([screens.Splash.path, screens.Home.path, screens.SelectLocation.path, screens.Login.path]).toEqual([
      '',
      'home',
      'state',
      'login',
    ]);
    const paths = Object.values(screens).map((s) => s.path);
    expect(new Set(paths).size).toBe(paths.length);
  });
});
