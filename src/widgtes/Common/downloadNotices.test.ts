/*
 * Runs real downloads through the provider against test files and a fake screen, then checks the
 * bars that screen collected. The notices are thus tested together with the download flow that
 * raises them, including their order and what a tap does.
 */
import { downloadManager as setup, FakeScreen, track } from '../../../test-utils';
import { AppTheme } from '@/config/AppTheme';

describe('the download notices', () => {
  it('shows the started bar, then the completed one whose tap opens the downloads', async () => {
    const { provider, files } = setup();
    const screen = new FakeScreen(AppTheme.darkTheme);
    const song = track(3);
    files.serve(song.url!);
    await provider.downloadAudio(song, screen);

    const [started, complete] = screen.toasts;
    const look = {
      iconColor: AppTheme.darkTheme.primaryColor,
      backgroundColor: 'rgba(12, 16, 27, 0.8)',
    };
    // An exact match, so a tap handler on this bar would fail the test.
    expect(started).toEqual({
      key: 'download_started',
      title: 'Download started',
      message: 'The track is being saved for offline listening.',
      icon: 'download',
      durationMs: 5000,
      showProgress: true,
      ...look,
    });
    // A partial match, because this bar also carries its onTap function, which is exercised below.
    expect(complete).toMatchObject({
      key: 'download_complete',
      title: 'Download complete',
      message: 'Tap here to open your downloads.',
      icon: 'download-done',
      durationMs: 13000,
      ...look,
    });
    // Showing the bar must not navigate; only the tap may.
    expect(screen.pushed).toEqual([]);
    complete.onTap!();
    expect(screen.pushed).toEqual(['/downloadScreenRoute']);
  });

  it('shows the already-downloaded bar for a record in the list and transfers nothing', async () => {
    const { provider, files, screen } = setup();
    const song = track(4);
    files.serve(song.url!);
    await provider.downloadAudio(song, screen);
    await provider.downloadAudio(song, screen);
    // The one request belongs to the first call; the second added none.
    expect(files.requests).toHaveLength(1);
    expect(screen.toasts.at(-1)).toMatchObject({
      key: 'already_download',
      title: 'Oops',
      message: 'This track is already downloaded.',
      icon: 'warning-amber',
      durationMs: 13000,
    });
    expect(provider.downloadSongs).toEqual([song]);
  });
});
