/*
 * Pins the boundaries and fallbacks of the plain functions behind the view mixin. They take the
 * width, table and theme as arguments, so nothing is rendered. Each text case builds its own table
 * and assigns its strings directly, so no loading step comes into it.
 */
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
    // The large value needs a width strictly above 500 and the normal one needs at least 370, so
    // 370 and 500 are both still normal.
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
    // @ts-expect-error: a key the English table does not hold does not type-check
    expect(t(table, 'No_Such_Key')).toBe('No_Such_Key');
    // With no table the optional call gives undefined, and the key itself is returned.
    expect(t(null, 'fvrt')).toBe('fvrt');
  });

  // Forms within a pattern are separated by bars: in Slovak 1 takes the first, 3 the second, and 5
  // and 0 the third. The empty values object in the last row is still truthy, so the pattern is
  // filled, and a placeholder without a value stays as written.
  it.each([
    ['en', '{count} Tracks', { count: 1 }, '1 Tracks'],
    ['en', '{count} Tracks', { count: 0 }, '0 Tracks'],
    ['sk', '{count} skladba|{count} skladby|{count} skladieb', { count: 1 }, '1 skladba'],
    ['sk', '{count} skladba|{count} skladby|{count} skladieb', { count: 3 }, '3 skladby'],
    ['sk', '{count} skladba|{count} skladby|{count} skladieb', { count: 5 }, '5 skladieb'],
    ['sk', '{count} skladba|{count} skladby|{count} skladieb', { count: 0 }, '0 skladieb'],
    ['so', '{count} duub', { count: 12 }, '12 duub'],
    ['so', 'Sawir {n} ka mid ah {count}', { n: 2, count: 10 }, 'Sawir 2 ka mid ah 10'],
    ['en', 'Play {title}', {}, 'Play {title}'],
  ])('fills a %s pattern %j with %j as %j', (language, pattern, values, expected) => {
    const table = new AppLocalizations({ languageCode: language });
    table.localizedStrings = { Tracks: pattern };
    expect(t(table, 'Tracks', values)).toBe(expected);
  });

  it('colours on with the primary colour, off with the icon colour or the secondary', () => {
    const theme = AppTheme.darkTheme;
    expect(activeColor(theme, true)).toBe('#0072DA');
    expect(activeColor(theme, false)).toBe('#9E9E9E');
    expect(activeColor(theme, false, theme.primaryColor)).toBe('#0072DA');
  });
});
