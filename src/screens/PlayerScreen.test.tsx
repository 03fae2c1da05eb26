/*
 * Plays an album through a fake app, opens the player over a blank screen and checks both sides:
 * what is drawn, and what the fake engine, downloads, network and favourites recorded. The usual
 * path is playerOn, which renders, starts a track and only then opens the route. Tests that need a
 * special duration, network or file set it on the app or the album first. Opens and downloads can
 * be held and released by hand, so the states in between can be looked at. The title cutting is
 * tested apart, as a plain function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  FakeScreen,
  album,
  controlsHiddenInside,
  fakeApp,
  glyphIn,
  openRoute,
  playTrack,
  renderScreen,
  settle,
  stackNames,
  tick,
  unlabelledControls,
  type FakeApp,
} from '../../test-utils';
import { AppTheme } from '@/config/AppTheme';
import { Glyphs } from '@/lib/icons';
import type { Album } from '@/models/Album';
import { LIVE_DURATION_MS, playerTitle } from './PlayerScreen';

/**
 * The screens are rendered with this same theme, so its colours can be compared directly with
 * those of the drawn glyphs.
 */
const theme = AppTheme.darkTheme;
/**
 * Gives the back arrow something to return to; it appears in the stack as 'under-test'.
 */
const Start = () => null;

/** Plays the track at `index` of the list, then opens the player screen over a blank one. */
async function playerOn(list: Album, index = 0, app: FakeApp = fakeApp()) {
  renderScreen(Start, { theme, app });
  await settle();
  // Playing comes before opening: without a current track the player screen draws nothing but its
  // way back.
  await playTrack(app, list, index);
  await openRoute('/player');
  // What lies below the titles comes in the frame after the opening one.
  await settle();
  return app;
}

const control = (name: string) => screen.getByRole('button', { name });

describe('playerTitle', () => {
  // The cut at " (" comes first, then the one at "|": 'Name|more (part two)' becomes 'Name|more'
  // and then 'Name'. A bracket with no blank before it is kept, and a title that begins with " ("
  // is cut at 0 and leaves an empty string.
  it.each([
    ['Name (part two)|more', 'Name'],
    ['Name|more (part two)', 'Name'],
    ['  Plain title  ', 'Plain title'],
    [' (begins with a bracket)', ''],
    ['Name(no blank) here', 'Name(no blank) here'],
    ['Left | right', 'Left'],
    [undefined, ''],
  ])('shows %p as %p', (title, shown) => {
    expect(playerTitle(title)).toBe(shown);
  });
});

describe('the player screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the album, the cut title and labelled controls', async () => {
    const list = album(1, 2);
    list.tracks![0]!.title = 'Chapter one (read aloud)|2019';
    await playerOn(list);
    expect(screen.getByText('Now playing')).toBeOnTheScreen();
    expect(screen.getByText('Album 1')).toBeOnTheScreen();
    expect(screen.getAllByText('Chapter one').length).toBeGreaterThan(0);
    expect(unlabelledControls()).toEqual([]);
    expect(controlsHiddenInside()).toEqual([]);
  });

  it('gives a live track a slider of 63 minutes', async () => {
    const list = album(1, 2);
    // The exact text 'Live' makes the slider use the constant in place of the duration the engine
    // reports.
    list.tracks![0]!.time = 'Live';
    await playerOn(list);
    expect(screen.getByTestId('position-slider').props.maximumValue).toBe(LIVE_DURATION_MS);
    expect(screen.getByTestId('duration-label').props.children).toBe('03:00');
  });

  it("otherwise spans the engine's duration, and leaves the slider out until it reports", async () => {
    const list = album(1, 2);
    const app = fakeApp();
    // Durations are set by the track's address. Only the second track gets one here, so 90,000 in
    // place of 60,000 shows that the slider followed the change of track.
    app.engine.durations.set(list.tracks![1]!.url!, 90_000);
    await playerOn(list, 0, app);
    expect(screen.getByTestId('position-slider').props.maximumValue).toBe(60_000);

    // Has to come before the tap, or the next track would open at once and the state without a
    // slider could not be seen.
    app.engine.holdOpens();
    fireEvent.press(control('Next track'));
    await settle();
    expect(screen.queryByTestId('position-slider')).toBeNull();
    await act(async () => app.engine.releaseOpens());
    await settle();
    expect(screen.getByTestId('position-slider').props.maximumValue).toBe(90_000);
    // 90,000 ms is 90 seconds, one minute and thirty.
    expect(screen.getByTestId('duration-label').props.children).toBe('01:30');
  });

  it('seeks the engine once where the slider is let go', async () => {
    const app = await playerOn(album(1, 2));
    const slider = screen.getByTestId('position-slider');
    fireEvent(slider, 'slidingStart', 0);
    fireEvent(slider, 'valueChange', 20_000.4);
    fireEvent(slider, 'valueChange', 30_000.4);
    fireEvent(slider, 'slidingComplete', 30_000.4);
    await settle();
    // The two values passed while dragging cause no seek. Only the release does, rounded from
    // 30,000.4 to whole milliseconds.
    expect(app.engine.seeks).toEqual([30_000]);
    expect(screen.getByTestId('position-label').props.children).toBe('00:30');
  });

  it('on the first track draws previous in the secondary colour and it does nothing', async () => {
    const list = album(1, 3);
    const app = await playerOn(list, 0);
    expect(glyphIn(control('Previous track'))).toEqual({
      codePoint: Glyphs.previousTrack.codePoint,
      color: theme.colorScheme.secondary,
    });
    // Opening the first track is already in this list, so the count is compared before and after
    // the tap.
    const opens = app.engine.opens.length;
    fireEvent.press(control('Previous track'));
    await settle();
    await tick(app);
    expect(app.engine.opens).toHaveLength(opens);
    expect(app.player.currentIndex).toBe(0);
  });

  it('on the last track, next starts the album again at its first track, as the system next does', async () => {
    const list = album(1, 3);
    const app = await playerOn(list, 2);
    expect(glyphIn(control('Next track'))).toEqual({
      codePoint: Glyphs.nextTrack.codePoint,
      color: theme.primaryColor,
    });
    fireEvent.press(control('Next track'));
    await settle();
    await tick(app);
    // From index 2, the last of three, next wraps round to 0.
    expect(app.player.currentIndex).toBe(0);
    expect(app.engine.current.value?.path).toBe(list.tracks![0]!.url);
  });

  it('moves on with next; the previous control takes the primary colour once the track opened', async () => {
    const list = album(1, 3);
    const app = await playerOn(list);
    app.engine.holdOpens();
    fireEvent.press(control('Next track'));
    await settle();
    // In the up-next list (out of reach while the panel is closed, still drawn).
    expect(
      screen.getAllByText('Track 102', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    // Releasing lets the open finish and the player set its new index. It does so without
    // notifying, and the screen catches up on an engine update, hence the tick before the colour
    // is read.
    await act(async () => app.engine.releaseOpens());
    await tick(app);
    expect(app.engine.current.value?.path).toBe(list.tracks![1]!.url);
    expect(glyphIn(control('Previous track')).color).toBe(theme.primaryColor);
  });

  // The cover and the play/pause control follow the same isPlaying flag of the engine, so one tap
  // must change both.
  it('turns the cover only while playing, with the play/pause control', async () => {
    const app = await playerOn(album(1, 2));
    expect(screen.getByTestId('cover-turning')).toBeOnTheScreen();
    fireEvent.press(control('Pause'));
    await settle();
    expect(app.engine.isPlaying.value).toBe(false);
    expect(screen.getByTestId('cover-upright')).toBeOnTheScreen();
    expect(glyphIn(control('Play')).codePoint).toBe(Glyphs.play.codePoint);
    fireEvent.press(control('Play'));
    await settle();
    expect(app.engine.isPlaying.value).toBe(true);
    expect(screen.getByTestId('cover-turning')).toBeOnTheScreen();
  });

  // Limits the search to the player's own control, so a download button with the same label
  // elsewhere on the screen cannot match.
  const playerDownload = () => within(screen.getByTestId('player-download'));

  it('removes the download of a downloaded track after a question', async () => {
    const list = album(1, 2);
    const app = fakeApp();
    const track = list.tracks![0]!;
    app.files.serve(track.url!);
    await act(async () => app.downloads.downloadAudio(track, new FakeScreen()));
    // Taken before the removal, so the file can still be looked for by its path afterwards.
    const file = track.localPath!;
    await playerOn(list, 0, app);
    fireEvent.press(playerDownload().getByRole('button', { name: /^Downloaded: Track 101/ }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Remove the download' }));
    await settle();
    expect(app.downloads.downloadSongs).toEqual([]);
    expect(app.files.files.has(file)).toBe(false);
    expect(
      playerDownload().getByRole('button', { name: 'Download the track: Track 101' }),
    ).toBeTruthy();
  });

  it("downloads the track with its own ring, not another track's, and a second tap asks to stop", async () => {
    const list = album(1, 2);
    const app = fakeApp();
    const [own, other] = [list.tracks![0]!, list.tracks![1]!];
    app.files.serve(own.url!, { body: 'abcdefgh' }).serve(other.url!, { body: 'abcdefgh' });
    const releaseOther = app.files.hold(other.url!);
    await playerOn(list, 0, app);
    // The promise is kept and not awaited: this download is held, so waiting here would never end.
    // It is awaited below, after the release.
    const elsewhere = app.downloads.downloadAudio(other, new FakeScreen());
    await settle();
    expect(playerDownload().queryByTestId('download-control-running')).toBeNull();

    const releaseOwn = app.files.hold(own.url!);
    fireEvent.press(
      playerDownload().getByRole('button', { name: 'Download the track: Track 101' }),
    );
    await settle();
    expect(playerDownload().getByTestId('download-control-running')).toHaveTextContent('25');
    fireEvent.press(playerDownload().getByRole('button', { name: /^Downloading Track 101/ }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Keep downloading' }));
    await settle();
    // One request for each track: the second tap raised the question and started no other
    // download.
    expect(app.files.requests).toEqual([other.url, own.url]);
    await act(async () => {
      releaseOwn();
      releaseOther();
      await elsewhere;
    });
    await settle();
    expect(app.downloads.isDownloadSong(own)).toBe(true);
    expect(playerDownload().getByTestId('download-control-downloaded')).toBeTruthy();
  });

  it('shows "mobile data" while it streams over mobile data, not on Wi-Fi nor from a file', async () => {
    const list = album(1, 2);
    const app = fakeApp();
    app.network.set('cellular');
    const track = list.tracks![0]!;
    app.files.serve(track.url!);
    await playerOn(list, 0, app);
    expect(screen.getByText('mobile data')).toBeOnTheScreen();
    await act(async () => app.network.set('wifi'));
    await settle();
    expect(screen.queryByText('mobile data')).toBeNull();
    // Back to mobile data first, so that the mark's absence at the end is due to the downloaded
    // file and not to Wi-Fi.
    await act(async () => app.network.set('cellular'));
    await act(async () => app.downloads.downloadAudio(track, new FakeScreen()));
    await settle();
    expect(screen.queryByText('mobile data')).toBeNull();
  });

  it('changes the favourite of the track here and in its up-next row together', async () => {
    const list = album(1, 2);
    const app = await playerOn(list);
    // A function, so that each call finds the buttons as they are now; the pattern matches the
    // label in both states.
    const toggles = () => screen.getAllByRole('button', { name: /Track 101 (to|from) favourites/ });
    // While the panel is closed its rows are hidden from accessibility, and a search by role would
    // miss the second button.
    fireEvent.press(screen.getByRole('button', { name: 'Chapter Playlist' }));
    await settle();
    expect(toggles().map((t) => t.props.accessibilityLabel)).toEqual([
      'Add Track 101 to favourites',
      'Add Track 101 to favourites',
    ]);
    // The panel is drawn after the main column, so the second match is the up-next row. The first
    // must change along with it.
    fireEvent.press(toggles()[1]!);
    await settle();
    expect(app.favourites.isFavouitedTrack(list.tracks![0]!)).toBe(true);
    expect(toggles().map((t) => glyphIn(t))).toEqual([
      { codePoint: Glyphs.favouriteOn.codePoint, color: theme.primaryColor },
      { codePoint: Glyphs.favouriteOn.codePoint, color: theme.primaryColor },
    ]);
  });

  it('opens the details of the current track', async () => {
    const list = album(1, 2);
    await playerOn(list);
    fireEvent.press(control('Track details'));
    await settle();
    // The details are pushed on top of the player, which stays in the stack beneath.
    expect(stackNames()).toEqual(['under-test', '/player', 'TrackDetailsScreen']);
    expect(screen.getByText('Text of track 101')).toBeOnTheScreen();
  });

  it('goes back with its arrow, leaving playback alone', async () => {
    const app = await playerOn(album(1, 2));
    fireEvent.press(control('Back'));
    await settle();
    expect(stackNames()).toEqual(['under-test']);
    // Playback belongs to the app's player and not to the screen, so closing the screen does not
    // pause it.
    expect(app.engine.isPlaying.value).toBe(true);
  });

  it('opened with nothing current, offers only the way back', async () => {
    // No track is played here, so the player takes its early return, which has a back button of
    // its own and no slider.
    renderScreen(Start, { theme });
    await settle();
    await openRoute('/player');
    expect(screen.queryByTestId('position-slider')).toBeNull();
    fireEvent.press(control('Back'));
    await settle();
    expect(stackNames()).toEqual(['under-test']);
  });
});
