/*
 * Checks the two ways a diagnostic line reaches the console: at once when `globalThis` has no
 * `requestIdleCallback`, and through a queue when a test puts a fake one there. `console.log` is
 * silenced and recorded throughout.
 */
import { diagnostic } from './diagnostics';

describe('diagnostic lines', () => {
  const idle = globalThis as { requestIdleCallback?: unknown };
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete idle.requestIdleCallback;
    log.mockRestore();
  });

  it('are written at once where the platform has no idle callbacks', () => {
    diagnostic('GET /a');
    expect(log).toHaveBeenCalledWith('GET /a');
  });

  it('wait for one idle callback, bounded, and come out in the order they were given', () => {
    const callbacks: (() => void)[] = [];
    const requestIdleCallback = jest.fn(function (this: unknown, cb: () => void, _options?: unknown) {
      // The browser's requestIdleCallback throws when it is called on anything but the window.
      if (this !== globalThis) throw new TypeError('Illegal invocation');
      callbacks.push(cb);
    });
    idle.requestIdleCallback = requestIdleCallback;
    diagnostic('GET /a');
    diagnostic('reply 200: []');
    diagnostic('Unsupported operation', 'no permission');
    expect(log).not.toHaveBeenCalled();
    // Only the line that finds the queue empty asks for a callback; the other two join it.
    expect(requestIdleCallback).toHaveBeenCalledTimes(1);
    expect(requestIdleCallback.mock.calls[0][1]).toEqual({ timeout: 1000 });
    callbacks[0]();
    expect(log.mock.calls).toEqual([['GET /a'], ['reply 200: []'], ['Unsupported operation', 'no permission']]);
    // The flush emptied the queue, so this line asks for a second callback. That one is never run,
    // so the line stays in the module's queue after the test.
    diagnostic('0 listings');
    expect(requestIdleCallback).toHaveBeenCalledTimes(2);
  });
});
