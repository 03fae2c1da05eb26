/*
 * Presses the system's media buttons on a test engine and skips from the player itself, then reads
 * back the engine's position and whether the player plays. Each test builds its own player and
 * taps a track first, since the buttons act on an open track.
 */
import { flushPromises, listen, listeningPlayer as setup, MINUTE, tapRow } from '../../test-utils';
import { album } from '../../test-utils/fixtures';

describe('the system media controls', () => {
  it('"pause" twice stays paused; "play" plays; skips move back 15 s and on 30 s', async () => {
    const { engine, player } = await setup();
    await tapRow(player, album(1), 0);
    await listen(engine, 60_000, 5000);
    engine.press('pause');
    // Pause has an action apart from the play/pause toggle; a toggle would start the sound again
    // on this second press.
    engine.press('pause');
    await flushPromises();
    expect(player.isPlaying()).toBe(false);
    engine.press('play');
    await flushPromises();
    expect(player.isPlaying()).toBe(true);
    engine.press('seekBackward');
    await flushPromises();
    // 60_000 − 15_000 = 45_000, and the skip forward then gives 45_000 + 30_000 = 75_000.
    expect(engine.position).toBe(45_000);
    engine.press('seekForward');
    await flushPromises();
    expect(engine.position).toBe(75_000);
    expect(engine.notification).toMatchObject({
      seekBackwardEnabled: true,
      seekForwardEnabled: true,
    });
  });

  it('closing the bar pauses and lets the controls go: a media key then starts nothing', async () => {
    const { engine, player } = await setup();
    await tapRow(player, album(1), 0);
    await player.closeBar();
    expect(player.currentTrack).toBeUndefined();
    expect(engine.mediaSession).toBe(false);
    engine.press('play');
    await flushPromises();
    expect(player.isPlaying()).toBe(false);
  });

  it('skips within the track from the player screen, paused or not', async () => {
    const { engine, player } = await setup();
    await tapRow(player, album(1), 0);
    await player.skipBy(-15_000);
    expect(engine.position).toBe(0);
    await player.skipBy(30_000);
    await player.skipBy(30_000);
    expect(engine.position).toBe(60_000);
    await player.pause();
    await player.skipBy(20 * MINUTE);
    // From 60 s, 20 minutes on would be 21 minutes; the skip stops at 10 instead, and the player
    // stays paused.
    expect(engine.position).toBe(10 * MINUTE);
    expect(player.isPlaying()).toBe(false);
  });
});
