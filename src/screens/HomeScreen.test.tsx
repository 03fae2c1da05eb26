/*
 * Drives the tab shell through its accessible tabs and checks which one is selected, which screen
 * shows and how many haptic clicks were made. Fake timers hold the tap guard in place until a test
 * advances them, so both sides of the 200 ms limit can be tested exactly. After a tap, settle lets
 * pending promises and the renders they cause finish before anything is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeApp, flushPromises, renderScreen } from '../../test-utils';
import { FakeHaptics } from '../../test-utils/fakePlatform';
import { splashHandOver } from '@/splash_picture';
import { MyBottomNav, TAB_GUARD_MS } from './HomeScreen';

const tab = (name: string) => screen.getByRole('tab', { name });
const isSelected = (name: string) => {
  const { props } = tab(name);
  return Boolean(props.accessibilityState?.selected ?? props['aria-selected']);
};
/**
 * Named one by one because the favourites screen has tabs of its own, which must not be counted
 * here.
 */
const selected = () => ['Home', 'Favorites', 'Settings'].filter(isSelected);

async function settle() {
  await act(async () => {
    await flushPromises(20);
  });
}

describe('the tabbed shell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderShell() {
    const app = fakeApp();
    const haptics = app.ports.haptics as FakeHaptics;
    renderScreen(MyBottomNav, { app });
    return { app, haptics };
  }

  it('opens on the home tab, with only its label shown', async () => {
    renderShell();
    await settle();
    expect(selected()).toEqual(['Home']);
    expect(screen.getByText('Home')).toBeTruthy();
    // The label is still rendered, at no width and hidden from accessibility, so the query passes
    // over it.
    expect(screen.queryByText('Favorites')).toBeNull();
    expect(screen.getByText('Hiigsiyada')).toBeTruthy();
  });

  it('takes only the first of two taps within 200 ms, and clicks for both', async () => {
    const { haptics } = renderShell();
    await settle();
    fireEvent.press(tab('Favorites'));
    act(() => jest.advanceTimersByTime(TAB_GUARD_MS - 1));
    fireEvent.press(tab('Settings'));
    await settle();
    expect(selected()).toEqual(['Favorites']);
    expect(screen.getByText('Favourites')).toBeTruthy();
    // The click comes before the guard is checked, so the refused tap counts too. It starts no new
    // timer: 199 + 1 ms after the first tap the guard is open.
    expect(haptics.clicks).toBe(2);

    // 200 ms after the accepted tap, taps count again.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(tab('Settings'));
    await settle();
    expect(selected()).toEqual(['Settings']);
    expect(screen.getByText('Account')).toBeTruthy();
    expect(haptics.clicks).toBe(3);
  });

  it('keeps each screen once made: a tab shown again is the same, with its own state', async () => {
    renderShell();
    await settle();
    fireEvent.press(tab('Favorites'));
    // Without this wait the guard would swallow the tap on Home below.
    act(() => jest.advanceTimersByTime(TAB_GUARD_MS));
    fireEvent.press(screen.getByRole('tab', { name: 'Albums' }));
    await settle();
    expect(isSelected('Albums')).toBe(true);

    fireEvent.press(tab('Home'));
    act(() => jest.advanceTimersByTime(TAB_GUARD_MS));
    fireEvent.press(tab('Favorites'));
    await settle();
    // The screen was only hidden with display none, so its own tab state survived.
    expect(isSelected('Albums')).toBe(true);
  });

  it('changes nothing when the selected tab is tapped again', async () => {
    renderShell();
    await settle();
    fireEvent.press(tab('Home'));
    await settle();
    expect(selected()).toEqual(['Home']);
    expect(screen.getByText('Hiigsiyada')).toBeTruthy();
  });

  it('after the splash, builds home behind its picture and then shows home whole, once', async () => {
    // Must be set before rendering: the shell reads it once, in its initial state.
    splashHandOver.pending = true;
    renderShell();
    await settle();
    expect(screen.queryByTestId('image-splash')).toBeNull();
    expect(selected()).toEqual(['Home']);
    expect(screen.getByText('Hiigsiyada')).toBeTruthy();
    // The hand-over is used up: a later shell is built at once.
    expect(splashHandOver.pending).toBe(false);
  });
});
