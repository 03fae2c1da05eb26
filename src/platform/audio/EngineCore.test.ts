/*
 * Checks through a fake engine the rules on opening, seeking, rate, volume and the end of an item.
 * Holding the opens keeps a load pending, which lets a test look at the state between the start of
 * an open and its end. Advancing the engine stands for listening time and moves the position.
 */
import { FakeAudioEngine } from '../../../test-utils/fakeAudio';
import { flushPromises } from '../../../test-utils/fakes';
import { OpenDroppedError } from './EngineCore';

const item = (name: string) => ({
  kind: 'network' as const,
  url: `https://audio.example.test/${name}`,
});

describe('the rules every engine keeps', () => {
  it('refuses an unforced open while another is in progress, and the first one goes on', async () => {
    const engine = new FakeAudioEngine();
    engine.holdOpens();
    const first = engine.open(item('a.mp3'));
    // The refusal is thrown before `open` aborts the earlier attempt or changes `current`, which
    // is why the first item still arrives below.
    await expect(engine.open(item('b.mp3'))).rejects.toBeInstanceOf(OpenDroppedError);
    engine.releaseOpens();
    await first;
    expect(engine.current.value?.path).toBe('https://audio.example.test/a.mp3');
    expect(engine.isPlaying.value).toBe(true);
  });

  it('drops the playing flag as soon as another item opens', async () => {
    const engine = new FakeAudioEngine();
    await engine.open(item('a.mp3'));
    engine.holdOpens();
    const next = engine.open(item('b.mp3'), { forced: true });
    // No await is needed before this check: `open` clears the flag synchronously, before it waits
    // for the load.
    expect(engine.isPlaying.value).toBe(false);
    engine.releaseOpens();
    await next;
    expect(engine.isPlaying.value).toBe(true);
  });

  it('gives up on an open that has not loaded in 30 s, naming the item', async () => {
    jest.useFakeTimers();
    try {
      const engine = new FakeAudioEngine();
      engine.holdOpens();
      const open = engine.open(item('silent.mp3?token=secret'));
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. The query is cut from the message, so the token never shows.
      const failed = expect(open).rejects.toThrow(
        'Cannot open https://audio.example.test/silent.mp3?…: no answer within 30 s',
      );
      jest.advanceTimersByTime(30_000);
      await failed;
      expect(engine.current.value).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports every item that plays to its end, also the only one', async () => {
    const engine = new FakeAudioEngine();
    const ended: string[] = [];
    engine.finished.subscribe((done) => ended.push(done.path));
    await engine.open(item('a.mp3'));
    engine.advance(engine.defaultDurationMs);
    await flushPromises();
    expect(ended).toEqual(['https://audio.example.test/a.mp3']);
    expect(engine.isPlaying.value).toBe(false);
  });

  it('keeps its rate and volume for every later item, and clearing the notification pauses', async () => {
    const engine = new FakeAudioEngine();
    await engine.setRate(1.5);
    await engine.setVolume(2);
    await engine.open(item('a.mp3'), { showNotification: true });
    engine.advance(10_000);
    // 10,000 ms of listening at rate 1.5 moves the item 15,000 ms. The volume of 2 asked for above
    // is clamped to 1.
    expect(engine.position).toBe(15_000);
    expect(engine.currentVolume).toBe(1);
    await engine.setVolume(0.4);
    await engine.open(item('b.mp3'), { showNotification: true, startAtMs: 20_000 });
    expect(engine.position).toBe(20_000);
    expect(engine.currentVolume).toBe(0.4);
    await engine.clearNotification();
    expect(engine.isPlaying.value).toBe(false);
    expect(engine.mediaSession).toBe(false);
  });

  it('seeks to the same spot again once playback has moved on, and skips it while still there', async () => {
    const engine = new FakeAudioEngine();
    await engine.open(item('a.mp3'));
    engine.advance(40_000);
    await engine.seek(25_000);
    // The slider reports the same spot twice: nothing moves twice.
    await engine.seek(25_000);
    expect(engine.seeks).toEqual([25_000]);
    // Fifteen seconds of listening later, "back to 25 s" is asked again.
    engine.advance(15_000);
    // Playback stands at 25,000 + 15,000 = 40,000 ms, far outside the 250 ms that count as the
    // same spot, so this seek goes through although its target equals the previous one.
    await engine.seek(25_000);
    expect(engine.seeks).toEqual([25_000, 25_000]);
    expect(engine.realtime.value?.positionMs).toBe(25_000);
  });

  // These values are turned away before any rounding or clamping; otherwise -Infinity would become
  // 0 and restart the item.
  it.each([Number.NaN, Infinity, -Infinity])('ignores a seek to %p', async (time) => {
    const engine = new FakeAudioEngine();
    await engine.open(item('a.mp3'));
    engine.advance(10_000);
    await engine.seek(time);
    expect(engine.seeks).toEqual([]);
    expect(engine.realtime.value?.positionMs).toBe(10_000);
  });
});
