/*
 * Apart from one table that calls isAudioType directly, these tests run downloads through the
 * download manager with a fake file store and screen, then check the notices, the log and the
 * files left behind. Answers are set with files.serve before downloadAudio runs, so they are in
 * place when the request goes out. In fetchTo a Refusal ends the transfer at once, while a
 * TransferError marked for retry goes on from the bytes in the file.
 */
import {
  downloadManager as setup,
  FakeScreen,
  flushPromises,
  recordedLog,
  track,
  type FakeAnswer,
} from '../../../test-utils';
import { isAudioType } from './fetchTo';

const log = recordedLog();

describe('the transfer of a download', () => {
  // Track 57 arrives whole, track 58 breaks after 3 bytes, and track 59 has no answer set, which
  // gives the refused connection. The secrets sit in headers outside the allow-list, so
  // loggableHeaders drops them.
  it('logs the destination, the headers and the failure, never a query string or a token', async () => {
    const { provider, files, screen } = setup();
    const good = track(57);
    const bad = track(58);
    files
      .serve(good.url!, {
        headers: {
          'set-cookie': 'session=secret-cookie',
          'x-goog-meta-firebasestoragedownloadtokens': 'secret-meta',
          'content-location': 'https://media.example.test/a.mp3?token=secret-location',
        },
      })
      .serve(bad.url!, { breakAfter: 3 });
    await provider.downloadAudio(good, screen);
    await provider.downloadAudio(bad, screen);
    await provider.downloadAudio(track(59), screen);

    expect(log).toContain(`download destination: ${files.directory}/ 579-5-3`);
    expect(log.some((line) => line.includes('content-type: audio/mpeg'))).toBe(true);
    expect(log.some((line) => /failed: .*connection reset/.test(line))).toBe(true);
    expect(log.some((line) => /failed: .*connection refused/.test(line))).toBe(true);
    expect(log.join('\n')).not.toMatch(/secret|alt=media/);
  });

  // The stall clock starts before the request, so a server that never answers is cut off after 20
  // ms. No byte has come by then, so the clock counts as silent and fetchTo gives up even though
  // tries remain.
  it('fails with the notice when the server sends nothing for the stall time, and frees the track', async () => {
    const { provider, files, screen } = setup({ stallMs: 20 });
    const hanging = track(1);
    const other = track(2);
    files.serve(hanging.url!, { hang: true }).serve(other.url!);
    const run = provider.downloadAudio(hanging, screen);
    await flushPromises(5);
    expect(provider.isDownloadingTrack(hanging)).toBe(true);
    expect(provider.isDownloadingTrack(other)).toBe(false);
    await run;
    expect(screen.toastKeys).toEqual(['download_started', 'download_failed']);
    // Nothing came at all: the server is not asked again.
    expect(files.requests.filter((url) => url === hanging.url)).toHaveLength(1);
    expect(provider.isDownloadingTrack(hanging)).toBe(false);
    expect(provider.isDownloading).toBe(false);
    expect(files.names()).toEqual([]);
  });

  // The cases fail at different points. A 204 passes check and is refused in settle for its
  // status. A known length of 0, an HTML type and a missing type are refused by check. With no
  // length to judge by, the empty body is found out only in settle, where bytesWritten is 0.
  it.each<[string, FakeAnswer]>([
    ['a 204 with no content', { status: 204, body: '' }],
    ['a 200 with an empty body', { body: '' }],
    ['a 200 with an empty body and no length', { body: '', length: null }],
    ['an HTML page', { body: '<html>sign in</html>', type: 'text/html; charset=utf-8' }],
    ['no content type', { type: null }],
  ])('does not keep %s as a download', async (_case, answer) => {
    const { provider, files, screen } = setup();
    await provider.loading;
    const song = track(7);
    files.serve(song.url!, answer);
    await provider.downloadAudio(song, screen);
    expect(screen.toastKeys).toEqual(['download_started', 'download_failed']);
    expect(provider.downloadSongs).toEqual([]);
    expect(files.names()).toEqual([]);
  });

  // Parameters after the semicolon are cut before comparing, so audio/mp4; codecs=mp4a counts as
  // audio/mp4. A missing type becomes an empty string and is turned down.
  it.each([
    ['audio/mpeg', true],
    ['audio/mp4; codecs=mp4a', true],
    ['application/octet-stream', true],
    ['text/html', false],
    ['application/json', false],
    [undefined, false],
  ])('takes %s as a recording: %s', (type, ok) => {
    expect(isAudioType(type)).toBe(ok);
  });

  it('logs the address a redirect ended at, and records the track under its own address', async () => {
    const { provider, files, screen } = setup();
    const song = track(7, { url: 'https://short.example.test/t7' });
    files.serve(song.url!, { finalUrl: 'https://media.example.test/t7.mp3?token=secret-final' });
    await provider.downloadAudio(song, screen);
    // The mark after the question mark stands where the query was cut, so the host and path stay
    // readable in the log without the token.
    expect(log.some((line) => line.includes('from https://media.example.test/t7.mp3?…'))).toBe(
      true,
    );
    expect(log.join('\n')).not.toMatch(/secret/);
    expect(provider.downloadSongs[0].url).toBe('https://short.example.test/t7');
  });

  it('refuses a download that would not fit before writing anything', async () => {
    const { provider, files, screen } = setup();
    files.spaceLeft = 10;
    const song = track(7);
    // With 40 bytes announced and 10 free, check throws a no_space refusal from onResponse, before
    // the body is written.
    files.serve(song.url!, { body: 'x'.repeat(40) });
    await provider.downloadAudio(song, screen);
    expect(screen.toastKeys).toEqual(['download_started', 'download_no_space']);
    expect(screen.toasts[1]).toMatchObject({
      title: 'Oops',
      message: expect.stringMatching(/space/i),
    });
    expect(files.names()).toEqual([]);
    expect(provider.downloadSongs).toEqual([]);
  });

  it('goes on from the bytes written after a drop, with a Range request', async () => {
    const { provider, files, screen } = setup();
    const song = track(7);
    files.serve(song.url!, { body: 'abcdefghijklmnopqrst', breakAfter: 10, breaks: 1 });
    await provider.downloadAudio(song, screen);
    // The first try leaves 10 of the 20 bytes, and the error carries that count as the offset of
    // the second request.
    expect(files.offsets).toEqual([0, 10]);
    expect(files.files.get(song.localPath!)).toBe('abcdefghijklmnopqrst');
    expect(screen.toastKeys.at(-1)).toBe('download_complete');
  });

  it('starts over cleanly when the server ignores the Range', async () => {
    const { provider, files } = setup();
    const song = track(7);
    files.serve(song.url!, {
      body: 'abcdefghijklmnopqrst',
      breakAfter: 10,
      breaks: 1,
      range: false,
    });
    await provider.downloadAudio(song, new FakeScreen());
    // Adding the full second answer to the 10 bytes already there would give 30 bytes, so the
    // exact text shows that writing began again at 0.
    expect(files.files.get(song.localPath!)).toBe('abcdefghijklmnopqrst');
  });

  it('gives up after three tries that go on, with the failed notice and no part file left', async () => {
    const { provider, files, screen } = setup();
    const song = track(7);
    files.serve(song.url!, { body: 'x'.repeat(40), breakAfter: 20 });
    await provider.downloadAudio(song, screen);
    // One first request and three more: a retry is allowed while tries is below the number of
    // resume waits, so the fourth failure is final.
    expect(files.requests).toHaveLength(4);
    expect(screen.toastKeys.at(-1)).toBe('download_failed');
    expect(files.names()).toEqual([]);
  });
});
