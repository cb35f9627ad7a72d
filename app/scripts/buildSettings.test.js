/**
 * @jest-environment node
 */
const { buildSettings, buildSettingsKey } = require('./buildSettings');

const base = { PATH: '/usr/bin', EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:8080', EXPO_UNSTABLE_TREE_SHAKING: '1' };

describe('the settings a build compiles in', () => {
  it('are the EXPO_PUBLIC_* and EXPO_UNSTABLE_* variables, by name', () => {
    // `EXPO_PUBLIC_A` is added last yet expected first, which shows the sort; `PATH` and
    // `EXPO_OFFLINE` match neither prefix and drop out.
    expect(buildSettings({ ...base, EXPO_OFFLINE: '1', EXPO_PUBLIC_A: 'a' })).toEqual([
      ['EXPO_PUBLIC_A', 'a'],
      ['EXPO_PUBLIC_SERVICE_BASE_URL', 'http://127.0.0.1:8080'],
      ['EXPO_UNSTABLE_TREE_SHAKING', '1'],
    ]);
  });

  it.each([
    ['another service address', { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://first.example:1111' }],
    ['a setting added', { EXPO_PUBLIC_MAPS_API_KEY: 'k' }],
    ['tree shaking off', { EXPO_UNSTABLE_TREE_SHAKING: '0' }],
  ])('key the cache anew for %s', (_, change) => {
    // Spreading `change` over `base` replaces a value in the first and third cases and adds a name
    // in the second.
    expect(buildSettingsKey({ ...base, ...change })).not.toBe(buildSettingsKey(base));
  });

  it('keep their key whatever else the environment holds', () => {
    expect(buildSettingsKey({ ...base, PATH: '/bin', HOME: '/root', EXPO_OFFLINE: '1' })).toBe(buildSettingsKey(base));
  });
});

describe("Metro's cache", () => {
  // The config computes `cacheVersion` while it loads, so the environment must be in place before
  // the `require`.
  const cacheVersionUnder = (env) => {
    const saved = process.env;
    process.env = { ...saved, ...env };
    try {
      let version;
      // A fresh module registry makes each call evaluate the config again; otherwise the second
      // `require` would return the first call's version.
      jest.isolateModules(() => {
        version = require('../metro.config.js').cacheVersion;
      });
      return version;
    } finally {
      // Runs even when loading throws, so later tests see the real environment.
      process.env = saved;
    }
  };

  it('is keyed by the service address the build inlines', () => {
    const first = cacheVersionUnder({ EXPO_PUBLIC_SERVICE_BASE_URL: 'http://first.example:1111' });
    const second = cacheVersionUnder({ EXPO_PUBLIC_SERVICE_BASE_URL: 'http://second.example:2222' });
    expect(first).not.toBe(second);
    // Returning to the first address gives the first key again: the difference comes from the
    // setting, not from reloading.
    expect(cacheVersionUnder({ EXPO_PUBLIC_SERVICE_BASE_URL: 'http://first.example:1111' })).toBe(first);
  });
});
