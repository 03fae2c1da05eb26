import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  FakePreferences,
  fakeApp,
  flushPromises,
  renderScreen,
  stackNames,
  type FakeApp,
} from '../../test-utils';
import type { FakeShareSheet, FakeStoreReview } from '../../test-utils/fakePlatform';
import { setLogSink } from '@/lib/log';
import { settings } from '@/config/settings';
import { SettingsScreen } from './Settings';

const signedIn = JSON.stringify({
  firstName: 'Ayaan',
  email: 'ayaan@example.test',
  avatar: 'https://media.example.test/ayaan.jpg',
});

async function settle() {
  await act(async () => {
    await flushPromises(20);
    jest.advanceTimersByTime(50);
  });
}

/** The labelled rows of the screen, top to bottom (the switch shares its row's label). */
function rows(): string[] {
  const labels = screen
    .getByTestId('settings')
    .findAll((node) => typeof node.type === 'string' && Boolean(node.props.accessibilityLabel))
    .map((node) => node.props.accessibilityLabel as string);
  return labels.filter((label, i) => label !== labels[i - 1]);
}

const guestRows = ['Download Manager', 'Share the app', 'About', 'Rate the app', 'Dark mode'];
const userRows = [
  'Ayaan',
  'Your payments',
  'Saved payment methods',
  'About',
  'Rate the app',
  'Sign out',
  'Dark mode',
];

async function renderSettings(stored: Record<string, string> = {}): Promise<FakeApp> {
  const app = fakeApp({ preferences: new FakePreferences(stored) });
  renderScreen(SettingsScreen, { app });
  await settle();
  return app;
}

describe('the settings screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only the title bar and the busy indicator until the stored sign-in is read', async () => {
    renderScreen(SettingsScreen);
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(rows()).toEqual(['Loading']);
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['a guest', {}, guestRows],
    ['a signed-in user', { user: signedIn }, userRows],
  ])('shows %s their rows, in order', async (_who, stored, expected) => {
    await renderSettings(stored);
    expect(rows()).toEqual(expected);
  });

  it('shows the signed-in user’s name and email on the profile row', async () => {
    await renderSettings({ user: signedIn });
    const profile = screen.getByRole('button', { name: 'Ayaan' });
    expect(profile).toHaveTextContent(/ayaan@example\.test/);
  });

  it('signs out: the hosted session and the stored user end, and the guest rows show', async () => {
    const app = await renderSettings({ user: signedIn });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(rows()).toEqual(guestRows);
    expect(app.hostSignOuts.count).toBe(1);
    expect(app.preferences.values.has('user')).toBe(false);
  });

  it('opens nothing from the profile row: its route is not in the table', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await renderSettings({ user: signedIn });
      fireEvent.press(screen.getByRole('button', { name: 'Ayaan' }));
      await settle();
      expect(stackNames()).toEqual(['under-test']);
      expect(lines).toContain('no route named /profileEditRoute');
    } finally {
      setLogSink(previous);
    }
  });

  it.each([
    ['Download Manager', ['under-test', '/downloadScreenRoute']],
    ['About', ['under-test', 'AboutScreen']],
  ])('opens the screen of the "%s" row', async (row, stack) => {
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: row }));
    await settle();
    expect(stackNames()).toEqual(stack);
  });

  it('shares the store link and asks for a rating, silently when either fails', async () => {
    const app = await renderSettings();
    const share = app.ports.share as FakeShareSheet;
    const review = app.ports.storeReview as FakeStoreReview;
    fireEvent.press(screen.getByRole('button', { name: 'Share the app' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rate the app' }));
    await settle();
    expect(share.shared).toEqual([settings.storeLink]);
    expect(review.requests).toBe(1);

    share.failWith = new Error('no share sheet');
    review.failWith = new Error('no store');
    fireEvent.press(screen.getByRole('button', { name: 'Share the app' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rate the app' }));
    await settle();
    expect(review.requests).toBe(2);
    expect(rows()).toEqual(guestRows);
  });

  it('switches on for the dark theme by default, and the switch alone changes and stores it', async () => {
    const app = await renderSettings();
    const themeSwitch = () => screen.getByRole('switch', { name: 'Dark mode' });
    expect(themeSwitch().props.value).toBe(true);
    expect(screen.UNSAFE_getAllByProps({ name: 'light-mode' })).not.toHaveLength(0);

    // Tapping the row's title changes nothing.
    fireEvent.press(screen.getByText('Dark mode'));
    await settle();
    expect(themeSwitch().props.value).toBe(true);

    fireEvent(themeSwitch(), 'valueChange', false);
    await settle();
    expect(themeSwitch().props.value).toBe(false);
    expect(screen.UNSAFE_getAllByProps({ name: 'dark-mode' })).not.toHaveLength(0);
    expect(app.preferences.values.get('theme')).toBe('false');
  });

  it('does nothing for the payment rows', async () => {
    await renderSettings({ user: signedIn });
    fireEvent.press(screen.getByLabelText('Your payments'));
    fireEvent.press(screen.getByLabelText('Saved payment methods'));
    await settle();
    expect(stackNames()).toEqual(['under-test']);
    expect(rows()).toEqual(userRows);
  });
});
