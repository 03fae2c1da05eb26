/*
 * Renders the app's Text under the light and the dark theme and reads the font family from the
 * flattened style of what was drawn.
 */
import { screen } from '@testing-library/react-native';

import { renderWithRegistry } from '../../../test-utils';
import { flatStyle as flat } from '../../../test-utils/styles';
import { AppTheme } from '@/config/AppTheme';
import { Text } from './Text';

describe('the app text', () => {
  // Each row pairs a weight with its Montserrat face; a text with no weight gets the regular one.
  it.each([
    [undefined, 'Montserrat_400Regular'],
    ['300', 'Montserrat_300Light'],
    ['600', 'Montserrat_600SemiBold'],
    ['900', 'Montserrat_900Black'],
  ] as const)('in the light theme sets weight %s in %s', (fontWeight, face) => {
    renderWithRegistry(<Text style={{ fontSize: 14, fontWeight }}>Hordhac</Text>, {
      theme: AppTheme.lightTheme,
    });
    expect(flat(screen.getByText('Hordhac').props.style).fontFamily).toBe(face);
  });

  it('keeps a font a text names, and the platform font in the dark theme', () => {
    renderWithRegistry(
      <>
        <Text style={{ fontFamily: 'AntDesign' }}>glyph</Text>
      </>,
      { theme: AppTheme.lightTheme },
    );
    expect(flat(screen.getByText('glyph').props.style).fontFamily).toBe('AntDesign');
    // The light tree goes first, so the dark one is rendered and queried alone.
    screen.unmount();
    renderWithRegistry(<Text style={{ fontWeight: '600' }}>Gunaanad</Text>, {
      theme: AppTheme.darkTheme,
    });
    // Weight 600 would give Montserrat_600SemiBold in the light theme; here the style passes
    // through with no family added.
    expect(flat(screen.getByText('Gunaanad').props.style).fontFamily).toBeUndefined();
  });
});
