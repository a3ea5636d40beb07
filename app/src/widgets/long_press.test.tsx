/*
 * Drives useLongPress through a real button with fake timers. The table replays gestures step by
 * step and counts both callbacks, while the second group checks the click listener that a held
 * finger leaves on the window, which also covers elements outside the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './long_press';

function Target({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  return (
    <button type="button" {...useLongPress({ onLongPress, onTap })}>
      101
    </button>
  );
}

/**
 * The number is milliseconds for a wait, and for a move the horizontal distance in pixels from
 * where the finger went down.
 */
type Step = ['down'] | ['wait', number] | ['move', number] | ['up'] | ['click'] | ['contextmenu'];

describe('long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each row ends with the expected long presses, then taps. The waits of 499 and 500 sit on
  // either side of the threshold, and the moves of 30 and 4 on either side of the 10px slop. A
  // context menu at 300 ms fires at once and cancels the timer, so the later wait adds no second
  // long press. The menu key comes with no finger down, so the click after it still counts as a
  // tap.
  it.each<[string, Step[], number, number]>([
    ['a held finger', [['down'], ['wait', 500], ['up'], ['click']], 1, 0],
    ['a finger lifted too soon', [['down'], ['wait', 499], ['up'], ['click']], 0, 1],
    ['a finger that scrolls away', [['down'], ['move', 30], ['wait', 600], ['up']], 0, 0],
    ['a finger that trembles', [['down'], ['move', 4], ['wait', 500], ['up'], ['click']], 1, 0],
    [
      "the phone's own context menu after the hold",
      [['down'], ['wait', 500], ['contextmenu'], ['up'], ['click']],
      1,
      0,
    ],
    [
      'the context menu before the hold is over',
      [['down'], ['wait', 300], ['contextmenu'], ['wait', 500], ['up'], ['click']],
      1,
      0,
    ],
    ['the menu key, then a tap', [['contextmenu'], ['click']], 1, 1],
  ])('%s', (_, steps, longPresses, taps) => {
    const onLongPress = vi.fn();
    const onTap = vi.fn();
    render(<Target onLongPress={onLongPress} onTap={onTap} />);
    const el = screen.getByRole('button');
    for (const step of steps) {
      switch (step[0]) {
        case 'down':
          fireEvent.pointerDown(el, { button: 0, clientX: 10, clientY: 10 });
          break;
        case 'wait':
          act(() => void vi.advanceTimersByTime(step[1]));
          break;
        case 'move':
          fireEvent.pointerMove(el, { clientX: 10 + step[1], clientY: 10 });
          break;
        case 'up':
          fireEvent.pointerUp(el);
          break;
        case 'click':
          fireEvent.click(el);
          break;
        case 'contextmenu':
          fireEvent.contextMenu(el);
          break;
      }
    }
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe('the click after a held finger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Stops after the finger is lifted but before any click, so the window listener is still waiting
  // when the test takes over.
  function setup() {
    const barrier = vi.fn();
    render(
      <>
        <Target onLongPress={() => {}} onTap={() => {}} />
        <div data-testid="barrier" onClick={barrier} />
      </>,
    );
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el, { button: 0, clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(el);
    return barrier;
  }

  it('does not reach what the long press opened under the finger', () => {
    const barrier = setup();
    // The barrier lies outside the button, so only the capturing listener on the window can stop
    // this click.
    fireEvent.click(screen.getByTestId('barrier'));
    expect(barrier).not.toHaveBeenCalled();
  });

  it('is the only one swallowed: the next touch clicks', () => {
    const barrier = setup();
    // A new pointerdown removes the waiting listener, which lets the following click through.
    fireEvent.pointerDown(screen.getByTestId('barrier'));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(barrier).toHaveBeenCalledTimes(1);
  });
});
