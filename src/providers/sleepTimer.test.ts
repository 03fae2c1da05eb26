/*
 * Runs the sleep timer through the player: the minute choices on a faked clock, the end-of-track
 * choice by moving the fake engine's position.
 */
import { flushPromises, listeningPlayer as setup, MINUTE, tapRow } from '../../test-utils';
import { album } from '../../test-utils/fixtures';

describe('the sleep timer', () => {
  // The minutes are measured with `Date.now()`, so the date has to move together with the
  // intervals.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down, fades over the last ten seconds and then pauses', async () => {
    const { engine, player } = await setup();
    // An hour-long track cannot end before the 15 minutes do.
    engine.defaultDurationMs = 60 * MINUTE;
    await tapRow(player, album(1), 0);
    player.setSleepTimer(15);
    expect(player.sleepLeft.value).toBe(15 * MINUTE);

    jest.advanceTimersByTime(15 * MINUTE - 5000);
    expect(player.sleepLeft.value).toBe(5000);
    // 5000 ms left of the 10,000 ms fade gives 0.5.
    expect(engine.currentVolume).toBeCloseTo(0.5, 1);
    expect(player.isPlaying()).toBe(true);

    jest.advanceTimersByTime(5000);
    // The volume returns to 1 only after the pause settles, in a promise callback.
    await flushPromises();
    expect(player.isPlaying()).toBe(false);
    expect(player.sleepChoice).toBeNull();
    expect(player.sleepLeft.value).toBeNull();
    expect(engine.currentVolume).toBe(1);
  });

  it('is cancelled by choosing it again, and a new choice replaces the old one', async () => {
    const { engine, player } = await setup();
    await tapRow(player, album(1), 0);
    player.setSleepTimer(30);
    player.setSleepTimer(30);
    expect(player.sleepChoice).toBeNull();
    player.setSleepTimer(45);
    player.setSleepTimer(60);
    expect(player.sleepLeft.value).toBe(60 * MINUTE);
    // This passes the replaced 45 minutes, and the minute left is still too long to fade.
    jest.advanceTimersByTime(59 * MINUTE);
    expect(player.isPlaying()).toBe(true);
    expect(engine.currentVolume).toBe(1);
  });

  it('at the end of the track fades its last seconds and does not go on to the next', async () => {
    const { engine, player } = await setup();
    const a = album(1);
    await tapRow(player, a, 0);
    // Starts 20 seconds before the end, so advancing 15 leaves 5: half volume at speed 1.
    await engine.seek(10 * MINUTE - 20_000);
    player.setSleepTimer('track');
    engine.advance(15_000);
    expect(engine.currentVolume).toBeCloseTo(0.5, 1);
    engine.advance(5000);
    await flushPromises();
    // The single open is the tapped row's: no next track was opened.
    expect(engine.opens).toHaveLength(1);
    expect(player.isPlaying()).toBe(false);
    expect(player.sleepChoice).toBeNull();
    expect(engine.currentVolume).toBe(1);
  });
});
