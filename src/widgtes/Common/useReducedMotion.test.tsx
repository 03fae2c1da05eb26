/*
 * Tests the hook against a mocked AccessibilityInfo, whose first answer is a promise the test
 * controls and whose change events it fires by hand, so either can arrive first.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

type Listener = (value: boolean) => void;

function system(first: Promise<boolean>) {
  let listener: Listener = () => undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(first);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    heard: Listener,
  ) => {
    // Keeps the hook's own handler, so change has an effect only after the hook has rendered.
    listener = heard;
    return { remove: () => undefined };
  }) as never);
  return { change: (value: boolean) => act(() => listener(value)) };
}

afterEach(() => jest.restoreAllMocks());

describe('the reduce-motion setting', () => {
  it.each([
    ['off', false],
    ['on', true],
  ])('reads the system setting (%s)', async (_name, value) => {
    system(Promise.resolve(value));
    const { result } = renderHook(() => useReducedMotion());
    // Lets the resolved promise reach the hook's state before the check.
    await act(async () => undefined);
    expect(result.current).toBe(value);
  });

  it('follows a change while the app runs, and a change heard first outlives the first answer', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const { change } = system(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useReducedMotion());
    // Heard while the first answer is still pending, so the later true must be ignored.
    change(false);
    await act(async () => answer(true));
    expect(result.current).toBe(false);
    change(true);
    expect(result.current).toBe(true);
  });
});
