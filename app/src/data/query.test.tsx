/*
 * Runs real queries against a fetch that the test answers by hand, and checks what `useLoadView`
 * reports at each stage. `scripted` collects one answering function per request, so a test decides
 * when each reply arrives and can count the requests from the length of `calls`. `renderRead`
 * mounts a query over that fetch with a fresh client, so no reply carries over between tests.
 */
import { notifyManager, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ok, problem, type Result } from '../service/result';
import { createQueryClient } from './cache';
import { problemOf } from './network';
import { replyOf, useLoadView } from './query';

/** A fetch whose replies the test hands out one by one. */
function scripted() {
  const calls: Array<(r: Result<string>) => Promise<void>> = [];
  const fetch = () =>
    new Promise<Result<string>>((resolve) => {
      // Answering inside `act` lets the hook redraw before the awaited call returns, so the view
      // can be checked straight after it.
      calls.push((r) => act(async () => resolve(r)));
    });
  return { fetch, calls };
}

function renderRead(fetch: () => Promise<Result<string>>) {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(
    () => {
      // The error is returned beside the view because the view only says that the read failed; the
      // kind of problem is read from the error with `problemOf`.
      const query = useQuery({ queryKey: ['read'], queryFn: () => replyOf(fetch()) });
      return { view: useLoadView(query), error: query.error };
    },
    { wrapper },
  );
  return { ...hook, client };
}

// Replies are told to the hooks at once, inside the act that hands them out.
beforeAll(() => notifyManager.setScheduler((notify) => notify()));

describe('a read through the query layer', () => {
  afterEach(() => jest.useRealTimers());

  it('is loading until the reply, which a failure keeps while a retry sends again', async () => {
    const { fetch, calls } = scripted();
    const { result, client } = renderRead(fetch);
    expect(result.current.view).toMatchObject({ reply: undefined, loading: true, failed: false });

    await calls[0](ok('first'));
    expect(result.current.view).toMatchObject({ reply: 'first', loading: false, failed: false });

    // The retry is sent but not yet answered, so the view is loading and still shows "first".
    act(() => result.current.view.retry());
    expect(result.current.view).toMatchObject({ reply: 'first', loading: true, failed: false });
    await calls[1](problem('offline', 'no route'));
    expect(result.current.view).toMatchObject({ reply: 'first', loading: false, failed: true });
    expect(problemOf(result.current.error)?.kind).toBe('offline');

    // Starting another retry clears the failure at once, before any reply. This third request is
    // left unanswered.
    act(() => result.current.view.retry());
    expect(result.current.view.failed).toBe(false);
    expect(calls).toHaveLength(3);
    client.clear();
  });

  it('sends once per opening, and neither retries a failure nor fetches again by itself', async () => {
    const { fetch, calls } = scripted();
    const { result, client } = renderRead(fetch);
    await calls[0](problem('timeout', 'slow'));
    // Waits 50 ms of real time, so that a second request started without being asked for in that
    // span would be counted.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(calls).toHaveLength(1);
    expect(result.current.view).toMatchObject({ loading: false, failed: true });
    client.clear();
  });

  it('draws a reply kept from before at once, and asks for a fresh one all the same', async () => {
    const { fetch, calls } = scripted();
    const client = createQueryClient();
    // Stored under the same key the hook reads, as if an earlier opening had left it there.
    client.setQueryData(['read'], 'kept');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { result } = renderHook(
      () => useLoadView(useQuery({ queryKey: ['read'], queryFn: () => replyOf(fetch()) })),
      { wrapper },
    );
    // Checked before the request is answered, so this reply can only be the kept one, and the
    // single entry in `calls` shows that a fresh one was asked for anyway.
    expect(result.current.reply).toBe('kept');
    expect(calls).toHaveLength(1);
    // A failed refresh keeps what was drawn.
    await calls[0](problem('offline', 'no route'));
    expect(result.current).toMatchObject({ reply: 'kept', failed: true });
    client.clear();
  });
});
