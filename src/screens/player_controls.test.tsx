/*
 * Drives the listening tools on the opened player route with a fake app, then checks the two text
 * helpers by themselves. The screen tests begin with playerScreen, press controls by accessible
 * name and read the outcome from the engine, the player or the screen. They run under fake timers,
 * so the sleep countdown follows the faked clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { album, fakeApp, openRoute, playTrack, renderScreen, settle } from '../../test-utils';
import { rateText, timeLeftText } from './player_controls';

const Start = () => null;

async function playerScreen() {
  const app = fakeApp();
  // Set before the track starts: ten minutes leave room for two skips of 30 seconds from the
  // beginning.
  app.engine.defaultDurationMs = 10 * 60_000;
  renderScreen(Start, { app });
  await settle();
  await playTrack(app, album(1, 2), 0);
  await openRoute('/player');
  return app;
}

// A tool's name goes on with what it shows ("Playback speed 1.5×").
const control = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}( |$)`) });

describe("the player screen's listening tools", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(['Back 15 seconds', 'Forward 30 seconds', 'Playback speed', 'Sleep timer'])(
    'offers "%s" with a target of at least 44 by 44',
    async (name) => {
      await playerScreen();
      // Styles may come as nested arrays, so they are flattened first. The check is on the
      // declared minimums, as no real layout is measured here.
      const style = StyleSheet.flatten(control(name).props.style);
      expect(style.minWidth).toBeGreaterThanOrEqual(44);
      expect(style.minHeight).toBeGreaterThanOrEqual(44);
    },
  );

  it('skips back 15 and on 30 seconds, within the track', async () => {
    const app = await playerScreen();
    fireEvent.press(control('Forward 30 seconds'));
    fireEvent.press(control('Forward 30 seconds'));
    await settle();
    // From 0, two skips of 30 000 ms.
    expect(app.engine.position).toBe(60_000);
    fireEvent.press(control('Back 15 seconds'));
    await settle();
    // 60 000 - 15 000: the skip is counted from the present position.
    expect(app.engine.position).toBe(45_000);
  });

  it('sets a speed in one choice, the current one marked, and the pill shows it', async () => {
    const app = await playerScreen();
    expect(screen.getByText('1×')).toBeOnTheScreen();
    fireEvent.press(control('Playback speed'));
    await settle();
    const choices = screen.getAllByRole('radio');
    expect(choices.map((radio) => radio.props.accessibilityLabel)).toEqual([
      '0.5×',
      '0.75×',
      '1×',
      '1.25×',
      '1.5×',
      '1.75×',
      '2×',
      '2.25×',
      '2.5×',
      '2.75×',
      '3×',
    ]);
    expect(screen.getByRole('radio', { name: '1×' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: '2.5×' }));
    await settle();
    // A choice closes its sheet, so no radio button may be left.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(app.engine.playbackRate).toBe(2.5);
    // The name has changed with the rate, yet control still finds the pill: its pattern takes the
    // name alone or followed by a space.
    expect(control('Playback speed')).toHaveAccessibleName('Playback speed 2.5×');

    // Down again in one choice, no going round.
    fireEvent.press(control('Playback speed'));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: '0.5×' }));
    await settle();
    expect(app.engine.playbackRate).toBe(0.5);
  });

  it('offers the sleep choices, shows the time left, and "Off" cancels', async () => {
    const app = await playerScreen();
    fireEvent.press(control('Sleep timer'));
    await settle();
    const choices = screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel);
    expect(choices).toEqual(['Off', '15 min', '30 min', '45 min', '60 min', 'End of track']);
    expect(screen.getByRole('radio', { name: 'Off' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: '30 min' }));
    await settle();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('30:00')).toBeOnTheScreen();
    // act lets the state updates set off by the timers reach the screen before the next check.
    await act(async () => {
      jest.advanceTimersByTime(61_000);
    });
    // 1 800 000 - 61 000 = 1 739 000 ms, which is 28 minutes and 59 seconds.
    expect(screen.getByText('28:59')).toBeOnTheScreen();
    expect(app.player.sleepChoice).toBe(30);

    fireEvent.press(control('Sleep timer'));
    await settle();
    expect(screen.getByRole('radio', { name: '30 min' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Off' }));
    await settle();
    expect(app.player.sleepChoice).toBeNull();
    // With no choice in force the pill shows its name again instead of a time.
    expect(screen.getByText('Sleep timer')).toBeOnTheScreen();
  });
});

describe('texts', () => {
  it.each([
    [1, '1×'],
    [1.25, '1.25×'],
    [0.75, '0.75×'],
  ])('rate %p reads %p', (rate, text) => expect(rateText(rate)).toBe(text));

  // Part seconds round up: 59 001 ms counts as 60 seconds and 500 ms as one, so "0:00" appears
  // only when nothing is left.
  it.each([
    [15 * 60_000, '15:00'],
    [59_001, '1:00'],
    [500, '0:01'],
    [0, '0:00'],
    [60 * 60_000, '1:00:00'],
  ])('%p ms left read %p', (ms, text) => expect(timeLeftText(ms)).toBe(text));
});
