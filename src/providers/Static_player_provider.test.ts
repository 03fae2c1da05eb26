/*
 * Checks the introduction's player against fake engines, both alone and beside the catalogue
 * player. Each test builds a fresh pair of players that share one sound focus, drives them through
 * their own methods, taps on the home control or presses on the media controls, then compares what
 * the player shows with what its engine does. The two are asserted separately because a player
 * could show itself on while its engine is silent. Engine time moves only when a test advances it,
 * and held opens let a test act while one is still pending.
 */
import { FakeAudioEngine } from '../../test-utils/fakeAudio';
import { fakeStores, flushPromises } from '../../test-utils/fakes';
import { FakeLifecycle } from '../../test-utils/fakePlatform';
import { album } from '../../test-utils/fixtures';
import { setLogSink } from '@/lib/log';
import { subject } from '@/config/settings';
import type { AudioSource } from '@/platform/audio/AudioEngine';
import { PlaybackMemory } from './playbackMemory';
import { PlayerProvider } from './PlayerProvider';
import { SoundFocus } from './soundFocus';
import { StaticPlayerProvider, tapProgrammeControl } from './Static_player_provider';

const RECORDING_URI = '/assets/assets/static.mpeg';
const COVER = '/assets/assets/demo/covers/intro_1.jpg';
/**
 * Built anew on each call, so assertions on the source compare by content, not by identity.
 */
const recording = (): AudioSource => ({ kind: 'asset', asset: 7, path: RECORDING_URI });

/**
 * Both players must get the same `focus`: it is how one start pauses the other. With a focus each,
 * they would play over one another and the catalogue test would fail.
 */
function setup() {
  const catalogueEngine = new FakeAudioEngine('catalogue');
  const programmeEngine = new FakeAudioEngine('programme');
  const focus = new SoundFocus();
  const player = new PlayerProvider({
    engine: catalogueEngine,
    defaultCover: () => 'https://covers.example.test/default.jpg',
    memory: new PlaybackMemory(fakeStores().opener),
    lifecycle: new FakeLifecycle(),
    focus,
  });
  const programme = new StaticPlayerProvider({
    engine: programmeEngine,
    recording,
    cover: () => COVER,
    focus,
  });
  // Counts from after construction, so notifications sent while the players are being built are
  // left out.
  let notified = 0;
  programme.addListener(() => notified++);
  return { catalogueEngine, programmeEngine, player, programme, notified: () => notified };
}

describe('the programme player', () => {
  it('opens the packaged recording afresh each time it turns on, shown on the system media controls', async () => {
    const { programmeEngine, programme } = setup();
    await programme.setIsPlaying();
    expect(programme.isPlaying).toBe(true);
    // A partial match: fields not named here may differ without failing the test.
    expect(programmeEngine.lastOpen).toMatchObject({
      source: recording(),
      path: RECORDING_URI,
      options: {
        metadata: {
          id: 'static',
          title: 'Intro',
          album: 'Manifesto',
          artist: subject.fullName,
          artworkUrl: COVER,
        },
        showNotification: true,
        notificationSettings: { playPauseEnabled: true, nextEnabled: false, prevEnabled: false },
      },
    });
    expect(programmeEngine.isPlaying.value).toBe(true);
    expect(programmeEngine.mediaSession).toBe(true);
  });

  it('names the introduction on the media controls as the listener’s table does', async () => {
    const { programmeEngine, programme } = setup();
    await programme.setIsPlaying({ title: 'Hordhac', album: 'Barnaamijka' });
    expect(programmeEngine.lastOpen?.options?.metadata).toMatchObject({
      title: 'Hordhac',
      album: 'Barnaamijka',
      artist: subject.fullName,
    });
  });

  it('follows the engine through playOrPause: off when paused, on when playing again', async () => {
    const { programmeEngine, programme } = setup();
    await programme.setIsPlaying();
    await programme.playOrPause();
    expect(programmeEngine.isPlaying.value).toBe(false);
    expect(programme.isPlaying).toBe(false);
    await programme.playOrPause();
    expect(programme.isPlaying).toBe(true);
  });

  it('logs a failed open and shows itself off', async () => {
    const { programmeEngine, programme } = setup();
    // Failures are keyed by path, so this must be set before the open it is meant to break.
    programmeEngine.failing.add(RECORDING_URI);
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is put back in `finally` even
    // when the expectation fails.
    const previous = setLogSink((line) => lines.push(line));
    try {
      await expect(programme.setIsPlaying()).resolves.toBeUndefined();
    } finally {
      setLogSink(previous);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(RECORDING_URI);
    expect(programme.isPlaying).toBe(false);
    expect(programmeEngine.isPlaying.value).toBe(false);
  });

  it('"pause" on the system media controls pauses, twice too; "play" plays', async () => {
    const { programmeEngine, programme } = setup();
    await programme.setIsPlaying();
    programmeEngine.press('pause');
    // The second press tells a real pause from a toggle: a toggle would be playing again after two
    // presses.
    programmeEngine.press('pause');
    // A press returns no promise to await, so pending work is flushed before the state is read.
    await flushPromises();
    expect(programme.isPlaying).toBe(false);
    programmeEngine.press('play');
    await flushPromises();
    expect(programme.isPlaying).toBe(true);
  });
});

describe('the home screen control', () => {
  it('with nothing else playing starts, pauses, then starts again from the beginning', async () => {
    const { programmeEngine, programme } = setup();
    await tapProgrammeControl(programme);
    expect(programmeEngine.isPlaying.value).toBe(true);
    // Moves off zero so that a resume (4000) and a fresh open (0) can be told apart below.
    programmeEngine.advance(4000);

    await tapProgrammeControl(programme);
    expect(programme.isPlaying).toBe(false);
    expect(programmeEngine.isPlaying.value).toBe(false);
    expect(programmeEngine.position).toBe(4000);

    await tapProgrammeControl(programme);
    expect(programme.isPlaying).toBe(true);
    expect(programmeEngine.opens).toHaveLength(2);
    expect(programmeEngine.position).toBe(0);
  });

  it('after two quick taps stays silent and off, and the next tap starts it from the beginning', async () => {
    const { programmeEngine, programme } = setup();
    programmeEngine.holdOpens();
    // Not awaited here: the open is held, so waiting for it before `releaseOpens` would never end.
    const first = tapProgrammeControl(programme);
    await tapProgrammeControl(programme);
    expect(programme.isPlaying).toBe(false);

    programmeEngine.releaseOpens();
    await first;
    // The first open settles only now, after the second tap turned the player off; its late
    // completion must not start the sound.
    expect(programme.isPlaying).toBe(false);
    expect(programmeEngine.isPlaying.value).toBe(false);

    await tapProgrammeControl(programme);
    expect(programme.isPlaying).toBe(true);
    // One open from the first tap and one from the third; the second tap opened nothing.
    expect(programmeEngine.opens).toHaveLength(2);
    expect(programmeEngine.position).toBe(0);
  });

  it('while a catalogue track plays starts the programme and pauses the track', async () => {
    const { catalogueEngine, programmeEngine, player, programme } = setup();
    const a = album(1);
    // When the catalogue engine starts playing, its player takes the shared focus, which makes it
    // the one to yield on the next tap.
    await player.handlePlayButton({ album: a, track: a.tracks![0]!, index: 0 });

    await tapProgrammeControl(programme);
    expect(programmeEngine.isPlaying.value).toBe(true);
    expect(catalogueEngine.isPlaying.value).toBe(false);
    // The track was paused through `yieldSound` and stays in its engine, so `playOrPause` below
    // resumes it instead of opening it again.
    expect(catalogueEngine.opens).toHaveLength(1);

    // The track again: the programme pauses and shows itself off.
    await player.playOrPause();
    expect(catalogueEngine.isPlaying.value).toBe(true);
    expect(programmeEngine.isPlaying.value).toBe(false);
    expect(programme.isPlaying).toBe(false);
  });

  it('shows "off" once the recording has ended, and the next tap plays it again', async () => {
    const { programmeEngine, programme, notified } = setup();
    await tapProgrammeControl(programme);
    // Read after the start, so only notifications caused by the ending are counted: if 3 came
    // before, exactly 5 are expected after.
    const before = notified();
    programmeEngine.advance(programmeEngine.defaultDurationMs);
    expect(programmeEngine.isPlaying.value).toBe(false);
    expect(programme.isPlaying).toBe(false);
    // Off, and out of the mini-player.
    expect(programme.inBar).toBe(false);
    expect(notified()).toBe(before + 2);

    await tapProgrammeControl(programme);
    expect(programme.isPlaying).toBe(true);
    expect(programmeEngine.isPlaying.value).toBe(true);
    expect(programmeEngine.position).toBe(0);
  });
});
