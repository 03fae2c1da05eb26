/*
 * Drives a player over fake stored files to check which speeds it accepts and that the last one
 * accepted outlives a track change.
 */
import { FakeStoreFiles, flushPromises, listeningPlayer as setup, tapRow } from '../../test-utils';
import { album } from '../../test-utils/fixtures';

describe('speed', () => {
  it('takes a speed from half to three times, and keeps it across opens and restarts', async () => {
    const files = new FakeStoreFiles();
    const { engine, player } = await setup({ files });
    // A refused speed leaves the earlier one: 3.25 and 0.6 both keep 0.5.
    for (const [asked, kept] of [
      [3, 3],
      [0.5, 0.5],
      [3.25, 0.5],
      [0.6, 0.5],
      [2.5, 2.5],
    ]) {
      await player.setRate(asked);
      expect(player.rate).toBe(kept);
    }
    await tapRow(player, album(1), 0);
    player.next();
    await flushPromises(20);
    expect(engine.playbackRate).toBe(2.5);

    // A second player shares only `files`, so its 2.5 was read back from there.
    const after = await setup({ files });
    expect(after.player.rate).toBe(2.5);
    expect(after.engine.playbackRate).toBe(2.5);
  });
});
