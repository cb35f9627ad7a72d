/*
 * Tests the request hook with fetches whose replies are released by hand, so each state between
 * sending and settling can be inspected. Calls are recorded in sending order, which lets a test
 * answer them out of order or after the hook has stopped or unmounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ok, problem, type Result } from '../service/result';
import { useRequest } from './useRequest';

/** A fetch whose replies the test hands out one by one, recording what it was asked with. */
function scripted<A extends unknown[]>() {
  const calls: { args: A; reply(r: Result<string>): Promise<void> }[] = [];
  const fetch = (...args: A) =>
    new Promise<Result<string>>((resolve) => {
      // Resolving inside an async act lets the hook's promise callbacks and state updates finish
      // before the awaited reply returns.
      calls.push({ args, reply: (r) => act(async () => resolve(r)) });
    });
  return { fetch, calls };
}

describe('useRequest', () => {
  it('is loading until the reply, which a failure keeps while a retry sends the same again', async () => {
    const { fetch, calls } = scripted<[]>();
    const { result } = renderHook(() => useRequest(fetch));
    expect(result.current.state).toEqual({ reply: undefined, loading: true, failed: false });

    await calls[0].reply(ok('first'));
    expect(result.current.state).toEqual({ reply: 'first', loading: false, failed: false });

    // The earlier reply stays in the state while the new request loads, and also after that
    // request fails.
    act(() => void result.current.send());
    expect(result.current.state).toEqual({ reply: 'first', loading: true, failed: false });
    await calls[1].reply(problem('offline', 'no route'));
    expect(result.current.state).toEqual({ reply: 'first', loading: false, failed: true });

    act(() => void result.current.retry());
    expect(result.current.state.failed).toBe(false);
    expect(calls).toHaveLength(3);
  });

  it('counts a fetch that throws (a store that cannot be read) as a failure', async () => {
    const { result } = renderHook(() => useRequest(() => Promise.reject(new Error('store'))));
    // An empty async act gives the rejected promise time to reach the hook's failure handler.
    await act(async () => undefined);
    expect(result.current.state).toEqual({ reply: undefined, loading: false, failed: true });
  });

  it('drops the reply to a request that a newer one replaced, whichever comes first', async () => {
    const { fetch, calls } = scripted<[string]>();
    const { result } = renderHook(() => useRequest(fetch, { manual: true }));
    expect(calls).toHaveLength(0);

    act(() => void result.current.send('a'));
    act(() => void result.current.send('b'));
    // The requests hold tickets 1 and 2. The reply for b matches the latest ticket, 2, and is
    // applied; the one for a still holds 1 and is dropped.
    await calls[1].reply(ok('for b'));
    await calls[0].reply(ok('for a'));
    expect(result.current.state.reply).toBe('for b');

    act(() => void result.current.retry());
    expect(calls[2].args).toEqual(['b']);
  });

  it('drops replies after the screen closed, and after a stop', async () => {
    const { fetch, calls } = scripted<[]>();
    const hook = renderHook(() => useRequest(fetch));
    // Stopping moves the latest ticket from 1 to 2, so the outstanding reply no longer matches;
    // loading ends without marking a failure.
    act(() => hook.result.current.stop());
    expect(hook.result.current.state).toEqual({ reply: undefined, loading: false, failed: false });
    await calls[0].reply(ok('late'));
    expect(hook.result.current.state.reply).toBeUndefined();

    act(() => void hook.result.current.send());
    hook.unmount();
    // Clears the calls logged so far, so the last check counts only what the late failure would
    // log.
    (console.log as jest.Mock).mockClear();
    await calls[1].reply(problem('timeout', 'late'));
    // The failure is not even reported: the reply was dropped before anything was applied.
    expect(console.log).not.toHaveBeenCalled();
  });
});
