/*
 * Checks when AnimatedText stays static, when it becomes a ticker, and how that ticker moves over
 * time. The test renderer performs no layout, so the helpers send the layout events by hand and
 * the component decides from those widths. The scrolling test then advances fake timers and reads
 * the track's translateX.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AnimatedText, tickerText } from './animated_text';
import { renderWithRegistry } from '../../test-utils';
import { flatStyle as flat } from '../../test-utils/styles';

// The ticker's timing is the same whichever driver runs it; driven from
// JavaScript here, its offset can be read frame by frame.
jest.mock('@/lib/nativeDriver', () => ({ nativeDriver: false }));

/**
 * Wrapped in act so that the state set by onLayout is rendered before the next assertion. The
 * default height of 22 is what the ticker later takes as its own height.
 */
const layout = (testID: string, width: number, height = 22) =>
  act(() =>
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    }),
  );

const title = 'Cutubka 1aad: Hordhac';

/**
 * Both widths are needed: while either is still null the component keeps the static form, whatever
 * the other one is.
 */
function shown(available: number, textWidth: number) {
  renderWithRegistry(<AnimatedText text={title} style={{ fontSize: 18 }} />);
  layout('animated-text', available);
  layout('animated-text-static', textWidth);
}

/**
 * Negative values mean the track has moved left.
 */
function offset(): number {
  const track = screen.getByTestId('animated-text-track');
  const transform = flat(track.props.style).transform as { translateX: number }[];
  return transform[0].translateX;
}

describe('AnimatedText', () => {
  it('stays static and centred when the text exactly fits one line', () => {
    // The boundary case: the component compares with a strict "greater than", and 200 > 200 is
    // false.
    shown(200, 200);
    const text = screen.getByTestId('animated-text-static');
    expect(text).toHaveTextContent(title);
    expect(screen.getAllByText(title)).toHaveLength(1);
    expect(flat(screen.getByTestId('animated-text-row').props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'center',
    });
    expect(screen.queryByTestId('animated-text-ticker')).toBeNull();
  });

  it('turns into the ticker when the text is wider than the line by any amount', () => {
    // Half a pixel too wide is enough, as no tolerance or rounding is applied.
    shown(200, 200.5);
    expect(screen.queryByTestId('animated-text-static')).toBeNull();
    const ticker = screen.getByTestId('animated-text-ticker');
    expect(flat(ticker.props.style)).toMatchObject({ width: 200, height: 22 });
    // Two spaces before the text and thirty after, in both copies of the track.
    const copies = screen.getAllByText(tickerText(title));
    expect(copies).toHaveLength(2);
    expect(tickerText(title)).toBe(`${'\u00A0'.repeat(2)}${title}${'\u00A0'.repeat(30)}`);
    expect(screen.getByLabelText(title)).toBeOnTheScreen();
  });

  it('goes back to the static form when its width grows to fit the text', () => {
    shown(200, 260);
    expect(screen.getByTestId('animated-text-ticker')).toBeOnTheScreen();
    // Only the container is measured again. The text width of 260 is still held in AnimatedText's
    // state, and 260 > 300 is false, so the static form returns.
    layout('animated-text', 300);
    expect(screen.getByTestId('animated-text-static')).toBeOnTheScreen();
  });

  it('fades both ends over a tenth of its width', () => {
    shown(300, 400);
    const ticker = screen.getByTestId('animated-text-ticker');
    // The two gradients are told from the scrolling track by their colors prop. With a width of
    // 300 and a fraction of 0.1, each is 30 wide.
    const edges = ticker.children
      .filter((child) => typeof child !== 'string' && child.props.colors)
      .map((child) => (typeof child === 'string' ? {} : flat(child.props.style)));
    expect(edges).toEqual([
      expect.objectContaining({ left: 0, width: 30 }),
      expect.objectContaining({ right: 0, width: 30 }),
    ]);
  });

  describe('scrolling', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits 2 s, moves left at 50 px/s for one copy, rests 3 s, and starts over', () => {
      shown(200, 300);
      // One copy of the ticker text is 250 px: a pass takes 5 s.
      act(() =>
        fireEvent(screen.getAllByText(tickerText(title))[0], 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 22 } },
        }),
      );
      // Each call advances from where the last one stopped, so the times add up: 1.9 s is still
      // the first wait; 4.5 s is 2.5 s into the pass, 125 px at 50 px/s; 7 s is its end at 250 px;
      // 9.9 s is still the rest; 11 s is 1 s into the second pass, 50 px from a fresh start.
      const at = (ms: number) => {
        act(() => jest.advanceTimersByTime(ms));
        return offset();
      };
      expect(at(1900)).toBe(0);
      expect(at(100 + 2500)).toBeCloseTo(-125, 0);
      expect(at(2500)).toBeCloseTo(-250, 0);
      expect(at(2900)).toBeCloseTo(-250, 0);
      expect(at(100 + 1000)).toBeCloseTo(-50, 0);
    });
  });
});
