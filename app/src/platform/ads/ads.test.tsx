/*
 * Checks when a phone build uses the real ad SDK and what it asks of it. The adapter picks its
 * banner component while its module loads, so each case loads a fresh copy under a chosen platform
 * and settings, then renders the result. The SDK is replaced by a mock whose counters show whether
 * it was loaded and how often it was started.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { Platform } from 'react-native';

import type * as Settings from '../../config/settings';
import type { BannerAdProps } from './types';

/*
 * Banners of a phone build: Google Mobile Ads only where the build names this platform's AdMob
 * application (the SDK's module is not even loaded otherwise), with the unit and size asked.
 */
const mockInitialize = jest.fn(async () => []);
const mockSdkLoaded = jest.fn();
// The factory runs when the module is first required, not when it is registered, so the counter
// inside it records real loads.
jest.mock('react-native-google-mobile-ads', () => {
  mockSdkLoaded();
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: () => ({ initialize: mockInitialize }),
    // Passing the props on to a plain view lets the tests read back the unit, size and request
    // options.
    BannerAd: (props: object) => require('react').createElement(View, { testID: 'admob-banner', ...props }),
    BannerAdSize: { BANNER: 'BANNER', FULL_BANNER: 'FULL_BANNER', LARGE_BANNER: 'LARGE_BANNER' },
  };
});

function loadBanner(os: 'android' | 'ios', settings: Partial<typeof Settings>) {
  let BannerAd!: ComponentType<BannerAdProps>;
  let unitId: string | undefined;
  // A fresh registry also resets the banner module's "started" flag, so one case's SDK start
  // cannot hide another's.
  jest.isolateModules(() => {
    // The module registry is fresh in here: the adapter sees this copy of Platform.
    jest.replaceProperty(require('react-native').Platform as typeof Platform, 'OS', os);
    // `doMock` is not hoisted, so it can use the `settings` argument, but it has to run before the
    // adapter is required. Settings not overridden keep their actual values.
    jest.doMock('../../config/settings', () => ({ ...jest.requireActual('../../config/settings'), ...settings }));
    const { adapter } = require('./adapter');
    BannerAd = adapter.BannerAd;
    unitId = adapter.getBannerAdUnitId();
  });
  return { BannerAd, unitId };
}

beforeEach(() => {
  mockSdkLoaded.mockClear();
  mockInitialize.mockClear();
});

describe('banner ads on phones', () => {
  // The last two rows name only the other platform's application, which must not switch the SDK
  // on.
  it.each([
    ['android', {}],
    ['ios', {}],
    ['ios', { admobAppIdAndroid: 'ca-app-pub-1~2' }],
    ['android', { admobAppIdIos: 'ca-app-pub-1~3' }],
  ] as const)('on %s with %j only reserve the banner, without the SDK', (os, settings) => {
    const { BannerAd, unitId } = loadBanner(os, settings);
    const screen = render(<BannerAd size="banner" unitId={unitId} />);
    expect(screen.getByTestId('banner-banner')).toBeTruthy();
    expect(screen.queryByTestId('admob-banner')).toBeNull();
    expect(mockSdkLoaded).not.toHaveBeenCalled();
  });

  // iOS expects the fixed test unit even with its own application named; Android expects the unit
  // from the settings.
  it.each([
    ['android', { admobAppIdAndroid: 'ca-app-pub-1~2', bannerAdUnitAndroid: 'ca-app-pub-1/99' }, 'ca-app-pub-1/99'],
    ['ios', { admobAppIdIos: 'ca-app-pub-1~3' }, 'ca-app-pub-3940256099942544/2934735716'],
  ] as const)('on %s with its AdMob application request the unit of the platform', (os, settings, expectedUnit) => {
    const { BannerAd, unitId } = loadBanner(os, settings);
    const screen = render(
      <>
        <BannerAd size="fullBanner" unitId={unitId} />
        <BannerAd size="largeBanner" unitId={unitId} />
      </>,
    );
    const banners = screen.getAllByTestId('admob-banner');
    expect(banners.map((b) => [b.props.unitId, b.props.size, b.props.requestOptions])).toEqual([
      [expectedUnit, 'FULL_BANNER', { requestNonPersonalizedAdsOnly: false }],
      [expectedUnit, 'LARGE_BANNER', { requestNonPersonalizedAdsOnly: false }],
    ]);
    // The reserved box keeps the layout while the advertisement loads.
    expect(screen.getByTestId('banner-fullBanner')).toHaveStyle({ width: 468, height: 60 });
    // Two banners were rendered, yet the flag set by the first keeps the second from starting the
    // SDK again.
    expect(mockInitialize).toHaveBeenCalledTimes(1);
  });

  // The application is named here, so the SDK's banner is the one loaded; it returns null before
  // reaching its start-up step.
  it('requests nothing without a unit', () => {
    const { BannerAd } = loadBanner('android', { admobAppIdAndroid: 'ca-app-pub-1~2' });
    expect(render(<BannerAd size="banner" unitId={undefined} />).toJSON()).toBeNull();
    expect(mockInitialize).not.toHaveBeenCalled();
  });
});
