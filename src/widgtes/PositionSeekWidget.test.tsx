/*
 * Checks the time text, the share arithmetic and the drag behaviour of the position slider. The
 * component tests render it inside a small wrapper whose state stands for the player's position,
 * and the wrapper hands its setter out so that a test can push a new position in from outside. The
 * tests then fire the slider's own events and read back its props and the two labels. Rendering
 * has to come first, since until then the setter does nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithRegistry } from '../../test-utils';
import { PositionSeekWidget, durationToString, percent } from './PositionSeekWidget';

const minutes = (m: number) => m * 60_000;
const seconds = (s: number) => s * 1000;

describe('durationToString', () => {
  // The last row is 3780 s, so 63 whole minutes, and 63 % 60 leaves 3: the text wraps at the hour.
  it.each([
    ['nothing', '00:00', 0],
    ['9.999 s', '00:09', 9999],
    ['59 min 59 s', '59:59', minutes(59) + seconds(59)],
    ['1 h 1 min 5 s', '01:05', minutes(61) + seconds(5)],
    ['63 min', '03:00', minutes(63)],
  ])('writes %s as %s', (_, text, ms) => {
    expect(durationToString(ms)).toBe(text);
  });
});

describe('percent', () => {
  // In the last row both numbers are floored first, 1500 / 3000, which is exactly 0.5; unfloored
  // they would give about 0.5002 and `toBe` would fail.
  it.each([
    [seconds(5), 0, 0],
    [0, 0, 0],
    [seconds(15), minutes(1), 0.25],
    [1500.9, 3000.5, 0.5],
  ])('of %d ms in %d ms is %d', (position, duration, share) => {
    expect(percent(position, duration)).toBe(share);
  });
});

describe('PositionSeekWidget', () => {
  let moveEngine: (ms: number) => void = () => undefined;

  /** The widget fed by a stand-in engine position the test moves. */
  function Fed({ onSeek, duration }: { onSeek: (ms: number) => void; duration: number }) {
    // Ten seconds in: the first label reads 00:10, and a duration of 8 s starts out already
    // overrun.
    const [position, setPosition] = useState(seconds(10));
    moveEngine = setPosition;
    return <PositionSeekWidget position={position} duration={duration} onSeek={onSeek} />;
  }

  const slider = () => screen.getByTestId('position-slider');
  const left = () => screen.getByTestId('position-label').props.children;
  const right = () => screen.getByTestId('duration-label').props.children;

  it('follows the engine, holds the thumb while dragged and seeks once on release', () => {
    const onSeek = jest.fn();
    renderWithRegistry(<Fed onSeek={onSeek} duration={minutes(1)} />);
    expect(slider().props).toMatchObject({ value: seconds(10), maximumValue: minutes(1) });
    expect([left(), right()]).toEqual(['00:10', '01:00']);

    act(() => moveEngine(seconds(11)));
    expect(slider().props.value).toBe(seconds(11));

    // Without this event the widget does not count as dragged, and the move to 12 s below would
    // take the thumb along.
    fireEvent(slider(), 'slidingStart', seconds(11));
    fireEvent(slider(), 'valueChange', 30_000.6);
    expect(slider().props.value).toBe(30_000);

    // The engine goes on playing: the label shows it, the thumb stays under the finger.
    act(() => moveEngine(seconds(12)));
    expect(left()).toBe('00:12');
    expect(slider().props.value).toBe(30_000);

    fireEvent(slider(), 'valueChange', 45_000.9);
    expect(onSeek).not.toHaveBeenCalled();
    fireEvent(slider(), 'slidingComplete', 45_000.9);
    expect(onSeek.mock.calls).toEqual([[45_000]]);
    // Until the engine reports the new position the thumb stays where it was let go.
    expect(slider().props.value).toBe(45_000);

    // The release ended the drag, so positions move the thumb again, and following one does not
    // seek a second time.
    act(() => moveEngine(46_000));
    expect(slider().props.value).toBe(46_000);
    expect(left()).toBe('00:46');
    expect(onSeek).toHaveBeenCalledTimes(1);
  });

  it('keeps the slider fixed at 0 when the duration is 0', () => {
    const onSeek = jest.fn();
    renderWithRegistry(<Fed onSeek={onSeek} duration={0} />);
    expect(slider().props).toMatchObject({ maximumValue: 0, disabled: true });
    // The slider leaves a value of 0 unset, which it draws at its minimum.
    expect(slider().props.value ?? 0).toBe(0);
    // The label shows the raw position, while the thumb is clamped to a range that ends at 0.
    act(() => moveEngine(seconds(30)));
    expect(slider().props.value ?? 0).toBe(0);
    expect([left(), right()]).toEqual(['00:30', '00:00']);
  });

  it('keeps the thumb within the range when the position runs past the duration', () => {
    // 10 s of 8 s is a share of 1.25, or 10000 ms, which is cut to the maximum of 8000.
    renderWithRegistry(<Fed onSeek={() => undefined} duration={seconds(8)} />);
    expect(slider().props.value).toBe(seconds(8));
  });

  it('is announced as an adjustable position', () => {
    renderWithRegistry(<Fed onSeek={() => undefined} duration={minutes(1)} />);
    expect(screen.getByRole('adjustable', { name: 'Position' })).toBeOnTheScreen();
  });
});
