/*
 * Checks that a part whose code arrives late is drawn in the end, and that a failed fetch can be
 * repeated. Each test builds its own component with `lazyView` or `lazyScreen`, because the fetch
 * state lives in the closure those calls create and is shared by every place the component is
 * drawn. A counted fake download decides which attempts reject, so a test can follow failure, tap
 * and arrival, and then check how many fetches were made.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ThemeSwitcherProvider } from '../widgets/theme';
import { type LazyModule, lazyScreen, lazyView } from './lazy';

function Part({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A download that fails `failures` times (as a chunk does offline), then brings the part. */
function flakyDownload(failures: number) {
  // The count lives outside the mock, so it runs on across retries: with `failures` = 2, calls 1
  // and 2 reject and call 3 brings `Part`.
  let calls = 0;
  const load = jest.fn(async (): Promise<LazyModule<{ label: string }>> => {
    calls += 1;
    if (calls <= failures) throw new Error('Loading module /_expo/static/js/web/forms.js failed.');
    return { default: Part };
  });
  return load;
}

const drawn = (ui: React.ReactElement) =>
  render(
    <ThemeSwitcherProvider initialMode="light">
      <PaperProvider>{ui}</PaperProvider>
    </ThemeSwitcherProvider>,
  );

describe('lazy parts', () => {
  it('a part slower to draw than a frame appears while its spinner redraws at every frame', async () => {
    // The toolkit's spinner in the browser: a React update at every frame.
    function Spinning() {
      const [, tick] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        // At 4 ms a tick, several updates fall due during the 30 ms that one draw of `SlowPart`
        // blocks.
        const timer = setInterval(tick, 4);
        return () => clearInterval(timer);
      }, []);
      return <Text>spinning</Text>;
    }
    function SlowPart() {
      const until = Date.now() + 30;
      while (Date.now() < until) {
        // a listing page's first draw on a slow phone
      }
      return <Text>drawn</Text>;
    }
    const Lazy = lazyView(async () => ({ default: SlowPart }), <Spinning />);
    drawn(
      <>
        <Spinning />
        <Lazy />
      </>,
    );
    expect(await screen.findByText('drawn', {}, { timeout: 3_000 })).toBeTruthy();
  });
});

describe('lazy parts whose code cannot be fetched', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a screen', lazyScreen],
    ['a part of a screen', lazyView],
  ])('%s shows "Tap to try agin" instead of spinning for ever, and a tap fetches it again', async (_, make) => {
    const load = flakyDownload(2);
    const Lazy = make(load);
    drawn(<Lazy label="Sunny flat" />);

    const retry = await screen.findByText('Tap to try agin');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(retry);
    // The second download fails too: the offer stays.
    expect(await screen.findByText('Tap to try agin')).toBeTruthy();
    // One fetch came from the first draw and one from the tap; a failed part does not fetch again
    // by itself.
    expect(load).toHaveBeenCalledTimes(2);

    // The button is looked up afresh, since the spinner took the first one's place during the
    // second download.
    fireEvent.press(screen.getByText('Tap to try agin'));
    expect(await screen.findByText('Sunny flat')).toBeTruthy();
    expect(screen.queryByText('Tap to try agin')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a retry brings the part back in every place it is drawn, with one download', async () => {
    const load = flakyDownload(1);
    const Lazy = lazyView(load);
    drawn(
      <>
        <Lazy label="first" />
        <Lazy label="second" />
      </>,
    );
    const offers = await screen.findAllByText('Tap to try agin');
    expect(offers).toHaveLength(2);
    fireEvent.press(offers[0]);
    expect(await screen.findByText('first')).toBeTruthy();
    expect(await screen.findByText('second')).toBeTruthy();
    // The first failure and the one retry make 2: while a fetch is under way, the other place's
    // request returns early.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an error thrown by the loaded part itself is not offered as a download to retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // By the time this throws, the download has already succeeded, so the state is `loaded` and
    // the retry branch is not reached.
    function Broken(): React.ReactElement {
      throw new Error('a fault in the part');
    }
    const Lazy = lazyView(async () => ({ default: Broken }));
    drawn(<Lazy />);
    // React reports the render error; the boundary does not swallow it as a failed download.
    await expect(screen.findByText('Tap to try agin', {}, { timeout: 300 })).rejects.toThrow();
  });
});
