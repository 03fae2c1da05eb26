/*
 * Runs the settings screen inside a fake app and checks what a listener sees and what reaches
 * storage, navigation and the platform. Stored values are given before rendering, pending work is
 * then settled, and the visible rows are compared as an ordered list of labels. Fake timers run
 * throughout, because settling moves the clock by hand. Expected row lists are shared, so a row
 * added to the screen has to be added here too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  FakePreferences,
  fakeApp,
  flushPromises,
  renderScreen,
  stackNames,
  type FakeApp,
} from '../../test-utils';
import type { FakeLinks, FakeShareSheet, FakeStoreReview } from '../../test-utils/fakePlatform';
import { setLogSink } from '@/lib/log';
import { settings, storeListing } from '@/config/settings';
import { SettingsScreen } from './Settings';

/**
 * Placed under the stored key "user", this makes the app start signed in.
 */
const signedIn = JSON.stringify({
  firstName: 'Ayaan',
  email: 'ayaan@example.test',
  avatar: 'https://media.example.test/ayaan.jpg',
});

async function settle() {
  // Promises go first so that the timers they start exist when the clock moves on 50 ms. Wrapping
  // both in act applies the resulting state changes before the test looks.
  await act(async () => {
    await flushPromises(20);
    jest.advanceTimersByTime(50);
  });
}

/** The labelled rows of the screen, top to bottom (the switch shares its row's label). */
function rows(): string[] {
  // Nodes with a string type are host elements; without that filter a component and the element it
  // renders would both be counted.
  const labels = screen
    .getByTestId('settings')
    .findAll((node) => typeof node.type === 'string' && Boolean(node.props.accessibilityLabel))
    .map((node) => node.props.accessibilityLabel as string);
  // Only neighbouring repeats are dropped: "Dark mode", "Dark mode", "About" becomes "Dark mode",
  // "About". Equal labels further apart would both stay.
  return labels.filter((label, i) => label !== labels[i - 1]);
}

const language = 'Language: Follow the device';
/**
 * The first label comes from the radio group, the next three from its options, and the last from
 * the row and switch that share it.
 */
const downloadRows = [
  'Download over mobile data',
  'Ask',
  'Allow',
  'Never',
  'Remove downloads after listening',
];
const guestRows = [
  'Download Manager',
  'Share the app',
  ...downloadRows,
  'About',
  'Rate the app',
  'Dark mode',
  language,
];
/**
 * The profile row takes the place of the download manager and share rows, and the payment and
 * sign-out rows are added.
 */
const userRows = [
  'Ayaan',
  ...downloadRows,
  'Your payments',
  'Saved payment methods',
  'About',
  'Rate the app',
  'Sign out',
  'Dark mode',
  language,
];

/**
 * With nothing stored the screen shows a guest. The app is returned so that tests can inspect its
 * preferences and fake ports.
 */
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
    // There is no settling here, so the checks see the first render, before the sign-in has been
    // read.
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
    // The button's name is the title alone; the email has to be looked for in its text.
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
    // The former sink is kept and put back in the finally block, so a failed check can't leave
    // later tests logging into this array.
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

  // The first row opens by route path and the second by screen name, which is why the two stack
  // entries look different.
  it.each([
    ['Download Manager', ['under-test', '/downloadScreenRoute']],
    ['About', ['under-test', 'AboutScreen']],
  ])('opens the screen of the "%s" row', async (row, stack) => {
    await renderSettings();
    fireEvent.press(screen.getByRole('button', { name: row }));
    await settle();
    expect(stackNames()).toEqual(stack);
  });

  it('shares the store link; without a share sheet copies it and says so; with neither stays quiet', async () => {
    const app = await renderSettings();
    const share = app.ports.share as FakeShareSheet;
    fireEvent.press(screen.getByRole('button', { name: 'Share the app' }));
    await settle();
    expect(share.shared).toEqual([settings.storeLink]);
    expect(share.copied).toEqual([]);
    expect(screen.queryByText('Link copied')).toBeNull();

    // The failure stays set for the rest of the test, so both later presses go on to the
    // clipboard.
    share.failWith = new Error('no share sheet');
    fireEvent.press(screen.getByRole('button', { name: 'Share the app' }));
    await settle();
    expect(share.copied).toEqual([settings.storeLink]);
    expect(screen.getByText('Link copied')).toBeOnTheScreen();
    expect(screen.getByText('Paste it wherever you want to share the app.')).toBeOnTheScreen();
    // The toast is asked to last 5000 ms. Moving 6000 ms on clears it, so the last check can't
    // find the message from the earlier press.
    await act(async () => jest.advanceTimersByTime(6000));

    share.copyFailsWith = new Error('no clipboard');
    fireEvent.press(screen.getByRole('button', { name: 'Share the app' }));
    await settle();
    // The single entry is from the second press; the failed copy added none.
    expect(share.copied).toEqual([settings.storeLink]);
    expect(screen.queryByText('Link copied')).toBeNull();
    expect(rows()).toEqual(guestRows);
  });

  it("opens the app's store page to rate it, not a review prompt the system may never show", async () => {
    const app = await renderSettings();
    const review = app.ports.storeReview as FakeStoreReview;
    const links = app.ports.links as FakeLinks;
    // A fixed listing lets the test see that exactly this page is opened.
    jest.spyOn(review, 'storeUrl').mockReturnValue('https://apps.apple.com/app/id123');
    fireEvent.press(screen.getByRole('button', { name: 'Rate the app' }));
    await settle();
    expect(links.opened).toEqual(['https://apps.apple.com/app/id123']);
    expect(review.requests).toBe(0);
  });

  // The web keeps to the store link even when a listing is known. Without a listing, Android
  // builds its page from the package name and iOS falls back to the store link.
  it.each([
    ['web', 'https://store.example/known', settings.storeLink],
    ['ios', 'https://apps.apple.com/app/id123', 'https://apps.apple.com/app/id123'],
    ['android', null, `https://play.google.com/store/apps/details?id=${settings.androidPackage}`],
    ['ios', null, settings.storeLink],
  ])('on %s with the listing %s rates at %s', (os, known, url) => {
    expect(storeListing(os, known)).toBe(url);
  });

  it('switches on for the dark theme by default, and the switch alone changes and stores it', async () => {
    const app = await renderSettings();
    // Queried anew on each call, so the value read is that of the latest render.
    const themeSwitch = () => screen.getByRole('switch', { name: 'Dark mode' });
    expect(themeSwitch().props.value).toBe(true);
    // The icon shows the theme one would change to, so the dark theme shows the light icon.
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
    // Found by label because these rows have no press handler and so no button role.
    fireEvent.press(screen.getByLabelText('Your payments'));
    fireEvent.press(screen.getByLabelText('Saved payment methods'));
    await settle();
    expect(stackNames()).toEqual(['under-test']);
    expect(rows()).toEqual(userRows);
  });

  it('asks before mobile data is spent until told otherwise, and keeps each choice', async () => {
    const app = await renderSettings();
    // Returns all the checked options, so comparing with a one-item list also proves that the
    // other two are off.
    const checked = () =>
      ['Ask', 'Allow', 'Never'].filter(
        (name) => screen.getByRole('radio', { name }).props.accessibilityState.checked,
      );
    expect(checked()).toEqual(['Ask']);
    fireEvent.press(screen.getByRole('radio', { name: 'Never' }));
    await settle();
    expect(checked()).toEqual(['Never']);
    expect(app.preferences.values.get('download_mobile_data')).toBe('never');

    const removal = () => screen.getByRole('switch', { name: 'Remove downloads after listening' });
    expect(removal().props.value).toBe(false);
    fireEvent(removal(), 'valueChange', true);
    await settle();
    expect(app.preferences.values.get('remove_after_listening')).toBe('true');
  });

  // The second case stores nothing about removal, so it also covers that switch's default of off.
  it.each([
    [{ download_mobile_data: 'allow', remove_after_listening: 'true' }, 'Allow', true],
    // A stored value the app never writes reads as no choice.
    [{ download_mobile_data: 'sometimes' }, 'Ask', false],
  ])('shows the stored choices %j', async (stored, choice, removing) => {
    await renderSettings(stored);
    await settle();
    expect(screen.getByRole('radio', { name: choice }).props.accessibilityState.checked).toBe(true);
    expect(
      screen.getByRole('switch', { name: 'Remove downloads after listening' }).props.value,
    ).toBe(removing);
  });
});
