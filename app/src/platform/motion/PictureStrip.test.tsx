/*
 * Drives the picture strip through simulated pans and checks which picture indexes reach onRemove.
 * The helper finds a tile by its gesture test id, plays a whole pan on it and then runs the
 * pending timers, so each test can assert straight after a swipe.
 */
import { act, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { PictureStrip } from './PictureStrip';

/** A pan of a tile straight up by `dy` points (negative is up), released at `velocityY`. */
function swipe(index: number, dy: number, velocityY = 0) {
  fireGestureHandler(getByGestureTestId(`picture-strip-tile-${index}`), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: dy / 2, velocityY },
    { state: State.ACTIVE, translationY: dy, velocityY },
    { state: State.END, translationY: dy, velocityY },
  ]);
  // Fake timers must already be on here, which beforeEach sees to.
  act(() => jest.runOnlyPendingTimers());
}

describe('PictureStrip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('labels one tile per picture, in order, duplicates included', () => {
    render(<PictureStrip uris={['a.jpg', 'b.jpg', 'a.jpg']} onRemove={jest.fn()} />);
    expect(screen.getAllByLabelText(/^Picked picture/).map((t) => t.props.accessibilityLabel)).toEqual([
      'Picked picture 1 of 3',
      'Picked picture 2 of 3',
      'Picked picture 3 of 3',
    ]);
  });

  // The strip removes at 60 points up or at an upward speed of 800. So -90 passes by distance, -30
  // at -1200 passes by speed, and -30 at -100 meets neither.
  it.each([
    ['a long pull up removes the tile', -90, 0, [1]],
    ['a short fast fling up removes it', -30, -1200, [1]],
    ['a short slow pull springs back', -30, -100, []],
    ['a pull downwards never removes', 120, 0, []],
  ])('%s', (_name, dy, velocityY, removed) => {
    const onRemove = jest.fn();
    render(<PictureStrip uris={['a.jpg', 'b.jpg', 'c.jpg']} onRemove={onRemove} />);
    swipe(1, dy, velocityY);
    expect(onRemove.mock.calls.map(([i]) => i)).toEqual(removed);
  });

  // After the rerender c.jpg moves from index 2 to 1, so the second swipe must report 1.
  it('names the tile at its new place after an earlier one was removed', () => {
    const onRemove = jest.fn();
    const { rerender } = render(<PictureStrip uris={['a.jpg', 'b.jpg', 'c.jpg']} onRemove={onRemove} />);
    swipe(0, -100);
    rerender(<PictureStrip uris={['b.jpg', 'c.jpg']} onRemove={onRemove} />);
    swipe(1, -100);
    expect(onRemove.mock.calls).toEqual([[0], [1]]);
    expect(screen.getByLabelText('Picked picture 2 of 2')).toBeTruthy();
  });
});
