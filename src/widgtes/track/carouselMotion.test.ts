/*
 * Checks the arithmetic of a carousel move on fixed numbers, without timers or rendering. The
 * positions and the page changes are tested apart, then against each other: a reported delay must
 * match the moment the position crosses half-way.
 */
import { Easing } from 'react-native';

import { pageChanges, positionAt, still, type Move } from './carouselMotion';

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
/**
 * The start is fixed at 1000, so 1400 is half of an 800 ms move.
 */
const move = (from: number, to: number, duration: number, easing = Easing.linear): Move => ({
  from,
  to,
  start: 1000,
  duration,
  easing,
});

describe('a carousel move', () => {
  it('is where its easing puts it at each moment, and at its end once over', () => {
    const m = move(2, 3, 800, fastOutSlowIn);
    expect(positionAt(m, 900)).toBe(2);
    expect(positionAt(m, 1000)).toBe(2);
    expect(positionAt(m, 1400)).toBeCloseTo(2 + fastOutSlowIn(0.5), 10);
    expect(positionAt(m, 1800)).toBe(3);
    expect(positionAt(m, 5000)).toBe(3);
    expect(positionAt(still(4.25), 0)).toBe(4.25);
  });

  // Rounding decides: 0.6 already counts as page 1, so going on to 1 changes nothing.
  it.each([
    ['one page on, eased', move(0, 1, 800, fastOutSlowIn), [1]],
    ['one page back', move(5, 4, 300), [4]],
    ['six pages on through a dot', move(0, 6, 300), [1, 2, 3, 4, 5, 6]],
    ['a snap back from a short drag', move(0.3, 0, 300), []],
    ['the rest of a drag past half-way', move(0.6, 1, 300), []],
    ['a drag let go before half-way that still turns', move(-0.2, 1, 300), [1]],
  ])('changes the page nearest the centre once for each page it passes: %s', (_, m, pages) => {
    expect(pageChanges(m).map((c) => c.page)).toEqual(pages);
  });

  it('changes the page when the position passes half-way to it', () => {
    const m = move(0, 1, 800, fastOutSlowIn);
    const [{ after }] = pageChanges(m);
    expect(positionAt(m, m.start + after - 2)).toBeLessThan(0.5);
    expect(positionAt(m, m.start + after)).toBeGreaterThanOrEqual(0.5);
    // Linear, each page takes 50 ms, so the first half-way point falls at 25.
    expect(pageChanges(move(0, 6, 300)).map((c) => c.after)).toEqual([25, 75, 125, 175, 225, 275]);
  });
});
