import { FakeStoreFiles, flushPromises, listeningPlayer as setup, tapRow } from '../../test-utils';
import { album } from '../../test-utils/fixtures';

describe('speed', () => {
  it('steps through the speeds and keeps the chosen one across opens and restarts', async () => {
    const files = new FakeStoreFiles();
    const { engine, player } = await setup({ files });
    const seen: number[] = [];
    for (let i = 0; i < 7; i++) {
      await player.cycleRate();
      seen.push(player.rate);
    }
    expect(seen).toEqual([1.25, 1.5, 1.75, 2, 0.75, 1, 1.25]);
    await tapRow(player, album(1), 0);
    player.next();
    await flushPromises(20);
    expect(engine.playbackRate).toBe(1.25);

    const after = await setup({ files });
    expect(after.player.rate).toBe(1.25);
    expect(after.engine.playbackRate).toBe(1.25);
  });
});
