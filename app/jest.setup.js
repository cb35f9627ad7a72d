/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const MapView = (props) => require('react').createElement(View, props);
  return { __esModule: true, default: MapView, Marker: View, PROVIDER_GOOGLE: 'google' };
});
// The Keychain / Keystore: one in-memory table for the whole run; the store's tests empty it.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key) => void items.delete(key)),
  };
});
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getCurrentPositionAsync: jest.fn(),
}));
// The photo picker and the image manipulator are native modules. The picker cancels unless a
// test says otherwise; the manipulator decodes a file as 100 × 100 and a decoded picture at its
// own size, and resizes and saves without looking at any bytes.
jest.mock('expo-image-picker', () => ({
  UIImagePickerPreferredAssetRepresentationMode: {
    Automatic: 'automatic',
    Compatible: 'compatible',
    Current: 'current',
  },
  requestCameraPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
jest.mock('expo-image-manipulator', () => {
  let saved = 0;
  const image = (width, height) => ({
    width,
    height,
    saveAsync: jest.fn(async () => ({ uri: `file:///cache/ImageManipulator/${++saved}.jpg`, width, height })),
  });
  const context = (width, height) => {
    const self = {
      size: { width, height },
      resize: jest.fn((size) => Object.assign(self, { size })),
      renderAsync: jest.fn(async () => image(self.size.width, self.size.height)),
    };
    return self;
  };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: {
      manipulate: jest.fn((source) =>
        typeof source === 'string' ? context(100, 100) : context(source.width, source.height),
      ),
    },
  };
});
jest.mock('lottie-react-native', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

// jest-expo mocks Image.getSize in the old callback form; React Native now calls the promise form.
const { Image } = require('react-native');
Image.getSize = jest.fn(async () => ({ width: 100, height: 100 }));

// Diagnostic lines are for the developer's console, not for test output.
console.log = jest.fn();
