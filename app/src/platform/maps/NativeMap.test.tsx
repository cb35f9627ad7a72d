/*
 * Checks which map provider NativeMap passes on for a given platform and Maps key. NativeMap
 * chooses it once, while its module is being evaluated, so mapOn replaces the platform and
 * settings first and then requires a new copy in an isolated registry for each case.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { Platform } from 'react-native';

import type * as Settings from '../../config/settings';
import type { ListingMapProps } from './types';

// react-native-maps is a plain view in jest (jest.setup.js): its props show what a phone gets.
function mapOn(os: 'android' | 'ios', settings: Partial<typeof Settings>) {
  let NativeMap!: ComponentType<ListingMapProps>;
  jest.isolateModules(() => {
    jest.replaceProperty(require('react-native').Platform as typeof Platform, 'OS', os);
    jest.doMock('../../config/settings', () => ({ ...jest.requireActual('../../config/settings'), ...settings }));
    NativeMap = require('./NativeMap').default;
  });
  const screen = render(<NativeMap latitude={19.07} longitude={72.87} title="Bandra West" />);
  // The search goes by initialCamera, a prop NativeMap sets on the map view and not on the marker.
  return screen.UNSAFE_root.findAll((n) => n.props.initialCamera !== undefined)[0].props;
}

describe('the listing map on phones', () => {
  it.each([
    ['android', { mapsApiKey: 'AIzaKey' }, 'google'],
    ['android', { mapsApiKey: '' }, undefined],
    ['ios', { mapsApiKey: 'AIzaKey' }, undefined],
  ] as const)('on %s with %j uses the provider %s', (os, settings, provider) => {
    expect(mapOn(os, settings).provider).toBe(provider);
  });
});
