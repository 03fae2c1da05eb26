/*
 * Renders the image component in its different forms and reads the props that reach the underlying
 * expo-image and gradient elements. The location and `isAsset` decide the form: a plain coloured
 * box, a network picture with its fallback, or a packaged picture that fills its parent. A load
 * failure is produced by calling the element's `onError` by hand. The fade is checked through its
 * colours, which come from the theme's page background, and its stops.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';

import { BaseImage } from './BaseImage';
import { AppTheme } from '@/config/AppTheme';
import { renderWithRegistry } from '../../../test-utils';
import { flatStyle as flat } from '../../../test-utils/styles';

/**
 * Searches by component type on each call and gives an empty array when there is none, so a test
 * has to call it again after a state change to see the new element.
 */
const images = () => screen.UNSAFE_queryAllByType(Image);
const gradients = () => screen.UNSAFE_queryAllByType(LinearGradient);
describe('BaseImage', () => {
  it.each([undefined, null, ''])(
    'with no location (%p) draws only the rounded primary-coloured box, overlay or not',
    (location) => {
      // Even with `overlay` set no gradient is expected, because the component returns its box
      // before a fade is built.
      renderWithRegistry(
        <BaseImage location={location} height={70} width={40} radius={5} overlay testID="img" />,
        { theme: AppTheme.lightTheme },
      );
      expect(flat(screen.getByTestId('img').props.style)).toMatchObject({
        height: 70,
        width: 40,
        borderRadius: 5,
        backgroundColor: '#0072DA',
      });
      expect(images()).toHaveLength(0);
      expect(gradients()).toHaveLength(0);
    },
  );

  it('loads a network image through the disk cache at its size and corners, fading in over 500 ms', () => {
    renderWithRegistry(
      <BaseImage location="https://covers.test/a.jpg" height={120} width={150} radius={5} />,
    );
    const [image] = images();
    expect(image.props.source).toEqual({ uri: 'https://covers.test/a.jpg' });
    expect(image.props.cachePolicy).toBe('disk');
    expect(image.props.transition).toBe(500);
    expect(image.props.contentFit).toBe('cover');
    expect(flat(image.props.style)).toMatchObject({ height: 120, width: 150, borderRadius: 5 });
  });

  it('shows the packaged "you" picture, square-cornered, when the network image fails', () => {
    renderWithRegistry(
      <BaseImage location="https://covers.test/missing.jpg" height={120} width={150} radius={5} />,
    );
    // Sets the failed state, after which the network element is replaced by the packaged fallback;
    // `act` renders that change before the images are queried again.
    act(() => images()[0].props.onError({ error: 'HTTP 404' }));
    const [image] = images();
    // 150 points on the test screen's two pixels a point: the 400-pixel size.
    expect(image.props.source).toEqual(require('../../../assets/you-400.webp'));
    expect(flat(image.props.style)).toMatchObject({ height: 120, width: 150 });
    // The fallback gets only the box style, so `radius` is dropped along with the failed picture.
    expect(flat(image.props.style).borderRadius).toBeUndefined();
  });

  it.each([
    ['an asset path', 'assets/images/add3.jpeg'],
    ['an asset module', require('../../../assets/images/add3-720.webp')],
  ])(
    'with isAsset shows %s covering its parent, ignoring height, width and radius',
    (_, location) => {
      renderWithRegistry(
        <BaseImage
          location={location}
          isAsset
          height={300}
          width={1000}
          radius={10}
          testID="img"
        />,
      );
      const [image] = images();
      // Both rows end at the same module: the path is looked up for the 1000 points of `width`,
      // the module is used as given. So `width` helps to pick the file but does not size the view.
      expect(image.props.source).toBe(require('../../../assets/images/add3-720.webp'));
      expect(image.props.cachePolicy).toBeUndefined();
      const outer = flat(screen.getByTestId('img').props.style);
      expect(outer).toMatchObject({ width: '100%', height: '100%' });
      const drawn = flat(image.props.style);
      expect(drawn).not.toHaveProperty('borderRadius');
      expect(drawn).toMatchObject({ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 });
    },
  );

  it('shows nothing but its box for an asset path the app does not package', () => {
    renderWithRegistry(<BaseImage location="assets/nope.png" isAsset height={1} radius={0} />);
    // The lookup gives null for an unknown path, and the component then leaves the picture out and
    // keeps the view.
    expect(images()).toHaveLength(0);
  });

  it.each([
    ['dark', AppTheme.darkTheme, 'rgba(19, 23, 34, 0.0001)', 'rgba(19, 23, 34, 1)'],
    ['light', AppTheme.lightTheme, 'rgba(247, 248, 250, 0.0001)', 'rgba(247, 248, 250, 1)'],
  ])(
    'fades into the %s page background between its two stops, over its whole area',
    (_, theme, top, bottom) => {
      renderWithRegistry(
        <BaseImage
          location="assets/images/add1.jpeg"
          isAsset
          height={200}
          radius={10}
          overlay
          overlayOpacity={0.0001}
          overlayStops={[0.3, 0.8]}
        />,
        { theme },
      );
      const [gradient] = gradients();
      // Above 30 % the nearly clear colour holds, below 80 % the whole background.
      expect(gradient.props.colors).toEqual([top, bottom]);
      // The stops are handed on as given: in a parent 200 points high the fade starts at 60 points
      // and is whole at 160.
      expect(gradient.props.locations).toEqual([0.3, 0.8]);
      expect(flat(gradient.props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    },
  );

  it('takes the defaults for an overlay given no opacity or stops', () => {
    renderWithRegistry(
      <BaseImage location="https://x.test/a.jpg" height={10} radius={0} overlay />,
    );
    const [gradient] = gradients();
    // The defaults are opacity 1 and both stops at 0.1, so the two colours are equal. They are the
    // dark theme's, which this render gets without naming one.
    expect(gradient.props.colors).toEqual(['rgba(19, 23, 34, 1)', 'rgba(19, 23, 34, 1)']);
    expect(gradient.props.locations).toEqual([0.1, 0.1]);
  });

  it('draws no gradient without overlay', () => {
    renderWithRegistry(<BaseImage location="https://x.test/a.jpg" height={10} radius={0} />);
    expect(gradients()).toHaveLength(0);
  });

  it('takes the width its parent allows when given none', () => {
    renderWithRegistry(<BaseImage location="https://x.test/a.jpg" height={10} radius={0} />);
    expect(flat(images()[0].props.style)).toMatchObject({ width: '100%', height: 10 });
  });
});
