/*
 * Checks which track next and previous land on when presses come faster than tracks open, and when
 * the album's list has empty places. Each case taps a row, presses, lets the pending promises run
 * and then compares the player's place, in some cases with the engine's item too.
 */
import { flushPromises, listeningPlayer as setup, tapRow } from '../../test-utils';
import { album } from '../../test-utils/fixtures';
import { Album } from '@/models/Album';

describe('next and previous, pressed quickly', () => {
  it.each([
    ['three taps', 3, 3],
    ['eight media-session calls', 8, 8],
  ])('moves one track per press while tracks open: %s', async (_case, presses, moved) => {
    const { engine, player } = await setup();
    const a = album(1, 12);
    await tapRow(player, a, 0);
    engine.holdOpens();
    // No press waits for an open, so each has to count from the track asked for last; counting
    // from the one playing would end at 1, not 3.
    for (let i = 0; i < presses; i++) player.next();
    engine.releaseOpens();
    await flushPromises(40);
    // The last asked wins.
    expect(player.currentIndex).toBe(moved);
    expect(player.currentTrack).toBe(a.tracks![moved]);
    expect(engine.current.value?.path).toBe(a.tracks![moved]!.url);
  });

  it('counts previous from the track asked for last too', async () => {
    const { engine, player } = await setup();
    const a = album(1, 6);
    await tapRow(player, a, 5);
    engine.holdOpens();
    // From 5 the places asked for are 4, 3, 4 and 3.
    player.prev();
    player.prev();
    player.next();
    player.prev();
    engine.releaseOpens();
    await flushPromises(40);
    expect(player.currentIndex).toBe(3);
  });
});

describe('an album that ends in empty places', () => {
  const withEmptyEnd = () => {
    const a = album(2, 3);
    // Real tracks stand at 1 to 3 of six places.
    return new Album({ ...a, tracks: [null, ...a.tracks!, null, null] });
  };

  it('ends at its last real track: that one is the last', async () => {
    const { player } = await setup();
    const a = withEmptyEnd();
    await tapRow(player, a, 3);
    // Asks about place 4: only empty places remain from there.
    expect(player.isLastTrack(player.currentIndex! + 1)).toBe(true);
    await tapRow(player, a, 2);
    expect(player.isLastTrack(player.currentIndex! + 1)).toBe(false);
  });

  it('goes from the last real track to the first real one on the media controls’ next', async () => {
    const { engine, player } = await setup();
    const a = withEmptyEnd();
    await tapRow(player, a, 3);
    // Places 4 and 5 are empty, so next wraps round, and passes the empty place 0 as well.
    player.next();
    await flushPromises(20);
    expect(player.currentIndex).toBe(1);
    expect(engine.current.value?.path).toBe(a.tracks![1]!.url);
  });
});
