/*
 * Renders the album screen inside a fake app and checks it from outside: what is on screen, what
 * the audio engine opened and which files were requested. The opening helpers share one pattern:
 * render a blank start screen, push the album route, answer the network question, then let
 * everything settle. The test and the screen work on the same fake app, so a test can drive the
 * player or the downloads directly and watch the screen follow. Timers are faked in each group,
 * and playback moves when a test advances the engine.
 */
import { StackActions } from '@react-navigation/native';
import { act, within, fireEvent, screen } from '@testing-library/react-native';
import { memo, Profiler, type ComponentProps } from 'react';

import {
  FakeScreen,
  album,
  albumJson,
  asReleaseBuild,
  controlsHiddenInside,
  fakeApp,
  glyphIn,
  openRoute,
  openStaleRoute,
  renderScreen,
  settle,
  stackNames,
  unlabelledControls,
  type FakeApp,
} from '../../../test-utils';
import { AppTheme } from '@/config/AppTheme';
import { setLogSink } from '@/lib/log';
import { Glyphs } from '@/lib/icons';
import { navigationRef } from '@/lib/navigation';
import type { Album } from '@/models/Album';
import * as TrackTileModule from '@/widgtes/track/TrackTile';

const theme = AppTheme.darkTheme;
const Start = () => null;

/**
 * An undefined list opens the route through `openStaleRoute`, which gives the screen no album. The
 * network is answered after the route is open, inside `act` because the answer changes state in
 * mounted components. The app is returned from the render, so callers get the one in use whether
 * or not they passed their own.
 */
async function openAlbum(list: Album | undefined, app?: FakeApp) {
  const rendered = renderScreen(Start, { theme, ...(app ? { app } : {}) });
  await settle();
  await (list ? openRoute('/album', list) : openStaleRoute('/album'));
  await act(async () => rendered.app.connectivity.answer('wifi'));
  await settle();
  return rendered.app;
}

const playAll = () => screen.getByTestId('play-all');
const downloadAll = () => screen.getByRole('button', { name: 'Download all tracks' });
/**
 * Matches the rows that are built at the moment, in screen order. `queryAll` gives an empty list
 * when there are none, where `getAll` would throw.
 */
const rows = () => screen.queryAllByTestId(/^track-tile-/);

describe('the album detail screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists every track of the album in order, with labelled controls', async () => {
    const list = album(1, 3);
    await openAlbum(list);
    expect(screen.getByText('Album 1')).toBeOnTheScreen();
    // The second button of a row is the one labelled with the track's title. Track names join the
    // album number and a two-digit position: album 1 gives 101, 102 and 103.
    expect(
      rows().map((row) => within(row).getAllByRole('button')[1].props.accessibilityLabel),
    ).toEqual(['Track 101', 'Track 102', 'Track 103']);
    expect(unlabelledControls()).toEqual([]);
    expect(controlsHiddenInside()).toEqual([]);
  });

  it('keeps each row at its position in the album when the list holds a missing track', async () => {
    const list = album(1, 3);
    // The null stays in the list, so the third track keeps index 2. If the screen filtered the
    // list first, its row would be `track-tile-1` and the player would be told the wrong position.
    list.tracks![1] = null;
    const app = await openAlbum(list);
    expect(rows().map((row) => row.props.testID)).toEqual(['track-tile-0', 'track-tile-2']);
    fireEvent.press(screen.getByRole('button', { name: 'Track 103' }));
    await settle();
    expect(app.player.currentIndex).toBe(2);
    expect(app.player.currentTrack).toBe(list.tracks![2]);
  });

  it('shows no rows for an album without tracks, and its play-all does nothing', async () => {
    const list = album(1, 0, { tracks: undefined });
    const app = await openAlbum(list);
    expect(rows()).toHaveLength(0);
    fireEvent.press(playAll());
    await settle();
    // Nothing was opened, so a tap on an album whose `tracks` is undefined neither throws nor
    // starts anything.
    expect(app.engine.opens).toHaveLength(0);
  });

  describe('play all', () => {
    // Each case gives the state, the expected glyph, the expected label and a function that brings
    // the state about. The explicit tuple type keeps the glyph to the two names used to index
    // `Glyphs`. Both paused and idle show the play glyph, so the label is what tells "Resume" from
    // "Play tracks".
    it.each<[string, 'albumPause' | 'play', string, (app: FakeApp) => Promise<void>]>([
      ['nothing plays', 'play', 'Play tracks', async () => undefined],
      ['this album plays', 'albumPause', 'Pause', async () => void fireEvent.press(playAll())],
      [
        'this album is paused',
        'play',
        'Resume',
        async (app) => {
          // The pause needs a started track, so the tap must settle before the engine is paused.
          // Pausing the engine directly, not through the button, checks that the button follows
          // the player's state.
          fireEvent.press(playAll());
          await settle();
          await app.engine.pause();
        },
      ],
      [
        'another album plays',
        'play',
        'Play tracks',
        async (app) => {
          const other = album(2, 2);
          await app.player.handlePlayButton({ album: other, track: other.tracks![0]!, index: 0 });
        },
      ],
      [
        'another record with the same id plays',
        'albumPause',
        'Pause',
        async (app) => {
          // A separate object with id 1 and two tracks instead of three: the button has to compare
          // ids, since comparing the objects would show the play glyph.
          const copy = album(1, 2);
          await app.player.handlePlayButton({ album: copy, track: copy.tracks![0]!, index: 0 });
        },
      ],
    ])('when %s shows the %s glyph and says "%s"', async (_, glyph, label, arrange) => {
      const app = await openAlbum(album(1, 3));
      // The state is arranged after the screen is open, so the button must update while mounted
      // and not just draw correctly the first time.
      await act(async () => arrange(app));
      await settle();
      expect(glyphIn(playAll()).codePoint).toBe(Glyphs[glyph].codePoint);
      expect(playAll()).toHaveAccessibleName(label);
    });

    it.each([
      ['this very record plays', true],
      ['another record without an id plays', false],
    ])('for an album without an id, when %s', async (_, same) => {
      // With no id to compare, two such albums must not count as equal merely because both ids are
      // undefined. Just the very same object makes the button show pause.
      const list = album(1, 3, { id: undefined });
      const app = await openAlbum(list);
      const playing = same ? list : album(1, 3, { id: undefined });
      await act(async () => {
        await app.player.handlePlayButton({
          album: playing,
          track: playing.tracks![0]!,
          index: 0,
        });
      });
      await settle();
      expect(glyphIn(playAll()).codePoint).toBe(Glyphs[same ? 'albumPause' : 'play'].codePoint);
    });

    it('pauses and resumes the track of this album where it stopped, not its first track', async () => {
      const list = album(1, 3);
      const app = await openAlbum(list);
      await act(async () => {
        // Starts at index 1 so that a restart from the first track could not pass for a resume.
        await app.player.handlePlayButton({ album: list, track: list.tracks![1]!, index: 1 });
      });
      act(() => app.engine.advance(5000));
      fireEvent.press(playAll());
      await settle();
      expect(app.engine.isPlaying.value).toBe(false);
      fireEvent.press(playAll());
      await settle();
      expect(app.engine.isPlaying.value).toBe(true);
      // One open in total, with the position still at 5000, shows that the second tap resumed the
      // loaded track. Opening it again would have added a second entry.
      expect(app.engine.opens).toHaveLength(1);
      expect(app.engine.position).toBe(5000);
    });

    it('starts the first track of the album', async () => {
      const list = album(1, 3);
      const app = await openAlbum(list);
      fireEvent.press(playAll());
      await settle();
      expect(app.engine.current.value?.path).toBe(list.tracks![0]!.url);
      expect(app.player.currentAlbum).toBe(list);
      expect(app.player.currentIndex).toBe(0);
    });
  });

  describe('the album text', () => {
    // Must match the line height the screen divides by, 24. A measured height of 9 * 24 = 216 is
    // then read back as 9 lines.
    const LINE = 16 * 1.5;
    const long = 'A long text about the album. '.repeat(30);

    async function measure(lines: number) {
      // The measuring copy is hidden from accessibility, and queries can pass over such elements
      // unless told to include them.
      const hidden = screen.getByTestId('album-content-measure', { includeHiddenElements: true });
      await act(async () => {
        // No real layout takes place in the test renderer, so the measured height has to be sent
        // by hand. The screen reads just the height from this event.
        fireEvent(hidden, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 350, height: lines * LINE } },
        });
      });
    }

    const shown = () => screen.getByTestId('album-content');

    it('folds a text of more than four lines, and unfolds it with show more', async () => {
      await openAlbum(album(1, 1, { content: long }));
      await measure(9);
      expect(shown().props.numberOfLines).toBe(4);
      fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
      // An undefined `numberOfLines` means no limit, so the whole text shows.
      expect(shown().props.numberOfLines).toBeUndefined();
      fireEvent.press(screen.getByRole('button', { name: 'Show less' }));
      expect(shown().props.numberOfLines).toBe(4);
    });

    it('offers no link when the text fits in four lines', async () => {
      await openAlbum(album(1, 1, { content: 'Short.' }));
      // Four is the edge: 4 * 24 = 96 gives 4 lines, and the link needs more than 4.
      await measure(4);
      expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    });

    // The header tests the content against undefined, not for truthiness, so an empty string still
    // draws its block.
    it.each([
      ['an empty text shows an empty block', '', 1],
      ['an absent text shows none', undefined, 0],
    ])('%s', async (_, content, blocks) => {
      await openAlbum(album(1, 1, { content }));
      const found = screen.queryAllByTestId('album-content');
      expect(found).toHaveLength(blocks);
      if (blocks) expect(found[0]!.props.children).toBe('');
    });
  });

  describe('download all', () => {
    it('downloads the tracks in order, one at a time; a second tap asks to stop them', async () => {
      const list = album(3, 3);
      const app = fakeAppFor(list);
      const [first, second, third] = list.tracks!.map((track) => track!);
      // The first two files are held before the screen opens, so the test decides when each one
      // finishes. The third is not held: it is requested and completes as soon as the second is
      // released.
      const releaseFirst = app.files.hold(first!.url!);
      const releaseSecond = app.files.hold(second!.url!);
      await openAlbum(list, app);

      fireEvent.press(downloadAll());
      await settle();
      expect(app.files.requests).toEqual([first!.url]);
      expect(downloadAll().props.accessibilityState).toMatchObject({ busy: true });

      // While the group is under way the same button asks whether to stop instead of queueing the
      // tracks again. Choosing to keep downloading must leave the requests as they were.
      fireEvent.press(downloadAll());
      await settle();
      expect(screen.getByText('Stop downloading this album?')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Keep downloading' }));
      await settle();
      expect(app.files.requests).toEqual([first!.url]);

      await act(async () => releaseFirst());
      await settle();
      // The second request appears once the first file is done, which is what shows that the
      // tracks are not fetched side by side.
      expect(app.files.requests).toEqual([first!.url, second!.url]);
      expect(app.downloads.downloadSongs).toEqual([first]);

      await act(async () => releaseSecond());
      await settle();
      expect(app.files.requests).toEqual([first!.url, second!.url, third!.url]);
      expect(app.downloads.downloadSongs).toEqual([first, second, third]);
      expect(downloadAll().props.accessibilityState).toMatchObject({ busy: false });
    });

    it('goes over a downloaded track with its notice and fetches only the others', async () => {
      const list = album(3, 2);
      const app = fakeAppFor(list);
      const [kept, other] = list.tracks!.map((track) => track!);
      // This download happens before the screen opens and adds its own request to the log. The two
      // requests expected below are therefore this one and the other track's; a second fetch of
      // the kept track would make three.
      await act(async () => app.downloads.downloadAudio(kept!, new FakeScreen()));
      await openAlbum(list, app);
      fireEvent.press(downloadAll());
      await settle();
      expect(app.files.requests).toEqual([kept!.url, other!.url]);
      expect(app.downloads.downloadSongs).toEqual([kept, other]);
    });
  });

  it('toggles the album favourite', async () => {
    const list = album(1, 1);
    const app = await openAlbum(list);
    fireEvent.press(screen.getByRole('button', { name: 'Add Album 1 to favourites' }));
    await settle();
    expect(app.favourites.isFavouitedAlbum(list)).toBe(true);
    const heart = screen.getByRole('button', { name: 'Remove Album 1 from favourites' });
    // The label and the glyph are checked separately, since a label could change while the icon
    // stayed as it was. The filled heart takes the theme's primary colour.
    expect(glyphIn(heart)).toEqual({
      codePoint: Glyphs.favouriteOn.codePoint,
      color: theme.primaryColor,
    });
  });

  it('goes back with its back control', async () => {
    await openAlbum(album(1, 1));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stackNames()).toEqual(['under-test']);
  });

  it('opened without an album, says so and offers the way back', async () => {
    await openAlbum(undefined);
    expect(screen.getByText('This album could not be opened.')).toBeOnTheScreen();
    expect(unlabelledControls()).toEqual([]);
    // With no album there is no bar, so the way back is the "Go back" button of the message itself
    // and not the "Back" control of the other tests.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(stackNames()).toEqual(['under-test']);
  });
});

/** A fake app whose network serves every track of the album. */
function fakeAppFor(list: Album): FakeApp {
  const app = fakeApp();
  // Missing tracks and tracks without an address are passed over, as there is nothing to serve for
  // them.
  for (const track of list.tracks ?? []) if (track?.url) app.files.serve(track.url);
  return app;
}

describe('rows of a long album re-render only when what they show changes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row in a profiler: it reports every commit of anything inside the
  // row (the row, its play button, its favourite button).
  const renders = new Map<number, number>();
  // The map keeps its keys in the order the rows first committed, so they are sorted. The compare
  // function matters: the default sort works on text and would put 10 before 9.
  const rerendered = () => [...renders.keys()].sort((a, b) => a - b);

  // Runs before the screen is rendered, so that the list picks up the counting version. The real
  // tile is taken out first; reading it from the module inside `Counted` would find `Counted`
  // again and never end. `memo` stops the wrapper from adding commits of its own when the list
  // renders again with equal props.
  beforeEach(() => {
    const Row = TrackTileModule.TrackTile;
    const Counted = memo(function Counted(props: ComponentProps<typeof Row>) {
      return (
        <Profiler
          id={`row-${props.index}`}
          onRender={() => renders.set(props.index, (renders.get(props.index) ?? 0) + 1)}
        >
          <Row {...props} />
        </Profiler>
      );
    });
    jest.replaceProperty(TrackTileModule, 'TrackTile', Counted);
  });

  it('on an album of 100 tracks while one plays and another downloads', async () => {
    const list = album(7, 100);
    const app = fakeAppFor(list);
    // A row near the top, among those the list builds at first.
    const downloading = list.tracks![12]!;
    // Serves this one address again, now with a body of 500 characters, for the download followed
    // further down.
    app.files.serve(downloading.url!, { body: 'audio'.repeat(100) });
    await openAlbum(list, app);
    // Only the rows near the top are built at first.
    expect(rerendered()).toEqual([...Array(15).keys()]);

    // Starting a track redraws its row only.
    renders.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Track 706' }));
    await settle();
    // Track 706 is the sixth of album 7, so its index is 5. Likewise Track 710 below is index 9.
    expect(rerendered()).toEqual([5]);

    // Moving to another track redraws the row left and the row reached.
    renders.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Track 710' }));
    await settle();
    expect(rerendered()).toEqual([5, 9]);

    // Position ticks redraw no other row; the playing one only when its
    // saved place (every few seconds) moves the share it shows.
    renders.clear();
    // Five separate seconds, each settled, and not one jump of 5000: every tick gets its chance to
    // redraw a row it should leave alone.
    for (let i = 0; i < 5; i++) {
      act(() => app.engine.advance(1000));
      await settle();
    }
    expect(app.engine.position).toBe(5000);
    expect(rerendered()).toEqual([9]);

    // The progress reports of a download, and its end, redraw its own row only.
    let release = app.files.hold(downloading.url!);
    // The promise is kept and not awaited, because the file is held and waiting here would not
    // end. It is awaited after the last release.
    const done = app.downloads.downloadAudio(downloading, new FakeScreen());
    await settle();
    renders.clear();
    let reports = 0;
    // Counts the provider's notices. Without the check that at least three came, the row count
    // could pass simply because no progress was reported.
    app.downloads.addListener(() => reports++);
    for (let step = 0; step < 3; step++) {
      // The next hold is taken before the present one is let go, so one is in place until the
      // release after the loop.
      const next = release;
      release = app.files.hold(downloading.url!);
      await act(async () => next());
      await settle();
      // The playing track moves on during the download, from 5000 to 8000 in all. The expected
      // list still has row 12 alone, so these ticks must not redraw the playing row 9 either.
      act(() => app.engine.advance(1000));
      await settle();
    }
    await act(async () => {
      release();
      await done;
    });
    await settle();
    expect(reports).toBeGreaterThanOrEqual(3);
    expect(app.downloads.isDownloadSong(downloading)).toBe(true);
    expect(rerendered()).toEqual([12]);

    // Pausing redraws only the row of the track that was playing.
    renders.clear();
    await act(async () => app.engine.pause());
    await settle();
    expect(rerendered()).toEqual([9]);
  });

  it('opens an album of ten thousand tracks building only the rows near the top, and logs no row', async () => {
    const list = album(9, 10000);
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces. The `finally` puts that one back even when
    // opening the album fails, so later tests do not write into this array.
    const previous = setLogSink((line) => lines.push(line));
    try {
      await asReleaseBuild(() => openAlbum(list, fakeAppFor(list)));
    } finally {
      setLogSink(previous);
    }
    // The lower bound makes sure that rows were counted at all. The upper one, 30, is twice the 15
    // rows the list builds at first, far below ten thousand.
    expect(rerendered().length).toBeGreaterThan(0);
    expect(rerendered().length).toBeLessThanOrEqual(30);
    // Looks for whole lines made of a number, " : " and two digits, such as "12 : 34". Other log
    // lines are allowed.
    expect(lines.filter((line) => /^\d+ : \d\d$/.test(line))).toEqual([]);
    expect(screen.getByRole('button', { name: 'Track 901' })).toBeOnTheScreen();
  });
});

describe('the album detail screen without a network', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The stored downloads are awaited before the route opens, so the screen already knows them when
  // the network answers 'none'. That answer comes after the album is on screen, so the change to
  // offline happens on a mounted screen.
  async function openOffline(list: Album, app: FakeApp) {
    renderScreen(Start, { theme, app });
    await act(async () => {
      await app.downloads.loading;
    });
    await settle();
    await openRoute('/album', list);
    await act(async () => app.connectivity.answer('none'));
    await settle();
  }

  it('opens an album with a downloaded track: that track plays from its file, the others need a connection', async () => {
    const app = fakeApp();
    const list = album(1, 3);
    // The download was made in an earlier run: its record is read back from the store.
    const file = `${app.files.directory}/ 1029-5-3`;
    // The recording and its record live in two separate fake stores, and `localPath` in the record
    // has to name the same path as the file. The record belongs to the album's second track, Track
    // 102.
    app.files.files.set(file, 'the recording');
    app.storeFiles.files.set(
      'TrackLocalDownloadStorageSearch',
      JSON.stringify({ TrackDownloadList: [{ ...list.tracks![1]!.toJson(), localPath: file }] }),
    );
    await openOffline(list, app);

    expect(screen.queryByText('Connected')).toBeNull();
    expect(screen.getByText('Album 1')).toBeOnTheScreen();
    // Three tracks less the downloaded one leaves two greyed rows.
    expect(screen.getAllByText('Needs a connection')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Track 102' }));
    await settle();
    expect(app.engine.lastOpen?.source).toEqual({ kind: 'file', path: file });

    // Counted after Track 102 has started, so the check below is that the tap on a greyed row adds
    // no open to those already made.
    const opens = app.engine.opens.length;
    fireEvent.press(screen.getByRole('button', { name: 'Track 101' }));
    await settle();
    expect(app.engine.opens).toHaveLength(opens);
  });

  it('opens an album with nothing downloaded too: every row greyed, no notice over it', async () => {
    const app = fakeApp();
    await openOffline(album(2, 2), app);
    expect(screen.queryByText('Connected')).toBeNull();
    expect(screen.getAllByText('Album 2')[0]).toBeOnTheScreen();
    // With no downloads at all both rows carry the notice, yet the title and the back control
    // still work.
    expect(screen.getAllByText('Needs a connection')).toHaveLength(2);
    const opens = app.engine.opens.length;
    fireEvent.press(screen.getByRole('button', { name: 'Track 201' }));
    await settle();
    expect(app.engine.opens).toHaveLength(opens);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stackNames()).toEqual(['under-test']);
  });
});

describe('the album detail screen opened from its address alone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function openAt(id: number, app: FakeApp) {
    renderScreen(Start, { theme, app });
    await settle();
    await act(async () => {
      // Pushes the id alone, with no album object, as when a page is reloaded. The screen then has
      // to look the album up itself.
      navigationRef.dispatch(StackActions.push('/album', { id }));
    });
    // The catalogue answers first; then the screen asks for the network.
    await settle();
    await act(async () => app.connectivity.answer('wifi'));
    await settle();
  }

  it('finds the album of the address in the catalogue', async () => {
    // Two albums are served and the second is asked for, so simply taking the first one would
    // fail.
    const app = fakeApp({ albumDocs: [albumJson(11), albumJson(12)] });
    await openAt(12, app);
    expect(screen.getAllByText('Album 12')[0]).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play tracks' })).toBeOnTheScreen();
  });

  it('finds a built-in chapter by its id', async () => {
    // No album documents are passed in, so the title has to come from the built-in chapter whose
    // id is 2.
    const app = fakeApp();
    await openAt(2, app);
    expect(screen.getAllByText('Hordhac')[0]).toBeOnTheScreen();
  });

  it('says so when the catalogue has no album of that id', async () => {
    const app = fakeApp({ albumDocs: [albumJson(11)] });
    // The catalogue holds album 11 and not 99. The lookup must end in the message and not leave
    // the spinner of the 'looking' state on screen.
    await openAt(99, app);
    expect(screen.getByText('This album could not be opened.')).toBeOnTheScreen();
  });
});
