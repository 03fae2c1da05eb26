/*
 * Checks by table when two albums count as the same one.
 */
import { album } from '../../test-utils/fixtures';
import { sameAlbum } from './playerRules';

describe('albums compared for the play-all glyph', () => {
  const withId = album(1);
  it.each([
    ['the same id', withId, album(1), true],
    ['another id', withId, album(2), false],
    ['no ids, one record', album(0, 1, { id: undefined }), null, true],
    ['no ids, two records', album(0, 1, { id: undefined }), album(0, 1, { id: undefined }), false],
    ['one id missing', withId, album(1, 3, { id: undefined }), false],
  ])('%s', (_case, a, b, same) => {
    // A null `b` passes `a` twice: without ids the very same object matches, while two alike
    // objects do not.
    expect(sameAlbum(a, b ?? a)).toBe(same);
  });
});
