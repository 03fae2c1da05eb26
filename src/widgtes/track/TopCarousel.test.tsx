/*
 * Checks the carousel by moving fake time and reading where its pages and dots stand. Most tests
 * render it alone; the last one puts it in a navigator so that another screen can cover it.
 * Positions are read from the styles, so a test that expects exact points first sends a layout
 * event with a known width. The times add up within a test: a wait of 4000 ms starts a move, and
 * the page has arrived 800 ms later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { TopCarousel } from './TopCarousel';
import { flushPromises, renderScreen, renderWithRegistry, stackNames } from '../../../test-utils';
import { navigationRef } from '@/lib/navigation';
import { drag } from '../../../test-utils/gestures';
import { flatStyle as flat } from '../../../test-utils/styles';

// The pages' course is the same whichever driver runs it; driven from
// JavaScript here, where they stand can be read after each move.
jest.mock('@/lib/nativeDriver', () => ({ nativeDriver: false }));

const dots = () => screen.getAllByRole('button', { name: /^Image \d+ of \d+$/ });
// The current page's dot is marked selected for the phone's screen reader (the
// web build marks it current instead: a button cannot be "selected" there).
const currentDot = () => dots().findIndex((dot) => dot.props.accessibilityState?.selected);
/**
 * The fade over a home picture has an id with the same beginning (carousel-image-0-overlay). The
 * picture comes before it in the tree, so the first match is the picture.
 */
const centredImage = () =>
  screen
    .getByTestId('carousel-page-current')
    .findAll(
      (n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('carousel-image-'),
    )[0].props.testID;

/**
 * Reads the sideways shift of a page, which has to stay the first entry of its transform. For the
 * centred page at rest it equals the margin left at its side.
 */
function pageOffset(testID: string): number {
  const style = flat(screen.getByTestId(testID).props.style);
  return (style.transform as { translateX: number }[])[0].translateX;
}

/**
 * Timers set state in the carousel, so they run inside act and the new dots and pages are drawn
 * before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('TopCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The third value serves the test's title alone; the function takes the first two.
  it.each([
    [false, 10, 'home'],
    [true, 6, 'about'],
  ])(
    'with isAbout %s shows one dot per image (%i, the %s set) and starts on the first',
    (isAbout, n) => {
      renderWithRegistry(<TopCarousel isAbout={isAbout} />);
      expect(dots()).toHaveLength(n);
      expect(currentDot()).toBe(0);
      expect(centredImage()).toBe('carousel-image-0');
    },
  );

  it('sizes 16:9 pages at 90 % of its width at home, with the neighbours at the sides', () => {
    renderWithRegistry(<TopCarousel />);
    act(() =>
      fireEvent(screen.getByTestId('carousel').parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
      }),
    );
    const page = flat(screen.getByTestId('carousel-page-current').props.style);
    // 90 % of 400 is 360, and 360 * 9 / 16 is 202.5. The 40 left over are split between the sides,
    // which puts the centred page at 20.
    expect(page).toMatchObject({ width: 360, height: 202.5 });
    expect(pageOffset('carousel-page-current')).toBe(20);
  });

  it('takes its whole width for a page in the about form', () => {
    renderWithRegistry(<TopCarousel isAbout />);
    act(() =>
      fireEvent(screen.getByTestId('carousel').parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
      }),
    );
    // The page is as wide as the carousel: 400 * 9 / 16 is 225, and nothing is left at the sides.
    expect(flat(screen.getByTestId('carousel-page-current').props.style)).toMatchObject({
      width: 400,
      height: 225,
    });
    expect(pageOffset('carousel-page-current')).toBe(0);
  });

  it('moves on every 4 s in 800 ms and wraps from the tenth image to the first', () => {
    renderWithRegistry(<TopCarousel />);
    advance(3999);
    expect(currentDot()).toBe(0);
    // The last millisecond of the wait, then the whole move: page 1 is reached at 4800 ms.
    advance(1 + 800);
    expect(currentDot()).toBe(1);
    // Eight more turns end at 36,800 ms on page 9. This holds because the 4 s run from the start
    // of one move to the start of the next; waiting 4 s after each move would fall behind.
    advance(8 * 4000);
    expect(currentDot()).toBe(9);
    expect(centredImage()).toBe('carousel-image-9');
    // The position goes on to 10 rather than back to 0, and 10 wraps to the first of ten images.
    advance(4000);
    expect(currentDot()).toBe(0);
    expect(centredImage()).toBe('carousel-image-0');
  });

  it('fades the home images into the page, and not the about images', () => {
    renderWithRegistry(<TopCarousel />);
    expect(screen.getByTestId('carousel-image-0-overlay')).toBeOnTheScreen();
    screen.unmount();
    renderWithRegistry(<TopCarousel isAbout />);
    expect(screen.queryByTestId('carousel-image-0-overlay')).toBeNull();
  });

  it('goes to the tapped dot in 300 ms', () => {
    renderWithRegistry(<TopCarousel />);
    fireEvent.press(dots()[6]);
    // The move is linear from 0 to 6, so half the time brings it to about page 3.
    advance(150);
    expect(currentDot()).not.toBe(6);
    advance(150);
    expect(currentDot()).toBe(6);
    expect(centredImage()).toBe('carousel-image-6');
  });

  it('stays where it is when the dot of the page shown is tapped', () => {
    renderWithRegistry(<TopCarousel />);
    advance(4000 + 800);
    expect(currentDot()).toBe(1);
    const before = pageOffset('carousel-page-current');
    // The tapped dot is zero steps away, so no move starts. The 300 ms end at 5100 ms, well before
    // the next turn at 8000.
    fireEvent.press(dots()[1]);
    advance(300);
    expect(currentDot()).toBe(1);
    expect(pageOffset('carousel-page-current')).toBe(before);
  });

  it('draws the dot of the current page wide and green, the others narrow in the primary colour', () => {
    renderWithRegistry(<TopCarousel />);
    const [current, other] = dots().map((_, i) =>
      flat(screen.getByTestId(`carousel-dot-${i}`).props.style),
    );
    expect(current).toMatchObject({
      width: 20,
      height: 5,
      borderRadius: 10,
      marginHorizontal: 4,
      backgroundColor: 'rgba(82, 138, 30, 0.9)',
    });
    expect(other).toMatchObject({ width: 8, height: 5, backgroundColor: 'rgba(0, 114, 218, 0.4)' });
    // Each small dot sits in a tap area 44 high.
    expect(flat(dots()[0].props.style)).toMatchObject({ height: 44 });
  });

  it('does not move on by itself while the system asks for reduced motion', async () => {
    const reduced = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    renderWithRegistry(<TopCarousel />);
    // The system's answer comes as a promise. It has to be taken in before time moves, or the
    // carousel could turn by itself first.
    await act(async () => undefined);
    advance(4000 * 3);
    expect(currentDot()).toBe(0);
    // Reduced motion stops the turning by itself, not a move that was asked for, and the tap must
    // not start the turning again.
    fireEvent.press(dots()[2]);
    advance(300);
    expect(currentDot()).toBe(2);
    advance(4000 * 2);
    expect(currentDot()).toBe(2);
    // The spy is not removed here, so its answer is set back for the tests that follow.
    reduced.mockResolvedValue(false);
  });
});

describe('TopCarousel swipes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // At a width of 400 a page is 360 wide, so a slow drag has to pass 180 to turn it.
  function shownAt400() {
    renderWithRegistry(<TopCarousel />);
    act(() =>
      fireEvent(screen.getByTestId('carousel').parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
      }),
    );
  }

  it('wraps back from the first image to the last on a swipe to the right', () => {
    shownAt400();
    // 250 of 360 is about 0.7 of a page, more than half even without the first few points spent
    // before the carousel takes the drag. The position rounds to -1, which wraps to image 9.
    drag(screen.getByTestId('carousel'), { dx: 250, steps: 20, stepMs: 20 });
    advance(300);
    expect(currentDot()).toBe(9);
    expect(centredImage()).toBe('carousel-image-9');
    // The move starts from a fraction of a page, so the end is compared with a little room for
    // rounding.
    expect(pageOffset('carousel-page-current')).toBeCloseTo(20, 5);
  });

  it('snaps back to the page shown after a short slow drag, and turns one page on a flick', () => {
    shownAt400();
    // 5 points in 50 ms is 0.1 a millisecond, under the 0.3 of a flick, and 100 of 360 rounds back
    // to the same page.
    drag(screen.getByTestId('carousel'), { dx: -100, steps: 20, stepMs: 50 });
    advance(300);
    expect(currentDot()).toBe(0);
    expect(pageOffset('carousel-page-current')).toBeCloseTo(20, 5);

    // The same distance at 20 points in 10 ms is 2 a millisecond, so it counts as a flick and
    // turns one page.
    drag(screen.getByTestId('carousel'), { dx: -100, steps: 5, stepMs: 10 });
    advance(300);
    expect(currentDot()).toBe(1);
  });

  it('waits a full 4 s after a swipe before it moves on by itself', () => {
    shownAt400();
    advance(3000);
    drag(screen.getByTestId('carousel'), { dx: -250, steps: 20, stepMs: 20 });
    advance(300);
    expect(currentDot()).toBe(1);
    // The wait that began before the swipe would have run out by now. Since the release 3300 ms
    // have passed, so the new one has not.
    advance(3000);
    expect(currentDot()).toBe(1);
    advance(1000 + 800);
    expect(currentDot()).toBe(2);
  });

  it('ignores a drag that is mostly vertical, leaving it to the page to scroll', () => {
    shownAt400();
    // 60 sideways is past the 8 needed to count, but less than the 200 downwards, so neither check
    // of the carousel claims the drag.
    const taken = drag(screen.getByTestId('carousel'), { dx: -60, dy: 200, steps: 20 });
    expect(taken).toBe(false);
    advance(300);
    expect(currentDot()).toBe(0);
    expect(pageOffset('carousel-page-current')).toBe(20);
  });
});

describe('the carousel under another screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stands still while a screen lies over it and turns again once it is shown', async () => {
    renderScreen(function CarouselScreen() {
      return <TopCarousel />;
    });
    await act(flushPromises);
    advance(4000 + 1000);
    expect(centredImage()).toBe('carousel-image-1');

    act(() => navigationRef.navigate('/downloadScreenRoute'));
    expect(stackNames().at(-1)).toBe('/downloadScreenRoute');
    // Long enough for three turns, which would have left image 4 in the centre if time had counted
    // under the other screen.
    advance(3 * 4000);
    act(() => navigationRef.goBack());
    expect(centredImage()).toBe('carousel-image-1');

    // Room for one wait of 4000 ms and its move of 800, but not for a second turn.
    advance(4000 + 1000);
    expect(centredImage()).toBe('carousel-image-2');
  });
});
