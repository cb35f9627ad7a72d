/*
 * Holds the phone and browser adapters to the same promise: a position or undefined, never a
 * rejection. The phone tests program a mocked expo-location, while the browser tests put a
 * navigator of their own on the global object. Each group ends with a lookup that never answers,
 * run on fake timers so that the guard's minute passes at once.
 */
import * as Location from 'expo-location';

import { adapter as phone } from './adapter';
import { adapter as web } from './adapter.web';

// Jest lifts this call above the imports, so the adapter receives the mock too. Accuracy must be
// in it because the adapter reads Accuracy.Highest when it asks for a fix.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const permission = Location.requestForegroundPermissionsAsync as jest.Mock;
const position = Location.getCurrentPositionAsync as jest.Mock;

describe('the position on phones', () => {
  beforeEach(() => {
    // A reset clears programmed answers as well as recorded calls; without it the fix requested in
    // one test would upset the check that a refusal requests none.
    permission.mockReset();
    position.mockReset();
  });

  it('asks permission, then for the most accurate fix', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    position.mockResolvedValue({ coords: { latitude: 18.559, longitude: 73.7868, accuracy: 5 }, timestamp: 1 });
    // toEqual fails on extra keys, so this also shows that the fix's accuracy and timestamp are
    // left out.
    expect(await phone.currentPosition()).toEqual({ latitude: 18.559, longitude: 73.7868 });
    expect(position).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest });
  });

  it('gives nothing, without asking for a fix, when the user refuses', async () => {
    permission.mockResolvedValue({ status: 'denied' });
    expect(await phone.currentPosition()).toBeUndefined();
    expect(position).not.toHaveBeenCalled();
  });

  it.each([
    ['the permission request fails', () => permission.mockRejectedValue(new Error('no activity'))],
    [
      'no fix can be had',
      () => {
        permission.mockResolvedValue({ status: 'granted' });
        position.mockRejectedValue(new Error('Location services are disabled'));
      },
    ],
  ])('gives nothing when %s', async (_, arrange) => {
    // Runs inside the test because beforeEach has just reset the mocks, which would wipe answers
    // set any earlier.
    arrange();
    await expect(phone.currentPosition()).resolves.toBeUndefined();
  });

  it('gives up on a fix that never comes', async () => {
    jest.useFakeTimers();
    permission.mockResolvedValue({ status: 'granted' });
    position.mockReturnValue(new Promise(() => undefined));
    const answer = phone.currentPosition();
    // Exactly positionGuardMs, so the guard's timer is just due. The async form also lets pending
    // promise callbacks run as the clock moves.
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(answer).resolves.toBeUndefined();
    jest.useRealTimers();
  });
});

describe('the position in the browser', () => {
  const withGeolocation = (getCurrentPosition: Geolocation['getCurrentPosition'] | undefined) => {
    // Being configurable lets afterEach delete the property and the next test define it again.
    // Without a function the navigator is an empty object, which the adapter takes as having no
    // geolocation.
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: getCurrentPosition ? { geolocation: { getCurrentPosition } } : {},
    });
  };
  afterEach(() => {
    delete (global as { navigator?: unknown }).navigator;
  });

  it('asks the browser for an accurate fix, with a time-out', async () => {
    // The unused parameters give the mock its full signature, so the options can be read below as
    // the third argument.
    const ask = jest.fn((ok: PositionCallback, _fail?: PositionErrorCallback | null, _options?: PositionOptions) =>
      ok({ coords: { latitude: 19.07, longitude: 72.87 } } as GeolocationPosition),
    );
    withGeolocation(ask);
    expect(await web.currentPosition()).toEqual({ latitude: 19.07, longitude: 72.87 });
    expect(ask.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: expect.any(Number) });
  });

  it.each<[string, Geolocation['getCurrentPosition'] | undefined]>([
    ['refused', (_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)],
    ['missing', undefined],
    [
      'throwing',
      () => {
        // Thrown inside the adapter's Promise executor, this becomes a rejection, which guarded
        // turns into undefined.
        throw new Error('insecure origin');
      },
    ],
  ])('gives nothing when geolocation is %s', async (_, ask) => {
    withGeolocation(ask);
    await expect(web.currentPosition()).resolves.toBeUndefined();
  });

  it('stops waiting on a permission prompt nobody answers', async () => {
    jest.useFakeTimers();
    // Calls neither callback and ignores the time-out option, so only the guard can end the wait.
    withGeolocation(() => undefined);
    const answer = web.currentPosition();
    await jest.advanceTimersByTimeAsync(60_000);
    await expect(answer).resolves.toBeUndefined();
    jest.useRealTimers();
  });
});
