/*
 * Mounts the splash screen on fake timers and checks what it draws and when it gives way to the
 * tabbed shell. Moving the clock by hand makes the five seconds pass at once.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushPromises, renderScreen, stackNames } from '../test-utils';
import { navigationRef } from '@/lib/navigation';
import { ImageSplash, SPLASH_MS } from './image_splash';
import { splashShown } from './splash_picture';

describe('the splash screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Each test's splash counts its five seconds from its own first showing.
    splashShown.at = null;
  });
  afterEach(() => jest.useRealTimers());

  it('shows only the splash picture, stretched over the window', () => {
    renderScreen(ImageSplash);
    const splash = screen.getByTestId('image-splash');
    // Only host elements have a string as their type, so a picture is not counted again for the
    // component that wraps it.
    const pictures = splash.findAll(
      (node) => typeof node.type === 'string' && node.props.source !== undefined,
    );
    expect(pictures.length).toBe(1);
    expect(pictures[0].props.resizeMode).toBe('stretch');
    expect(StyleSheet.flatten(pictures[0].props.style)).toMatchObject({
      width: '100%',
      height: '100%',
    });
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('gives way to the tabbed shell after five seconds and never comes back', async () => {
    renderScreen(ImageSplash);
    // At 4999 of 5000 ms the route the screen was mounted on must still be the whole stack.
    act(() => jest.advanceTimersByTime(SPLASH_MS - 1));
    expect(stackNames()).toEqual(['under-test']);
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();

    // The last millisecond fires the timer that calls replace; flushing promises lets the shell
    // finish rendering before the checks.
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flushPromises(20);
    });
    expect(stackNames()).toEqual(['/home']);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByTestId('image-splash')).toBeNull();

    // Going back from the home tab leaves the app: there is nothing under the shell.
    expect(navigationRef.canGoBack()).toBe(false);
    // A further minute shows that no leftover timer changes the stack again.
    await act(async () => {
      jest.advanceTimersByTime(60_000);
      await flushPromises(20);
    });
    expect(stackNames()).toEqual(['/home']);
  });
});
