import { FakeAudioEngine } from '../../test-utils/fakeAudio';
import { flushPromises } from '../../test-utils/fakes';
import { album } from '../../test-utils/fixtures';
import { setLogSink } from '@/lib/log';
import { subject } from '@/config/settings';
import type { AudioSource } from '@/platform/audio/AudioEngine';
import { PlayerProvider } from './PlayerProvider';
import { StaticPlayerProvider, tapProgrammeControl } from './Static_player_provider';

const RECORDING_URI = '/assets/assets/static.mpeg';
const recording = (): AudioSource => ({ kind: 'asset', asset: 7, path: RECORDING_URI });

function setup() {
  const catalogueEngine = new FakeAudioEngine('catalogue');
  const programmeEngine = new FakeAudioEngine('programme');
  const player = new PlayerProvider({
    engine: catalogueEngine,
    defaultCover: () => 'https://covers.example.test/default.jpg',
  });
  const programme = new StaticPlayerProvider({ engine: programmeEngine, recording });
  let notified = 0;
  programme.addListener(() => notified++);
  return { catalogueEngine, programmeEngine, player, programme, notified: () => notified };
}

describe('the programme player', () => {
  it('opens the packaged recording afresh, without the notification, each time it turns on', async () => {
    const { programmeEngine, programme, notified } = setup();
    await programme.setIsPlaying();
    expect(programme.isPlaying).toBe(true);
    expect(programmeEngine.lastOpen).toEqual({
      source: recording(),
      path: RECORDING_URI,
      options: {
        metadata: { id: 'static', title: 'Intro', album: 'Manifesto', artist: subject.fullName },
      },
    });
    expect(programmeEngine.isPlaying.value).toBe(true);
    expect(notified()).toBe(1);
  });

  it('toggles the engine through playOrPause and leaves its own flag alone', async () => {
    const { programmeEngine, programme, notified } = setup();
    await programme.setIsPlaying();
    await programme.playOrPause();
    expect(programmeEngine.isPlaying.value).toBe(false);
    expect(programme.isPlaying).toBe(true);
    expect(notified()).toBe(1);
  });

  it('logs a failed open, still asks the engine to play, and notifies', async () => {
    const { programmeEngine, programme, notified } = setup();
    programmeEngine.failing.add(RECORDING_URI);
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      await expect(programme.setIsPlaying()).resolves.toBeUndefined();
    } finally {
      setLogSink(previous);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(RECORDING_URI);
    expect(programme.isPlaying).toBe(true);
    expect(notified()).toBe(1);
  });
});

describe('the home screen control', () => {
  it('with nothing else playing starts, pauses, then starts again from the beginning', async () => {
    const { programmeEngine, player, programme } = setup();
    await tapProgrammeControl(player, programme);
    expect(programmeEngine.isPlaying.value).toBe(true);
    programmeEngine.advance(4000);

    await tapProgrammeControl(player, programme);
    expect(programme.isPlaying).toBe(false);
    expect(programmeEngine.isPlaying.value).toBe(false);
    expect(programmeEngine.position).toBe(4000);

    await tapProgrammeControl(player, programme);
    expect(programme.isPlaying).toBe(true);
    expect(programmeEngine.opens).toHaveLength(2);
    expect(programmeEngine.position).toBe(0);
  });

  it('after two quick taps sounds while off, and the next tap starts it from the beginning', async () => {
    const { programmeEngine, player, programme } = setup();
    programmeEngine.holdOpens();
    const first = tapProgrammeControl(player, programme);
    await tapProgrammeControl(player, programme);
    expect(programme.isPlaying).toBe(false);

    programmeEngine.releaseOpens();
    await first;
    expect(programme.isPlaying).toBe(false);
    expect(programmeEngine.isPlaying.value).toBe(true);
    programmeEngine.advance(3000);

    await tapProgrammeControl(player, programme);
    expect(programme.isPlaying).toBe(true);
    expect(programmeEngine.opens).toHaveLength(2);
    expect(programmeEngine.position).toBe(0);
  });

  it('while a catalogue track plays starts or restarts the programme and the track plays on', async () => {
    const { catalogueEngine, programmeEngine, player, programme } = setup();
    const a = album(1);
    await player.handlePlayButton({ album: a, track: a.tracks![0]!, index: 0 });

    await tapProgrammeControl(player, programme);
    expect(programmeEngine.isPlaying.value).toBe(true);
    programmeEngine.advance(2000);

    await tapProgrammeControl(player, programme);
    await flushPromises();
    expect(programme.isPlaying).toBe(true);
    expect(programmeEngine.isPlaying.value).toBe(true);
    expect(programmeEngine.opens).toHaveLength(2);
    expect(programmeEngine.position).toBe(0);
    expect(catalogueEngine.isPlaying.value).toBe(true);
    expect(catalogueEngine.opens).toHaveLength(1);
  });

  it('keeps showing "on" after the recording ends, until the next tap turns it off', async () => {
    const { programmeEngine, player, programme } = setup();
    await tapProgrammeControl(player, programme);
    programmeEngine.advance(programmeEngine.defaultDurationMs);
    expect(programmeEngine.isPlaying.value).toBe(false);
    expect(programme.isPlaying).toBe(true);

    await tapProgrammeControl(player, programme);
    expect(programme.isPlaying).toBe(false);
    await tapProgrammeControl(player, programme);
    expect(programme.isPlaying).toBe(true);
    expect(programmeEngine.isPlaying.value).toBe(true);
    expect(programmeEngine.position).toBe(0);
  });
});
