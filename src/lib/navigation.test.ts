import { Platform } from 'react-native';

import { openAfterTapFrame } from '@/lib/navigation';

describe('openAfterTapFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('in the browser opens after the tap’s frame, once for a double tap', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const open = jest.fn();
    openAfterTapFrame(open);
    openAfterTapFrame(open);
    expect(open).not.toHaveBeenCalled();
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
});
