/*
 * Presses play buttons in a rendered app and reads the outcome from the test engine: how many
 * opens it got, from which source, and whether it plays. Opens can be held and released by hand,
 * which lets a case look at a button in the middle of loading. Rows are drawn through `Buttons`,
 * where each button follows its own track; the last two cases mount a single button that is given
 * its own `onPressed`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { FakeScreen, album, glyphIn, renderScreen, settle } from '../../../test-utils';
import { Glyphs } from '@/lib/icons';
import type { Album } from '@/models/Album';
import { TrackPlayButton } from './TrackPlayButton';

/** The play buttons of a list's rows, each in a view named after its list and index. */
function Buttons({ lists }: { lists: Album[] }) {
  return (
    <>
      {lists.map((list) =>
        list.tracks!.map((track, i) => (
          <View key={`${list.id}-${i}`} testID={`button-${list.id}-${i}`}>
            <TrackPlayButton track={track!} album={list} index={i} followsPlayer={false} />
          </View>
        )),
      )}
    </>
  );
}

/**
 * The `queryAll` form gives an empty array when no ring is drawn, where `getAll` would throw.
 */
const rings = () => screen.queryAllByTestId('track-loading');
/**
 * The list id is part of the name because indexes repeat: row 1 is `button-1-1` in the first list
 * and `button-2-1` in the second.
 */
const slot = (list: Album, i: number) => screen.getByTestId(`button-${list.id}-${i}`);

describe('the play button of a track row', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('spins only while loading, at the index being opened, in every list', async () => {
    const first = album(1, 3);
    const second = album(2, 3);
    const Both = () => <Buttons lists={[first, second]} />;
    const { app } = renderScreen(Both);
    await settle();
    expect(rings()).toHaveLength(0);

    // Held before the press, so the open cannot finish until it is released below.
    app.engine.holdOpens();
    fireEvent.press(screen.getByRole('button', { name: 'Play Track 102' }));
    await settle();
    // A quick open draws no ring; one that takes a while does.
    expect(rings()).toHaveLength(0);
    await settle(150);
    // Positions carry no album: position 1 of the other list spins too.
    expect(within(slot(first, 1)).getByTestId('track-loading')).toBeOnTheScreen();
    // The button compares only `bufferingIndex` with its own index, 1 in both lists, so Track 202
    // spins while Track 102 opens.
    expect(within(slot(second, 1)).getByTestId('track-loading')).toBeOnTheScreen();
    expect(rings()).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Opening Track 102' })).toBeOnTheScreen();

    // Released inside `act`, since finishing the open updates mounted components.
    await act(async () => app.engine.releaseOpens());
    await settle();
    expect(rings()).toHaveLength(0);
    // Loading goes by position but playing goes by track: with `followsPlayer` false, only Track
    // 102 turns to pause, and the row that span beside it returns to play.
    expect(within(slot(first, 1)).getByRole('button', { name: 'Pause Track 102' })).toBeTruthy();
    expect(within(slot(second, 1)).getByRole('button', { name: 'Play Track 202' })).toBeTruthy();
  });

  it('shows no ring for a position that is not loading', async () => {
    const list = album(1, 3);
    const One = () => <Buttons lists={[list]} />;
    const { app } = renderScreen(One);
    await settle();
    app.engine.holdOpens();
    fireEvent.press(screen.getByRole('button', { name: 'Play Track 103' }));
    // Long enough for the ring to be drawn; without the wait, the two null checks below would pass
    // for every row.
    await settle(200);
    expect(within(slot(list, 2)).getByTestId('track-loading')).toBeOnTheScreen();
    expect(within(slot(list, 0)).queryByTestId('track-loading')).toBeNull();
    expect(within(slot(list, 1)).queryByTestId('track-loading')).toBeNull();
  });

  it('pauses its track when pressed while it plays, and resumes it when paused', async () => {
    const list = album(1, 2);
    const One = () => <Buttons lists={[list]} />;
    const { app } = renderScreen(One);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Play Track 101' }));
    await settle();
    expect(app.engine.opens).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Pause Track 101' }));
    await settle();
    expect(app.engine.isPlaying.value).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Play Track 101' }));
    await settle();
    // Still the single open of the first press: pausing and resuming act on the track already open
    // instead of opening it again.
    expect(app.engine.opens).toHaveLength(1);
    expect(app.engine.isPlaying.value).toBe(true);
  });

  it('starts a downloaded track from its file, another from its address', async () => {
    const list = album(1, 2);
    const [kept, streamed] = list.tracks as NonNullable<Album['tracks']>;
    const One = () => <Buttons lists={[list]} />;
    const { app } = renderScreen(One);
    // The file has to be served before the download asks for its address.
    app.files.serve(kept!.url!);
    await act(async () => app.downloads.downloadAudio(kept!, new FakeScreen()));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Play Track 101' }));
    await settle();
    // The button spreads `downloads.playback(track)` into its request to the player, and for a
    // downloaded track that leads to the file. The path is the one found on the record after the
    // download.
    expect(app.engine.lastOpen?.source).toEqual({ kind: 'file', path: kept!.localPath });
    expect(screen.getByRole('button', { name: 'Pause Track 101' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Play Track 102' }));
    await settle();
    expect(app.engine.lastOpen?.source).toEqual({ kind: 'network', url: streamed!.url });
  });

  it.each([
    [true, 'follows the engine', ['pause', 'play']],
    [false, 'follows its own track', ['play', 'play']],
  ] as const)(
    'with followsPlayer %s the icon %s',
    async (followsPlayer, _, [whilePlaying, whilePaused]) => {
      // The button stands for Track 102 while Track 101 plays, so the engine's state and the
      // track's own state disagree.
      const list = album(1, 2);
      const other = list.tracks![1]!;
      const Lone = () => (
        <View testID="lone">
          <TrackPlayButton
            track={other}
            followsPlayer={followsPlayer}
            onPressed={() => undefined}
          />
        </View>
      );
      const { app } = renderScreen(Lone);
      await settle();
      // Another track of the list plays.
      await act(async () => {
        // Started through the player, because the lone button's `onPressed` does nothing.
        await app.player.handlePlayButton({ album: list, track: list.tracks![0]!, index: 0 });
      });
      await settle();
      // Here the two modes part: following the player shows pause although another track sounds,
      // and following its own track shows play.
      expect(glyphIn(screen.getByTestId('lone')).codePoint).toBe(Glyphs[whilePlaying].codePoint);
      await act(async () => app.engine.pause());
      await settle();
      // Once the engine is paused, both modes show play.
      expect(glyphIn(screen.getByTestId('lone')).codePoint).toBe(Glyphs[whilePaused].codePoint);
    },
  );

  it('runs the action it is given instead of playing', async () => {
    const list = album(1, 1);
    const pressed = jest.fn();
    const Given = () => (
      <TrackPlayButton
        track={list.tracks![0]!}
        album={list}
        index={0}
        followsPlayer
        onPressed={pressed}
      />
    );
    const { app } = renderScreen(Given);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Play Track 101' }));
    await settle();
    expect(pressed).toHaveBeenCalledTimes(1);
    // An album and an index are given as well, so the button could have played; `onPressed` comes
    // first and ends the press.
    expect(app.engine.opens).toHaveLength(0);
  });
});
