/*
 * Renders the empty screen through its function form and checks three things: which animation the
 * options pick and the room it takes, how the three texts are styled in each theme, and the single
 * label given to screen readers. The test renderer computes no layout, so the test that needs a
 * measured text size sends the layout event itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emptyScreen } from './empty_screen';
import { AppTheme } from '@/config/AppTheme';
import { renderWithRegistry } from '../../test-utils';
import { flatStyle as flat } from '../../test-utils/styles';

/**
 * Tells the animations apart by the name stored inside the drawing's own JSON, which the view
 * receives as text. Hidden elements are included so that the lookup does not depend on the drawing
 * being exposed to accessibility.
 */
function animationName(): string {
  const view = screen.getByTestId('empty-animation', { includeHiddenElements: true });
  return JSON.parse(view.props.sourceJson).nm;
}

describe('emptyScreen', () => {
  // The last row fixes the precedence: with both options set, the internet animation wins because
  // it is tested first.
  it.each([
    { set: 'isInternet', options: { isInternet: true }, name: 'internet', box: 150, scale: 1.5 },
    { set: 'isDownload', options: { isDownload: true }, name: 'download', box: 100, scale: 1.7 },
    { set: 'neither', options: {}, name: 'music', box: 100, scale: 1 },
    {
      set: 'both',
      options: { isDownload: true, isInternet: true },
      name: 'internet',
      box: 150,
      scale: 1.5,
    },
  ])(
    'with $set set plays the $name animation in a $box-high box',
    ({ options, name, box, scale }) => {
      renderWithRegistry(emptyScreen('You are not', 15, 'Connected', 48, 'Check', 25, options));
      expect(animationName()).toBe(name);
      // The box takes the room of the enlarged drawing, so the texts start below it.
      expect(flat(screen.getByTestId('empty-animation-box').props.style).height).toBe(box * scale);
      // The drawing keeps its unscaled size and is enlarged by a transform, which does not affect
      // layout. That is why the box around it must be higher: 150 × 1.5 = 225 for internet and 100
      // × 1.7 = 170 for download.
      const drawn = flat(
        screen.getByTestId('empty-animation', { includeHiddenElements: true }).props.style,
      );
      // The width is worked out from the drawing's proportions, so equal sides also show that each
      // source is square.
      expect(drawn).toMatchObject({ height: box, width: box, transform: [{ scale }] });
      expect(
        screen.getByTestId('empty-animation', { includeHiddenElements: true }).props.loop,
      ).toBe(true);
    },
  );

  // Only the third text's colour and the small green differ between the themes; the large green of
  // the second text is expected to be the same in both.
  it.each([
    ['light', AppTheme.lightTheme, 'rgba(0, 0, 0, 0.867)', '#467619'],
    ['dark', AppTheme.darkTheme, '#FFFFFF', '#5B9A22'],
  ])(
    'sets the first two texts in green and the third in the %s text colour',
    (_, theme, text, smallGreen) => {
      renderWithRegistry(
        emptyScreen('You have', 14.5, 'No Downloads', 45, 'Go and Download A Track', 25, {
          isDownload: true,
        }),
        { theme },
      );
      // The first text is turned once its natural size is known.
      const measured = screen.getByText('You have');
      // Until this event arrives the text is transparent and unturned, and the room kept for it is
      // 0 by 0. Reporting 60.4 by 18 swaps the sides, which gives a room 18 wide and 60.4 high.
      act(() =>
        fireEvent(measured, 'layout', { nativeEvent: { layout: { width: 60.4, height: 18 } } }),
      );
      // Looked up again after the event, so the style read is the one that includes the turn.
      const first = flat(screen.getByText('You have').props.style);
      expect(first).toMatchObject({
        fontSize: 14.5,
        fontWeight: '600',
        // Small green text takes the shade that reads at 4.5:1 on this page.
        color: smallGreen,
        transform: [{ rotate: '-90deg' }],
      });
      // In the layout it takes the room of the turned text: as wide as a line is high.
      expect(flat(screen.getByTestId('rotated-text').props.style)).toMatchObject({
        width: 18,
        height: 60.4,
      });
      // The text that was measured is the same one that is shown, so no second copy is left behind
      // for measuring.
      expect(screen.getAllByText('You have')).toHaveLength(1);
      expect(flat(screen.getByText('No Downloads').props.style)).toMatchObject({
        fontSize: 45,
        fontWeight: '600',
        color: '#528A1E',
      });
      expect(flat(screen.getByText('Go and Download A Track').props.style)).toMatchObject({
        fontSize: 25,
        fontWeight: '600',
        color: text,
      });
    },
  );

  it('reads as one sentence to a screen reader', () => {
    renderWithRegistry(emptyScreen('Nothing to', 15, 'Show Here', 50, 'Go and Add Something', 23));
    // The label joins the first two texts with a space and sets the third after a full stop, so
    // the split layout does not break up the sentence.
    expect(screen.getByLabelText('Nothing to Show Here. Go and Add Something')).toBeOnTheScreen();
  });
});
