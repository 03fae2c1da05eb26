/*
 * Checks when a tap's callback runs, on the web and on a phone, and which tapped thing reports
 * `opening`. The flag that refuses a second tap belongs to the module, so the tests share it: a
 * web test has to run its timers out, or the next web tap is refused.
 */
import { Platform } from 'react-native';

import { act, renderHook } from '@testing-library/react-native';

import { openAfterTapFrame, useOpenOnTap } from '@/lib/navigation';

describe('openAfterTapFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('in the browser opens after the tap’s frame, once for a double tap', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const open = jest.fn();
    openAfterTapFrame(open);
    openAfterTapFrame(open);
    expect(open).not.toHaveBeenCalled();
    // Long enough for the animation frame and the zero-delay timeout queued inside it.
    jest.advanceTimersByTime(100);
    expect(open).toHaveBeenCalledTimes(1);

    // A later tap opens again.
    openAfterTapFrame(open);
    jest.advanceTimersByTime(100);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('on a phone opens at once', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.fn();
    openAfterTapFrame(open);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('leaves a second thing tapped before the first screen opens undimmed', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const first = renderHook(() => useOpenOnTap(jest.fn())).result;
    const second = renderHook(() => useOpenOnTap(jest.fn())).result;
    act(() => first.current.onPress());
    act(() => second.current.onPress());
    // The second hook's tap is refused by the shared flag, so its own observable stays false.
    expect([first.current.opening.value, second.current.opening.value]).toEqual([true, false]);
    act(() => jest.advanceTimersByTime(100));
    expect([first.current.opening.value, second.current.opening.value]).toEqual([false, false]);
  });
});
