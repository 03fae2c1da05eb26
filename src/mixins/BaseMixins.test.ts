import { AppLocalizations } from '@/config/Applocalizations';
import { AppTheme } from '@/config/AppTheme';
import { activeColor, responsive, t } from './BaseMixins';

describe('shared view mixin', () => {
  it.each([
    [369, 'small'],
    [370, 'normal'],
    [500, 'normal'],
    [501, 'large'],
  ])('a window %i wide gives the %s value', (width, expected) => {
    expect(responsive(width, 'normal', 'small', 'large')).toBe(expected);
  });

  it('gives two grid columns at 500 and four at 501', () => {
    expect(responsive(500, 2, 2, 4)).toBe(2);
    expect(responsive(501, 2, 2, 4)).toBe(4);
  });

  it('falls back to the key itself, in the same case', () => {
    const table = new AppLocalizations({ languageCode: 'en' });
    table.localizedStrings = { tracks: 'Tracks' };
    expect(t(table, 'tracks')).toBe('Tracks');
    expect(t(table, 'Tracks')).toBe('Tracks');
    expect(t(table, 'No_Such_Key')).toBe('No_Such_Key');
    expect(t(null, 'fvrt')).toBe('fvrt');
  });

  it('colours on with the primary colour, off with the icon colour or the secondary', () => {
    const theme = AppTheme.darkTheme;
    expect(activeColor(theme, true)).toBe('#0072DA');
    expect(activeColor(theme, false)).toBe('#9E9E9E');
    expect(activeColor(theme, false, theme.primaryColor)).toBe('#0072DA');
  });
});
