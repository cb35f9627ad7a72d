/*
 * Exercises `useSubmit` in a rendered hook and `problemMessage` as a plain function. Each hook
 * test submits an input, flushes so that the send is recorded, then releases the reply by hand, so
 * replies can arrive in any order or after the unmount. What happened is gathered in plain arrays
 * (`events`, `outcomes`) and compared whole, which checks order as well as content. The scheduler
 * set before the tests makes query notifications run synchronously, inside the `act` that releases
 * a reply.
 */
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ok, type Problem, problem, type Result } from '../service/result';
import { createQueryClient } from './cache';
import { type Outcome, problemMessage, useSubmit } from './submit';

/**
 * Each send stays pending until its `reply` is called. `calls` is in the order the sends started,
 * so `calls[1]` is the second one however the replies are ordered.
 */
function deferredSends() {
  const calls: Array<{ input: string; reply(r: Result<string>): Promise<void> }> = [];
  const send = (input: string) =>
    new Promise<Result<string>>((resolve) => {
      // Resolving inside an async `act` means that once `reply` is awaited, the hook's follow-up
      // work has run and a test can assert straight away.
      calls.push({ input, reply: (r) => act(async () => resolve(r)) });
    });
  return { send, calls };
}

/**
 * `events` belongs to the test: the dialog writes to it here and the test's outcome callback may
 * too, so one array shows their relative order.
 */
function renderSubmit(send: (input: string) => Promise<Result<string>>, events: string[]) {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const progress = () => {
    events.push('dialog opened');
    return { close: () => events.push('dialog closed') };
  };
  return renderHook(() => useSubmit(send, { name: 'test', progress }), { wrapper });
}

/**
 * An empty async `act` lets queued promise work run; the tests await it after submitting, before
 * they index into `calls`.
 */
const flush = () => act(async () => undefined);

// Replies are told to the hooks at once, inside the act that hands them out.
beforeAll(() => notifyManager.setScheduler((notify) => notify()));

describe('useSubmit', () => {
  it('closes the progress dialog before handing the outcome on', async () => {
    const events: string[] = [];
    const { send, calls } = deferredSends();
    const { result } = renderSubmit(send, events);
    act(() => result.current('a', (o) => events.push(`outcome ${o.kind}`)));
    await flush();
    expect(events).toEqual(['dialog opened']);
    await calls[0].reply(ok('done'));
    expect(events).toEqual(['dialog opened', 'dialog closed', 'outcome ok']);
  });

  it('hands on only the latest submit, and nothing once the screen has closed', async () => {
    const events: string[] = [];
    const { send, calls } = deferredSends();
    const hook = renderSubmit(send, events);
    const outcomes: Array<Outcome<string>> = [];
    act(() => hook.result.current('first', (o) => outcomes.push(o)));
    await flush();
    act(() => hook.result.current('second', (o) => outcomes.push(o)));
    await flush();
    // The replies come in reverse: the second submit is answered first, then the superseded one,
    // whose late reply must add nothing to `outcomes`.
    await calls[1].reply(ok('for second'));
    await calls[0].reply(ok('for first'));
    expect(outcomes).toEqual([{ kind: 'ok', value: 'for second' }]);

    act(() => hook.result.current('third', (o) => outcomes.push(o)));
    await flush();
    hook.unmount();
    await calls[2].reply(problem('timeout', 'late'));
    expect(outcomes).toHaveLength(1);
    // The dialog of every send was closed, the dropped ones' too.
    expect(events.filter((e) => e === 'dialog closed')).toHaveLength(3);
  });

  it('with a key, hands on every write side by side, the latest of each key only, and nothing once closed', async () => {
    const { send, calls } = deferredSends();
    const client = createQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // The key is the text before the colon, so `a:1` and `a:2` compete under `a` while `b:1`
    // stands apart.
    const hook = renderHook(() => useSubmit(send, { name: 'test', key: (input: string) => input.split(':')[0] }), {
      wrapper,
    });
    const outcomes: string[] = [];
    const submit = (input: string) =>
      act(() => hook.result.current(input, (o) => outcomes.push(`${input} ${o.kind === 'ok' ? o.value : 'problem'}`)));
    submit('a:1');
    submit('b:1');
    submit('a:2');
    await flush();
    await calls[1].reply(ok('stored b'));
    // This reply arrives before that of `a:2`, yet is dropped: a newer submit under the same key
    // is enough to supersede it, answered or not.
    await calls[0].reply(ok('stored a, first'));
    await calls[2].reply(ok('stored a, again'));
    expect(outcomes).toEqual(['b:1 stored b', 'a:2 stored a, again']);

    submit('c:1');
    await flush();
    hook.unmount();
    await calls[3].reply(ok('late'));
    expect(outcomes).toHaveLength(2);
  });

  it('gives a problem its message', async () => {
    const { send, calls } = deferredSends();
    const { result } = renderSubmit(send, []);
    const outcomes: Array<Outcome<string>> = [];
    act(() => result.current('a', (o) => outcomes.push(o)));
    await flush();
    await calls[0].reply(problem('refused', 'status error', 'That user name is taken.'));
    // The service's sentence appears twice: within the problem itself and as the outcome's own
    // `message`, the text worked out for display.
    expect(outcomes).toEqual([
      {
        kind: 'problem',
        problem: { kind: 'refused', detail: 'status error', message: 'That user name is taken.' },
        message: 'That user name is taken.',
      },
    ]);
  });
});

describe('problemMessage', () => {
  // Each row is a title, a problem and the expected sentence; the title fills `%s` in the test
  // name.
  it.each<[string, Problem, string]>([
    ['a refusal with the service sentence', { kind: 'refused', detail: '', message: 'No.' }, 'No.'],
    ['a refusal without one', { kind: 'refused', detail: '' }, 'Could not reach the service, please try again'],
    [
      'text that cannot be sent',
      { kind: 'unencodable', detail: '' },
      'Some of the characters typed cannot be sent, please type them again',
    ],
    ['no reply', { kind: 'offline', detail: '' }, 'Could not reach the service, please try again'],
    ['a reply that is not JSON', { kind: 'not-json', detail: '' }, 'Could not reach the service, please try again'],
  ])('%s', (_case, p, expected) => {
    expect(problemMessage(p)).toBe(expected);
  });

  // The fallback takes the place of the general "Could not reach the service" sentence, here for a
  // timeout.
  it('uses the screen fallback for problems that are not the service speaking', () => {
    expect(problemMessage({ kind: 'timeout', detail: '' }, 'Could not delete')).toBe('Could not delete');
  });
});
