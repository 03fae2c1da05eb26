/*
 * Follows a listener through longer stretches of playing: moving through an album, failed and slow
 * opens, pausing and resuming, the introduction sharing the sound, downloaded files and a restart.
 * A fake engine stands in for the audio; it logs each open with its source and options, and its
 * clock moves when `listen` or `advance` is called. Most cases tap a row, let time pass, then
 * compare the engine's log with the player's current track. Work the player does not hand back as
 * a promise needs flushPromises before it is checked. Restarts are two players over the same store
 * files.
 */
import {
  FakeStoreFiles,
  savedPositions,
  flushPromises,
  listen,
  listeningPlayer as setup,
  MINUTE,
  tapRow,
} from '../../test-utils';
import { FakeAudioEngine } from '../../test-utils/fakeAudio';
import { album } from '../../test-utils/fixtures';
import { Album } from '@/models/Album';
import { savedSession as sessionStore } from '@/config/storedSchema';
import { PlayerProvider } from './PlayerProvider';
import { SoundFocus } from './soundFocus';
import { StaticPlayerProvider } from './Static_player_provider';

describe('playing on by itself', () => {
  it('plays the album through to its last track and stops there', async () => {
    const { engine, player } = await setup();
    const a = album(1, 3);
    await tapRow(player, a, 0);
    // Ten minutes is the length of a fake track, so each of these calls plays one track out and
    // lets the player move on.
    await listen(engine, 10 * MINUTE, MINUTE);
    expect(engine.current.value?.path).toBe(a.tracks![1]!.url);
    await listen(engine, 10 * MINUTE, MINUTE);
    await listen(engine, 10 * MINUTE, MINUTE);

    // Exactly three opens, in album order: running out of tracks does not wrap to the first,
    // unlike a next from the last one, which the following case covers.
    expect(engine.opens.map((open) => open.path)).toEqual(a.tracks!.map((t) => t!.url));
    expect(player.isPlaying()).toBe(false);
    expect(player.currentTrack).toBe(a.tracks![2]);
    expect(player.currentIndex).toBe(2);
  });

  it('starts the album again at its first track, from its beginning, on a next from the last', async () => {
    const { engine, player } = await setup();
    const a = album(1, 3);
    // The first track was left part way; the wrap starts it over all the same.
    await tapRow(player, a, 0);
    await listen(engine, 60_000);
    await tapRow(player, a, 2);
    player.next();
    await flushPromises();
    expect(engine.lastOpen?.path).toBe(a.tracks![0]!.url);
    // A tap on the row would go back to the remembered minute; a wrap has to ask for 0 explicitly.
    expect(engine.lastOpen?.options.startAtMs).toBe(0);
    expect(player.currentIndex).toBe(0);
  });

  it('skips empty places of the album, in both directions and at the end', async () => {
    const { engine, player } = await setup();
    const a = album(1, 4);
    // Tracks in an album may be null. With places 1 and 3 emptied, the playable indexes are 0 and
    // 2, and index 2 is the last track although the list has four places.
    a.tracks![1] = null;
    a.tracks![3] = null;
    await tapRow(player, a, 0);
    player.next();
    await flushPromises();
    expect(player.currentIndex).toBe(2);
    player.prev();
    await flushPromises();
    expect(player.currentIndex).toBe(0);
    // This is the fourth open: index 0 by the tap, 2 by next, 0 by prev, and 2 again here. The
    // count after the track ends must stay at four.
    await tapRow(player, a, 2);
    await listen(engine, 10 * MINUTE, MINUTE);
    // The last track ended; the empty place after it starts nothing.
    expect(engine.opens).toHaveLength(4);
    expect(player.currentIndex).toBe(2);
  });
});

describe('the current track changes only once its open succeeded', () => {
  it('keeps the track that plays when next fails, and the screen keeps it', async () => {
    const { engine, player } = await setup();
    const a = album(1, 3);
    await tapRow(player, a, 0);
    // The fake engine fails opens by address, so this hits the second track alone.
    engine.failing.add(a.tracks![1]!.url!);
    const shown: (number | undefined)[] = [];
    // Records the current track at every notification, not just at the end, so that a moment
    // without a track during the failed open would show up as undefined.
    player.addListener(() => shown.push(player.currentTrack?.id));
    player.next();
    await flushPromises(20);
    expect(player.currentTrack).toBe(a.tracks![0]);
    expect(player.currentIndex).toBe(0);
    expect(shown).not.toContain(undefined);
    // Next is not stuck: past the failed track it goes on.
    engine.failing.clear();
    player.next();
    await flushPromises();
    expect(player.currentIndex).toBe(1);
  });

  it('leaves the album that plays when a row of another album fails to open', async () => {
    const { engine, player } = await setup();
    const first = album(1);
    const second = album(2);
    await tapRow(player, first, 1);
    engine.failing.add(second.tracks![0]!.url!);
    await tapRow(player, second, 0);
    expect(player.currentAlbum).toBe(first);
    expect(player.currentTrack).toBe(first.tracks![1]);
    // A failed open must also end the loading state, or the buttons would go on spinning for an
    // album that did not start.
    expect(player.isLoaded).toBe(true);
  });

  it('fails an open that gets no answer in 30 s, and the spinner stops', async () => {
    jest.useFakeTimers();
    try {
      const { engine, player } = await setup();
      const a = album(1);
      // With opens held, the engine gives no answer, so the player's own time limit is the one
      // thing that can end this tap.
      engine.holdOpens();
      // Kept as a promise and awaited after the clock has moved; awaiting it here would wait for a
      // timer that nothing advances.
      const tap = tapRow(player, a, 0);
      await flushPromises();
      jest.advanceTimersByTime(1000);
      expect(player.isLoaded).toBe(false);
      // Together with the first second this makes 30,000 ms, the full limit.
      jest.advanceTimersByTime(29_000);
      await tap;
      expect(player.isLoaded).toBe(true);
      expect(player.currentTrack).toBeUndefined();
      expect(engine.current.value).toBeNull();
    } finally {
      // Done in `finally` so that a failed expectation does not leave later cases on a fake clock.
      jest.useRealTimers();
    }
  });
});

describe('resume, not restart', () => {
  it.each([
    ['its row', (p: PlayerProvider, a: Album) => tapRow(p, a, 1)],
    ['"Play tracks" of its album', (p: PlayerProvider, a: Album) => p.playAlbum(a)],
    ['the bar', (p: PlayerProvider) => p.playOrPause()],
  ])('goes on where the paused current track stopped, from %s', async (_how, resume) => {
    const { engine, player } = await setup();
    const a = album(1);
    await tapRow(player, a, 1);
    await listen(engine, 42_000);
    // The second tap on the row of the playing track pauses it, at 42,000 ms. Each way of resuming
    // then has to carry on from there.
    await tapRow(player, a, 1);
    expect(player.isPlaying()).toBe(false);

    await resume(player, a);
    expect(player.isPlaying()).toBe(true);
    expect(engine.position).toBe(42_000);
    // A single open shows that the paused recording was continued in place. The position alone
    // would not prove it, as a fresh open could start at 42,000 too.
    expect(engine.opens).toHaveLength(1);
  });

  it('resumes a record of the same track read anew (after a restart, say)', async () => {
    const { engine, player } = await setup();
    const a = album(1);
    await tapRow(player, a, 0);
    await listen(engine, 8000);
    await player.pause();
    // Going through JSON gives new Album and Track objects with the same content, so a comparison
    // by object identity would take this for a different track.
    const fresh = Album.fromJson(a.toJson());
    await tapRow(player, fresh, 0);
    expect(engine.opens).toHaveLength(1);
    // Nothing is opened again, yet the player takes over the new record, so the screen and the
    // player hold the same object.
    expect(player.currentTrack).toBe(fresh.tracks![0]);
    expect(player.isPlaying()).toBe(true);
  });

  it('"Play tracks" of another album starts its first track', async () => {
    const { engine, player } = await setup();
    await tapRow(player, album(1), 1);
    const other = album(2);
    await player.playAlbum(other);
    expect(engine.lastOpen?.path).toBe(other.tracks![0]!.url);
    expect(player.currentAlbum).toBe(other);
  });
});

describe('one sound at a time', () => {
  it('the introduction pauses a playing track, and a track pauses the introduction', async () => {
    // Both players must be given the same SoundFocus; it is the link through which starting one
    // pauses the other. Their engines are separate.
    const focus = new SoundFocus();
    const { engine, player } = await setup({ focus });
    const introEngine = new FakeAudioEngine('intro');
    const intro = new StaticPlayerProvider({
      engine: introEngine,
      recording: () => ({ kind: 'asset', asset: 'static.mpeg', path: 'static.mpeg' }),
      cover: () => 'packaged-cover',
      focus,
    });
    const a = album(1);
    await tapRow(player, a, 0);
    await listen(engine, 3000);

    await intro.setIsPlaying();
    expect(introEngine.isPlaying.value).toBe(true);
    expect(intro.isPlaying).toBe(true);
    expect(player.isPlaying()).toBe(false);
    expect(introEngine.lastOpen?.options).toMatchObject({
      showNotification: true,
      metadata: { title: 'Intro', album: 'Manifesto', artworkUrl: 'packaged-cover' },
    });

    await player.playOrPause();
    expect(player.isPlaying()).toBe(true);
    expect(introEngine.isPlaying.value).toBe(false);
    expect(intro.isPlaying).toBe(false);
    // Being pushed aside by the introduction counts as a pause: the track goes on at 3,000 ms, not
    // from its start.
    expect(engine.position).toBe(3000);
  });

  it('the introduction shows its true state: off once it has ended, and a tap plays it again', async () => {
    const introEngine = new FakeAudioEngine('intro');
    introEngine.defaultDurationMs = 20_000;
    const intro = new StaticPlayerProvider({
      engine: introEngine,
      recording: () => ({ kind: 'asset', asset: 'static.mpeg', path: 'static.mpeg' }),
      cover: () => 'packaged-cover',
      focus: new SoundFocus(),
    });
    await intro.setIsPlaying();
    // Advancing by the whole length of 20,000 ms ends the recording without a tap, so the button
    // state has to come from the engine and not from counting taps.
    introEngine.advance(20_000);
    expect(intro.isPlaying).toBe(false);
    await intro.setIsPlaying();
    expect(intro.isPlaying).toBe(true);
    expect(introEngine.isPlaying.value).toBe(true);
    // After the end a tap opens the recording anew, hence the second open. The tap after that just
    // turns it off.
    expect(introEngine.opens).toHaveLength(2);
    await intro.setIsPlaying();
    expect(intro.isPlaying).toBe(false);
    expect(introEngine.isPlaying.value).toBe(false);
  });

  it('two quick taps on the introduction leave it off', async () => {
    const introEngine = new FakeAudioEngine('intro');
    const intro = new StaticPlayerProvider({
      engine: introEngine,
      recording: () => ({ kind: 'asset', asset: 'static.mpeg', path: 'static.mpeg' }),
      cover: () => 'packaged-cover',
      focus: new SoundFocus(),
    });
    // Holding the opens makes the second tap arrive while the first is still opening. The second
    // must then cancel the start, or the introduction would begin to play once the open is
    // released.
    introEngine.holdOpens();
    const first = intro.setIsPlaying();
    const second = intro.setIsPlaying();
    introEngine.releaseOpens();
    await Promise.all([first, second]);
    expect(intro.isPlaying).toBe(false);
    expect(introEngine.isPlaying.value).toBe(false);
  });
});

describe('downloaded means local', () => {
  it('opens downloaded neighbours from their files, with metadata and the notification', async () => {
    const { engine, player, local } = await setup();
    const a = album(1, 3);
    // `local` is the lookup from a track to its downloaded file. The records themselves get no
    // path here, so the sources below must come from that lookup.
    a.tracks!.forEach((t, i) => local.set(t!, `/downloads/ ${t!.id}-${i}`));
    await tapRow(player, a, 0);
    player.next();
    await flushPromises();
    await listen(engine, 10 * MINUTE, MINUTE);
    player.prev();
    await flushPromises();

    // The four opens come from four different ways to reach a track: a tap, next, the end of the
    // second track, and prev. Each has to choose the file over the address.
    expect(engine.opens.map((open) => open.source)).toEqual([
      { kind: 'file', path: `/downloads/ 101-0` },
      { kind: 'file', path: `/downloads/ 102-1` },
      { kind: 'file', path: `/downloads/ 103-2` },
      { kind: 'file', path: `/downloads/ 102-1` },
    ]);
    for (const open of engine.opens) {
      expect(open.options).toMatchObject({ showNotification: true, forced: true });
      expect(open.options.metadata?.title).toMatch(/^Track 10\d$/);
    }
  });

  it('ignores a second tap on a row only while that row opens, in its own album', async () => {
    const { engine, player } = await setup();
    const first = album(1);
    const second = album(2);
    engine.holdOpens();
    const tap = tapRow(player, first, 0);
    expect(player.isOpeningRow(first, 0)).toBe(true);
    // Row 0 of another album has the same index, so the index alone is not enough to tell which
    // row is opening.
    expect(player.isOpeningRow(second, 0)).toBe(false);
    expect(player.isOpeningRow(first, 1)).toBe(false);
    engine.releaseOpens();
    await tap;
    expect(player.isOpeningRow(first, 0)).toBe(false);
  });
});

describe('remembering where the listener was', () => {
  it('saves the position every few seconds while playing, on pause and when the app leaves', async () => {
    const { engine, player, files, leaveApp } = await setup();
    const a = album(1);
    await tapRow(player, a, 0);
    // Positions are stored under the track's id and address, joined by a space.
    const key = `101 ${a.tracks![0]!.url}`;
    await listen(engine, 12_000);
    await flushPromises(20);
    // A lower bound, because saves while playing come at intervals: after 12 s the last one may
    // lie a little behind the true position.
    expect(savedPositions(files)[key]?.positionMs).toBeGreaterThanOrEqual(10_000);

    await listen(engine, 1500);
    leaveApp();
    await flushPromises(20);
    // Leaving the app saves at once, so the value is exact: 12,000 + 1,500 = 13,500. The pause
    // below is exact as well, 2,000 later.
    expect(savedPositions(files)[key]?.positionMs).toBe(13_500);

    await listen(engine, 2000);
    await player.pause();
    await flushPromises(20);
    expect(savedPositions(files)[key]?.positionMs).toBe(15_500);
  });

  it.each([
    ['part-way', 4 * MINUTE, 4 * MINUTE],
    ['in its first seconds', 2000, 0],
    ['within its last 30 seconds', 10 * MINUTE - 25_000, 0],
  ])('opens a track left %s where it should start', async (_case, leftAt, startsAt) => {
    const { engine, player } = await setup();
    const a = album(1);
    await tapRow(player, a, 0);
    // The seek puts the track at the wanted place and the pause stores it. Opening row 1 then
    // replaces it in the engine, so the return to row 0 is a real open that has to look up the
    // stored position.
    await engine.seek(leftAt);
    await player.pause();
    await tapRow(player, a, 1);
    await tapRow(player, a, 0);
    expect(engine.lastOpen?.options.startAtMs).toBe(startsAt);
    expect(engine.position).toBe(startsAt);
  });

  it('starts a track heard to its end from the beginning', async () => {
    const { engine, player } = await setup();
    const a = album(1);
    await tapRow(player, a, 0);
    // Two seconds are left and three are played, so the track runs past its end and its remembered
    // position must not be used.
    await engine.seek(10 * MINUTE - 2000);
    await listen(engine, 3000);
    await tapRow(player, a, 0);
    expect(engine.lastOpen?.options.startAtMs).toBe(0);
  });

  it('after a restart shows the last track paused at its position, silent until play', async () => {
    // These files play the part of the phone's storage: they are the one thing that passes from
    // the first player to the second.
    const files = new FakeStoreFiles();
    const before = await setup({ files });
    const a = album(1);
    await tapRow(before.player, a, 1);
    await listen(before.engine, 75_000, 5000);
    await before.player.pause();
    await flushPromises(20);

    const after = await setup({ files });
    expect(after.player.currentTrack?.id).toBe(102);
    expect(after.player.currentAlbum?.title).toBe('Album 1');
    expect(after.player.currentIndex).toBe(1);
    // The restored track is opened at once, but with autoplay off, so it stands ready at 75 s
    // without a sound.
    expect(after.engine.lastOpen?.options).toMatchObject({ autoplay: false, startAtMs: 75_000 });
    expect(after.player.isPlaying()).toBe(false);

    await after.player.playOrPause();
    expect(after.player.isPlaying()).toBe(true);
    expect(after.engine.position).toBe(75_000);
    // Play continues the open made at start. A second open would mean that the restored track was
    // loaded twice.
    expect(after.engine.opens).toHaveLength(1);
  });

  it('shows no mini-player after a restart once it was closed', async () => {
    const files = new FakeStoreFiles();
    const before = await setup({ files });
    await tapRow(before.player, album(1), 0);
    await before.player.closeBar();
    await flushPromises(20);
    // Closing the bar stores null as the session, which the next start reads as nothing to
    // restore.
    expect((files.json(sessionStore.name) as Record<string, unknown>)[sessionStore.key]).toBeNull();
    const after = await setup({ files });
    expect(after.player.currentTrack).toBeUndefined();
    expect(after.engine.opens).toHaveLength(0);
  });
});

it('plays a track whose record has no file of its own but whose download the manager holds', async () => {
  const { engine, player, local } = await setup();
  const a = album(1);
  const t = a.tracks![0]!;
  local.set(t, '/downloads/ 101-0');
  // `isLocal` is set while the record has no `localPath`, so the path can come from nowhere but
  // the lookup.
  await player.handlePlayButton({ album: a, track: t, index: 0, isLocal: true });
  expect(engine.lastOpen?.source).toEqual({ kind: 'file', path: '/downloads/ 101-0' });
});
