/*
 * Covers the track row and its duration text: what a tap does, where the sound comes from, which
 * row is highlighted, and how listening progress is shown. Most cases render rows from a list, tap
 * them by their accessible name, and then read the engine, the navigation stack or the row itself.
 * A tap has two meanings, starting a track or opening the player for the one already playing, so
 * the order of the taps matters in these cases.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  FakeScreen,
  album,
  asReleaseBuild,
  track,
  flushPromises,
  renderScreen,
  stackNames,
} from '../../../test-utils';
import { navigationRef } from '@/lib/navigation';
import { setLogSink } from '@/lib/log';
import { Album } from '@/models/Album';
import type { Track } from '@/models/Track';
import { TrackTile, formatedTime } from './TrackTile';

/**
 * Promises are flushed before the clock moves 50 ms, so timers set by those promises can fire too.
 * It relies on the fake timers installed in `beforeEach`.
 */
async function settle() {
  await act(async () => {
    await flushPromises(20);
    jest.advanceTimersByTime(50);
  });
}

/**
 * Returns a component closed over `list`, as `renderScreen` is handed a component. The index
 * serves as key, position and part of the row's test id.
 */
function rows(list: Album) {
  const tracks = list.tracks as Track[];
  return function Rows() {
    return (
      <>
        {tracks.map((track, i) => (
          <TrackTile key={i} album={list} track={track} index={i} />
        ))}
      </>
    );
  };
}

describe('track rows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Minutes never roll over into hours: 3600 seconds is `60 : 00`, and 6000 needs three digits.
  // Shorter parts are padded to two, as in 78 = 1 × 60 + 18, `01 : 18`.
  it.each([
    [239, '03 : 59'],
    [78, '01 : 18'],
    [0, '00 : 00'],
    [3600, '60 : 00'],
    [6000, '100 : 00'],
  ])('formats %i seconds as %s and logs the line', (seconds, text) => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces, which is kept so that it can be put back.
    const previous = setLogSink((line) => lines.push(line));
    expect(formatedTime(seconds)).toBe(text);
    setLogSink(previous);
    expect(lines).toEqual([text]);
  });

  it('writes no duration line outside development builds', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      // The text must be the same as in development; only the logging differs.
      expect(await asReleaseBuild(() => formatedTime(239))).toBe('03 : 59');
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual([]);
  });

  it('starts a row that is not playing, ignores a second tap while it opens, and opens the player for the playing track', async () => {
    const list = album(1, 3);
    const { app } = renderScreen(rows(list));
    await settle();
    // Keeps the first tap's open pending, so the second tap lands while the track is still
    // loading.
    app.engine.holdOpens();
    fireEvent.press(screen.getByRole('button', { name: 'Track 102' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Track 102' }));
    await settle();
    await act(async () => app.engine.releaseOpens());
    await settle();
    // One open for two taps, and the stack below is unchanged: the second tap neither reopened the
    // track nor went to the player.
    expect(app.engine.opens).toHaveLength(1);
    expect(app.engine.current.value?.path).toBe(list.tracks?.[1]?.url);
    expect(app.engine.isPlaying.value).toBe(true);
    expect(stackNames()).toEqual(['under-test']);

    // Once open, the playing row's tap opens the player screen.
    fireEvent.press(screen.getByRole('button', { name: 'Track 102' }));
    await settle();
    expect(stackNames()).toEqual(['under-test', '/player']);
    await act(async () => navigationRef.goBack());
    await settle();

    // The player moves on by itself: the row of the playing track now opens the player.
    await act(async () => {
      // Moves from Track 102 to Track 103 without a tap, so the row of Track 103 has to learn from
      // the player that it is now the playing one.
      app.player.next();
      await flushPromises(20);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Track 103' }));
    await settle();
    expect(stackNames()).toEqual(['under-test', '/player']);
  });

  it('plays a downloaded track from its file for a record read anew, and its playing row opens the player', async () => {
    const list = album(1, 2);
    // A round trip through JSON gives new objects with the same data, as when a list is loaded
    // again.
    const fresh = Album.fromJson(list.toJson());
    const { app } = renderScreen(rows(fresh));
    app.files.serve(list.tracks![0]!.url!);
    await act(async () => app.downloads.downloadAudio(list.tracks![0]!, new FakeScreen()));
    await settle();
    // The download went to the other object, so this record holds no path. The file source
    // expected below must therefore come from what the downloads know about the track.
    expect(fresh.tracks![0]!.localPath).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Track 101' }));
    await settle();
    expect(app.engine.lastOpen?.source).toEqual({
      kind: 'file',
      path: list.tracks![0]!.localPath,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Track 101' }));
    await settle();
    // The second tap navigates, which shows that the row recognises its record as playing although
    // the sound comes from a file.
    expect(stackNames()).toEqual(['under-test', '/player']);
    await act(async () => navigationRef.goBack());
    await settle();
  });

  it('starts a downloaded track from its file and streams one that is not', async () => {
    const list = album(1, 2);
    const [kept, streamed] = list.tracks as Track[];
    const { app } = renderScreen(rows(list));
    app.files.serve(kept!.url!);
    await act(async () => app.downloads.downloadAudio(kept!, new FakeScreen()));
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Track 101' }));
    await settle();
    expect(app.engine.lastOpen?.source).toEqual({ kind: 'file', path: kept!.localPath });
    // A file carries its metadata and the media notification too.
    expect(app.engine.lastOpen?.options).toMatchObject({
      showNotification: true,
      metadata: { title: 'Track 101' },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Track 102' }));
    await settle();
    expect(app.engine.lastOpen?.source).toEqual({ kind: 'network', url: streamed!.url });
  });

  it('highlights only the very record the player holds, not an equal copy', async () => {
    const list = album(1, 2);
    // Same names and data as `list`, but separate objects.
    const copy = album(1, 2);
    const Both = () => (
      <>
        <TrackTile album={list} track={list.tracks![0]!} index={0} />
        <TrackTile album={copy} track={copy.tracks![0]!} index={5} />
      </>
    );
    const { app } = renderScreen(Both);
    await settle();
    await act(async () => {
      await app.player.handlePlayButton({ album: list, track: list.tracks![0]!, index: 0 });
    });
    await settle();
    // Matches come in render order, so the first is the row whose record was given to the player.
    const [mine, equal] = screen.getAllByRole('button', { name: 'Track 101' });
    expect(mine.props.accessibilityState).toMatchObject({ selected: true });
    expect(equal.props.accessibilityState).toMatchObject({ selected: false });
  });

  it('shows where the listener is: a progress bar half way, a played mark, and its menu marks', async () => {
    const list = album(1, 2, {
      tracks: [track(101, { time: '600' }), track(102, { time: '600' })],
    });
    const { app } = renderScreen(rows(list));
    await settle();
    // Position and length are in milliseconds: 300,000 of 600,000 is one half, hence the value 50
    // below.
    act(() => app.listening.memory.remember(list.tracks![0]!, 300_000, 600_000));
    await settle();
    const bar = screen.getByTestId('track-progress-0');
    expect(bar.props.role).toBe('progressbar');
    expect(bar.props['aria-valuenow']).toBe(50);
    expect(bar).toHaveAccessibleName('Listening progress');
    // Track 102 has no remembered place, so its row draws no bar at all, not an empty one.
    expect(screen.queryByTestId('track-progress-1')).toBeNull();
    expect(screen.queryByTestId('played-mark')).toBeNull();

    // The row's menu marks it played: the line gives way to the mark.
    fireEvent.press(screen.getAllByRole('button', { name: 'More about Track 101' })[0]!);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Mark as played' }));
    await settle();
    expect(screen.queryByTestId('track-progress-0')).toBeNull();
    expect(screen.getByTestId('played-mark')).toHaveTextContent(/Played/);
    // A played track starts from its beginning, no longer from the remembered 300,000.
    expect(app.listening.memory.startAt(list.tracks![0]!)).toBe(0);

    // A long press opens the same menu; unplayed clears the place.
    fireEvent(screen.getByTestId('track-tile-0'), 'longPress', { nativeEvent: { pageY: 100 } });
    fireEvent.press(screen.getByRole('menuitem', { name: 'Mark as unplayed' }));
    await settle();
    expect(screen.queryByTestId('played-mark')).toBeNull();
    // Unplayed leaves no trace of the earlier half: the state is the bare kind, without a
    // position.
    expect(app.listening.stateOf(list.tracks![0]!)).toEqual({ kind: 'unplayed' });
  });
});
