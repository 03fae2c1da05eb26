/*
 * Exercises start-up and the rendered application shell separately. Calls to `main` get fake steps
 * that write to a log array, from which order, skipping and stopping are read. The shell tests
 * render `MyApp` with providers built on fake preferences, push test screens through
 * `navigationRef` and move a fake clock by hand. The table of direct screens and the splash record
 * are module-level objects, so they are prepared before each shell test and the added screens are
 * taken out after it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StatusBar, Text } from 'react-native';

import { register, useRead } from '@/config/AppProvider';
import { directScreens } from '@/config/AppRoutes';
import { useAppTheme } from '@/lib/contexts';
import { navigationRef, pushNamed } from '@/lib/navigation';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp, main, type StartupSteps } from './main';
import type { Locale } from '@/config/Applocalizations';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { LanguageProvider } from '@/providers/LanguageProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { splashShown } from './splash_picture';
import { FakePreferences, flushPromises } from '../test-utils/fakes';

/**
 * Builds a full set of steps that succeed; `overrides` is spread last, so a test replaces just the
 * step it is about.
 */
function steps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  // Writes one entry on each side of a real wait. If `main` did not await a step, the next step's
  // entry would land between "start" and "done" and the order check would fail.
  const deferred = (name: string) => async () => {
    log.push(`${name} start`);
    await flushPromises();
    log.push(`${name} done`);
  };
  return {
    initializeUi: () => {
      log.push('ui');
      return { show: () => log.push('root shown') };
    },
    // Not logged, so it never shows in the expected order; its filled-in values are what make the
    // Firebase step run.
    firebaseOptions: () => ({ apiKey: 'k', appId: 'a', projectId: 'p' }),
    initializeFirebase: deferred('firebase'),
    loadConfiguration: deferred('config'),
    ...overrides,
  };
}

describe('start-up', () => {
  it('runs each step after the one before, and shows the root view last', async () => {
    const log: string[] = [];
    await main(steps(log));
    expect(log).toEqual([
      'ui',
      'firebase start',
      'firebase done',
      'config start',
      'config done',
      'root shown',
    ]);
  });

  it('skips Firebase when the platform has no Firebase settings', async () => {
    const log: string[] = [];
    // An empty record means no Firebase: the log goes straight from "ui" to "config start".
    await main(steps(log, { firebaseOptions: () => ({}) }));
    expect(log).toEqual(['ui', 'config start', 'config done', 'root shown']);
  });

  // The three cases fail at different points: two steps return a rejected promise, while
  // `forPlatform` throws synchronously. In each, `main` has to reject with the original message.
  it.each([
    [
      'Firebase fails',
      { initializeFirebase: () => Promise.reject(new Error('no project')) },
      'no project',
    ],
    [
      'the configuration is not an object',
      { loadConfiguration: () => Promise.reject(new Error('not a JSON object')) },
      'not a JSON object',
    ],
    [
      'the platform has no options',
      { firebaseOptions: () => DefaultFirebaseOptions.forPlatform('windows') },
      'DefaultFirebaseOptions are not supported for this platform.',
    ],
  ])('stops before the root view when %s', async (_case, override, message) => {
    const log: string[] = [];
    await expect(main(steps(log, override as Partial<StartupSteps>))).rejects.toThrow(message);
    // A rejection alone would not show this: the root view could have been shown before the
    // failure.
    expect(log).not.toContain('root shown');
  });

  // Each record lacks part of the trio `apiKey`, `appId` and `projectId`. Android has only the
  // last, so two names are listed with "are"; the others lack one, with "is". Extra values such as
  // `storageBucket` do not make up for a missing one.
  it.each([
    {
      platform: 'android',
      record: { projectId: 'p', storageBucket: 'b' },
      missing:
        'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY, EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID are missing',
    },
    {
      platform: 'ios',
      record: { apiKey: 'k', appId: 'a', iosBundleId: 'com.example' },
      missing: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID is missing',
    },
    {
      platform: 'web',
      record: { apiKey: 'k', projectId: 'p' },
      missing: 'EXPO_PUBLIC_FIREBASE_WEB_APP_ID is missing',
    },
  ])(
    'stops before the root view, naming what is missing, when Firebase is set up in part ($platform)',
    async ({ platform, record, missing }) => {
      // The computed key comes last, so it replaces the empty record of the platform under test
      // and leaves the other two empty.
      const records = { android: {}, ios: {}, web: {}, [platform]: record };
      const log: string[] = [];
      const run = main(
        steps(log, {
          firebaseOptions: () => DefaultFirebaseOptions.forPlatform(platform, records),
        }),
      );
      await expect(run).rejects.toThrow(`set up only in part for ${platform}: ${missing}`);
      expect(log).not.toContain('root shown');
    },
  );

  it('runs on the embedded demo when no Firebase value is set, and on Firebase when all are', () => {
    const complete = { apiKey: 'k', appId: 'a', projectId: 'p' };
    // The web record has a key whose value is undefined, which must count as not set rather than
    // as set in part.
    const records = { android: {}, ios: complete, web: { apiKey: undefined } };
    expect(DefaultFirebaseOptions.forPlatform('android', records)).toEqual({});
    expect(DefaultFirebaseOptions.forPlatform('web', records)).toEqual({ apiKey: undefined });
    // `toBe` asks for the very same object: a complete record is handed back, not copied.
    expect(DefaultFirebaseOptions.forPlatform('ios', records)).toBe(complete);
  });

  it('gives a record per supported platform and names the generator on macOS', () => {
    for (const os of ['android', 'ios', 'web']) {
      expect(DefaultFirebaseOptions.forPlatform(os)).toEqual(expect.any(Object));
    }
    // The call is wrapped in a function because `forPlatform` throws at once, before `expect`
    // could receive a value.
    expect(() => DefaultFirebaseOptions.forPlatform('macos')).toThrow(
      /not been configured for macos.*Firebase CLI/,
    );
  });
});

describe('the application shell', () => {
  // Shows the current theme in its text and toggles it on a press, so a test can both cause a
  // change and see whether an open screen followed it.
  function Deep() {
    const theme = useAppTheme();
    const themeChoice = useRead(ThemeProvider);
    return (
      <Pressable accessibilityRole="button" onPress={() => themeChoice.toggleChangeTheme()}>
        <Text>deep screen on {theme.brightness}</Text>
      </Pressable>
    );
  }

  /** A screen in the interface language, with the language choice at hand. */
  function Worded() {
    const { t } = useBaseMixins();
    const languages = useRead(LanguageProvider);
    return (
      <Pressable accessibilityRole="button" onPress={() => languages.choose('sk')}>
        <Text>{t('tab_home')}</Text>
      </Pressable>
    );
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // Module-level state that would otherwise carry over from the test before.
    splashShown.at = null;
    // Adds the test screens to the app's own table, so they can be pushed by name like its real
    // ones.
    Object.assign(directScreens, { deep: Deep, worded: Worded });
  });
  afterEach(() => {
    delete (directScreens as Record<string, unknown>).deep;
    delete (directScreens as Record<string, unknown>).worded;
    jest.useRealTimers();
  });

  // Three rounds of flushing promises and then moving the clock 400 ms, 1200 ms in all. The rounds
  // matter: work that a timer starts in one is flushed at the start of the next, before the clock
  // moves again.
  async function settle() {
    // The shell arrives after the splash picture is up.
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        await flushPromises(20);
        jest.advanceTimersByTime(400);
      });
    }
  }

  // Both providers open the same fake preferences, so a test can set a stored theme or language
  // beforehand and read back what was saved.
  async function startShell(
    prefs: FakePreferences,
    locale: Locale = { languageCode: 'en', countryCode: 'GB' },
  ) {
    render(
      <MyApp
        locale={locale}
        registrations={[
          register(ThemeProvider, () => new ThemeProvider(prefs.opener)),
          register(LanguageProvider, () => new LanguageProvider(prefs.opener)),
        ]}
      />,
    );
    await settle();
  }

  it('opens on the splash screen, stretched over the window', async () => {
    await startShell(new FakePreferences());
    // `findByProps` throws unless exactly one element matches, so it is the real check here.
    expect(screen.getByTestId('image-splash').findByProps({ resizeMode: 'stretch' })).toBeTruthy();
  });

  it('re-colours a screen deep in the stack on a theme change and keeps it open', async () => {
    // Preferences hold the theme as a string; 'true' starts the shell on the dark theme.
    await startShell(new FakePreferences({ theme: 'true' }));
    act(() => navigationRef.dispatch(StackActions.push('deep')));
    await settle();
    expect(screen.getByText('deep screen on dark')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'deep screen on dark' }));
    await settle();
    expect(screen.getByText('deep screen on light')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('deep');
    // The route list shows that the screen was neither closed nor pushed a second time by the
    // theme change.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['splash', 'deep']);
  });

  // A stored language wins over the device's. Somali is taken from the device only along with its
  // country: 'so' alone gives the English 'Home'. A stored value that is no known language is
  // passed over, so 'klingon' on a Slovak device still gives 'Domov'.
  it.each([
    [{ languageCode: 'so', countryCode: 'SO' }, {}, 'Hoyga'],
    [{ languageCode: 'so' }, {}, 'Home'],
    [{ languageCode: 'en', countryCode: 'GB' }, { language: 'so' }, 'Hoyga'],
    [{ languageCode: 'so', countryCode: 'SO' }, { language: 'sk' }, 'Domov'],
    [{ languageCode: 'so', countryCode: 'SO' }, { language: 'en' }, 'Home'],
    [{ languageCode: 'sk', countryCode: 'SK' }, { language: 'klingon' }, 'Domov'],
  ])('on a device in %j with %j stored, speaks the table of %s', async (device, stored, home) => {
    await startShell(new FakePreferences(stored), device);
    act(() => navigationRef.dispatch(StackActions.push('worded')));
    await settle();
    expect(screen.getByText(home)).toBeTruthy();
  });

  it('switches language at once, keeping the screens open, and stores the choice', async () => {
    const prefs = new FakePreferences();
    await startShell(prefs, { languageCode: 'so', countryCode: 'SO' });
    act(() => navigationRef.dispatch(StackActions.push('worded')));
    await settle();
    // Finding the button by its Somali label also proves the starting language, before the press
    // chooses Slovak.
    fireEvent.press(screen.getByRole('button', { name: 'Hoyga' }));
    await settle();
    expect(screen.getByText('Domov')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['splash', 'worded']);
    expect(prefs.getString('language')).toBe('sk');
  });

  it('draws the status bar light on the dark theme and dark on the light one', async () => {
    const barStyles = jest.spyOn(StatusBar, 'setBarStyle');
    try {
      await startShell(new FakePreferences({ theme: 'true' }));
      // Looks at the last call only, since the style may be set more than once while the shell
      // settles.
      expect(barStyles).toHaveBeenLastCalledWith('light-content', true);
      act(() => navigationRef.dispatch(StackActions.push('deep')));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'deep screen on dark' }));
      await settle();
      expect(barStyles).toHaveBeenLastCalledWith('dark-content', true);
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy on `StatusBar` for later
      // tests.
      barStyles.mockRestore();
    }
  });

  it('opens nothing for a route name that is not in the table', async () => {
    await startShell(new FakePreferences());
    // Starts as true, so the false expected below can only come from `pushNamed`.
    let opened = true;
    act(() => {
      // @ts-expect-error: the route map refuses a name it does not list, too.
      opened = pushNamed(navigationRef, '/nowhere', { any: 'argument' });
    });
    await settle();
    expect(opened).toBe(false);
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['splash']);
  });
});
