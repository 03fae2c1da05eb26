/*
 * Exercises the mini-player bar through a whole fake app: a plain screen is rendered, a track is
 * started in the player, and the tests press the bar's controls and compare what it shows with the
 * state of the player and the engine. Time in a track moves when a test ticks the app, so the
 * share played is exact. The last test builds two apps over the same stored files to stand for a
 * restart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  album,
  fakeApp,
  flushPromises,
  glyphIn,
  playTrack,
  renderScreen,
  settle,
  stackNames,
  tick,
  unlabelledControls,
  controlsHiddenInside,
} from '../../../test-utils';
import { flatStyle } from '../../../test-utils/styles';
import { AppTheme } from '@/config/AppTheme';
import { subject } from '@/config/settings';
import { Glyphs } from '@/lib/icons';
import type { Album } from '@/models/Album';
import { BaseScaffold } from '@/widgtes/Common/BaseScaffold';

const theme = AppTheme.darkTheme;

/**
 * A screen with nothing of its own but a text, so the player controls found in the tests do not
 * come from its content.
 */
function Browsing() {
  return (
    <BaseScaffold>
      <Text>browsing</Text>
    </BaseScaffold>
  );
}

/**
 * Renders first and plays after, so the bar has to appear on a screen that is already shown.
 * Returns the app that the render made, for the tests to drive.
 */
async function startBar(list: Album, index = 0) {
  const { app } = renderScreen(Browsing, { theme });
  await settle();
  await playTrack(app, list, index);
  return app;
}

/**
 * Gives null while there is no bar, so a test can check that it is gone; the control lookup below
 * throws instead.
 */
const bar = () => screen.queryByTestId('track-bottom-bar');
const control = (name: string) => screen.getByRole('button', { name });

/**
 * Reads the share shown as a whole percent, so 0.2857 gives 29%. The scale has to be the first
 * entry of the fill's transform.
 */
function fill(): string {
  const line = screen.getByTestId('bar-progress');
  const played = line.children[0];
  if (typeof played === 'string') throw new Error('the line holds no fill');
  // The fill is the whole line scaled to the share played.
  const [{ scaleX }] = flatStyle(played.props.style).transform;
  return `${Math.round(scaleX * 100)}%`;
}

describe('the mini-player bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows nothing until a track is current', async () => {
    renderScreen(Browsing, { theme });
    await settle();
    expect(screen.getByText('browsing')).toBeOnTheScreen();
    expect(bar()).toBeNull();
  });

  it('shows the current track with the previous control plain on the first track', async () => {
    const list = album(1, 3);
    await startBar(list);
    expect(within(bar()!).getByText('Track 101')).toBeOnTheScreen();
    // On the first track the previous control has the plain icon colour, while next has the
    // primary colour because there is somewhere to go.
    expect(glyphIn(control('Previous track'))).toEqual({
      codePoint: Glyphs.previousTrack.codePoint,
      color: theme.iconColor,
    });
    expect(glyphIn(control('Next track'))).toEqual({
      codePoint: Glyphs.nextTrack.codePoint,
      color: theme.primaryColor,
    });
    expect(glyphIn(control('Close the player bar')).color).toBe(theme.colors.brand);
    expect(unlabelledControls()).toEqual([]);
    expect(controlsHiddenInside()).toEqual([]);
  });

  it('advances with next once the next track has opened, and the colours follow', async () => {
    const list = album(1, 3);
    const app = await startBar(list);
    // Opening is held before the press, which keeps the moment between asking for the next track
    // and having it open long enough to be checked.
    app.engine.holdOpens();
    fireEvent.press(control('Next track'));
    await settle();
    // The bar keeps the track that plays until the next one is open.
    expect(within(bar()!).getByText('Track 101')).toBeOnTheScreen();
    // Opening ends outside any press, so it is released inside act for the bar to be redrawn with
    // the new track.
    await act(async () => app.engine.releaseOpens());
    await tick(app);
    expect(within(bar()!).getByText('Track 102')).toBeOnTheScreen();
    expect(app.engine.current.value?.path).toBe(list.tracks![1]!.url);
    expect(app.player.currentIndex).toBe(1);
    expect(glyphIn(control('Previous track')).color).toBe(theme.primaryColor);

    fireEvent.press(control('Previous track'));
    await settle();
    await tick(app);
    expect(app.engine.current.value?.path).toBe(list.tracks![0]!.url);
    // Back on the first track the control turns plain again: its colour follows the index and is
    // not set once.
    expect(glyphIn(control('Previous track')).color).toBe(theme.iconColor);
  });

  it('on the last track, next starts the album again at its first track', async () => {
    const list = album(1, 3);
    const app = await startBar(list, 2);
    // Next keeps the primary colour on the last track too, as it still leads somewhere: from index
    // 2 to index 0.
    expect(glyphIn(control('Next track')).color).toBe(theme.primaryColor);
    fireEvent.press(control('Next track'));
    await settle();
    await tick(app);
    expect(app.player.currentIndex).toBe(0);
    expect(within(bar()!).getByText('Track 101')).toBeOnTheScreen();
  });

  it('pauses and resumes with its play button, which follows the engine', async () => {
    const app = await startBar(album(1, 2));
    // The button's name holds both the action and the title, so finding it already shows that the
    // bar knows the track is playing.
    fireEvent.press(control('Pause Track 101'));
    await settle();
    expect(app.engine.isPlaying.value).toBe(false);
    fireEvent.press(control('Play Track 101'));
    await settle();
    expect(app.engine.isPlaying.value).toBe(true);
    expect(control('Pause Track 101')).toBeOnTheScreen();
  });

  it.each([
    ['a playing track', true],
    ['a paused track', false],
  ])(
    'closes on %s: silent, off the system media controls, and the bar goes',
    async (_, playing) => {
      const app = await startBar(album(1, 2));
      if (!playing) {
        // Paused through the engine and not by the bar's button, so the bar has to follow a change
        // it did not make.
        await act(async () => app.engine.pause());
        await settle();
      }
      fireEvent.press(control('Close the player bar'));
      await settle();
      expect(app.engine.isPlaying.value).toBe(false);
      expect(app.engine.mediaSession).toBe(false);
      expect(bar()).toBeNull();
      // Closing lets go of the track in the player as well. A bar that was merely hidden would
      // leave it current.
      expect(app.player.currentTrack).toBeUndefined();
    },
  );

  // The places are functions because the table is built before any bar is rendered; each is looked
  // up inside its test.
  it.each([
    ['on its edge', () => bar()!],
    ['on its titles', () => control(`Open the player: Track 101, ${subject.fullName}`)],
  ])('opens the player screen when tapped %s', async (_, where) => {
    await startBar(album(1, 2));
    fireEvent.press(where());
    await settle();
    // The player is put on top of the screen under test, once, and does not replace it.
    expect(stackNames()).toEqual(['under-test', '/player']);
  });

  it('fills its line with the share played, and keeps the place shown when paused', async () => {
    const list = album(1, 2);
    const app = await startBar(list);
    expect(fill()).toBe('0%');
    // 15 s of a one-minute track is a quarter.
    await tick(app, 15_000);
    expect(fill()).toBe('25%');
    await act(async () => app.engine.pause());
    await settle();
    expect(fill()).toBe('25%');
  });

  it('stands for the introduction while it is on: pauses it, resumes it, and gives way when closed', async () => {
    const list = album(1, 2);
    const app = await startBar(list);
    // Starting the introduction has to do two things at once: silence the track's engine and put
    // its own bar in place of the track's.
    await act(async () => app.programme.setIsPlaying());
    await settle();
    expect(bar()).toBeNull();
    expect(screen.getByTestId('programme-bar')).toBeOnTheScreen();
    expect(app.engine.isPlaying.value).toBe(false);

    // Searches inside the introduction's bar alone, so a button elsewhere on the screen cannot
    // answer for it.
    const inBar = (name: string) =>
      within(screen.getByTestId('programme-bar')).getByRole('button', { name });
    expect(screen.getByTestId('programme-bar')).toHaveTextContent(/Introduction/);
    fireEvent.press(inBar('Pause'));
    await settle();
    expect(app.programmeEngine.isPlaying.value).toBe(false);
    fireEvent.press(inBar('Play'));
    await settle();
    expect(app.programmeEngine.isPlaying.value).toBe(true);

    fireEvent.press(
      within(screen.getByTestId('programme-bar')).getByRole('button', {
        name: 'Close the player bar',
      }),
    );
    await settle();
    expect(app.programmeEngine.isPlaying.value).toBe(false);
    expect(screen.queryByTestId('programme-bar')).toBeNull();
    // The track stayed current all along, so its bar comes back without being started again.
    expect(bar()).toBeOnTheScreen();
  });

  it('moves its line in whole pixels of its width', async () => {
    const app = await startBar(album(1, 2));
    // The width has to be known before time moves. A quarter of 7 is 1.75, drawn as 2 pixels, and
    // 2 / 7 is 0.2857; without the rounding the fill would read 25%.
    fireEvent(screen.getByTestId('bar-progress'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 7, height: 1 } },
    });
    await tick(app, 15_000);
    // A quarter of 7 pixels is drawn as 2 of them.
    expect(fill()).toBe('29%');
  });

  it('keeps the line empty for an item without duration', async () => {
    const list = album(1, 2);
    const { app } = renderScreen(Browsing, { theme });
    // The length is set before the track is opened, which is why the shared start helper is not
    // used here. With a length of 0 the share played cannot be worked out by dividing, and the
    // line must stay at 0%.
    app.engine.durations.set(list.tracks![0]!.url!, 0);
    await settle();
    await playTrack(app, list, 0);
    await tick(app, 1000);
    expect(fill()).toBe('0%');
  });

  it('turns the thumbnail only while playing', async () => {
    const app = await startBar(album(1, 2));
    expect(screen.getByTestId('bar-thumbnail-turning')).toBeOnTheScreen();
    await act(async () => app.engine.pause());
    await settle();
    const upright = screen.getByTestId('bar-thumbnail-upright');
    // A paused thumbnail is drawn at exactly 0 degrees, not at the angle it had reached.
    expect(flatStyle(upright.props.style).transform).toEqual([{ rotate: '0deg' }]);
  });
});

describe('the mini-player after a restart', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes back with the last track, paused where it was left, and plays on from there', async () => {
    const list = album(1, 2);
    const first = fakeApp();
    // Ten minutes leave room for the seek to 90 s, which would lie past the end of a one-minute
    // track.
    first.engine.defaultDurationMs = 10 * 60_000;
    await act(async () => {
      await first.player.handlePlayButton({ album: list, track: list.tracks![1]!, index: 1 });
      await first.engine.seek(90_000);
      await first.player.pause();
      // Lets the writes that follow the pause reach the stored files before the second app reads
      // them.
      await flushPromises(20);
    });

    // The stored files are all that passes from the first app to the second. The track, its place
    // and the paused state must come from them, as the player and the engine are new.
    const again = fakeApp({ storeFiles: first.storeFiles });
    again.engine.defaultDurationMs = 10 * 60_000;
    renderScreen(Browsing, { theme, app: again });
    await settle();
    // Restoring runs on its own after the start; the checks wait for it to end, or they could find
    // no bar yet.
    await act(async () => again.player.restored);
    await settle();
    expect(within(bar()!).getByText('Track 102')).toBeOnTheScreen();
    expect(again.engine.isPlaying.value).toBe(false);
    expect(again.engine.position).toBe(90_000);

    fireEvent.press(control('Play Track 102'));
    await settle();
    expect(again.engine.isPlaying.value).toBe(true);
    // Play must go on from 90 s and not open the track again from its beginning.
    expect(again.engine.position).toBe(90_000);
  });
});
