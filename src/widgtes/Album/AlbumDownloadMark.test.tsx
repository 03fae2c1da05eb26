/*
 * Shows one album as a card and as a list row, downloads some of its tracks through the fake app's
 * provider, and checks that both places carry the same mark.
 */
import { act, screen } from '@testing-library/react-native';

import { FakeScreen, album, fakeApp, renderScreen, settle } from '../../../test-utils';
import { AlbumsList } from './AlbumsList';
import { AlbumTile } from './AlbumTile';

describe('what of an album is on the phone, where albums are listed', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, null],
    [1, '1 / 3 downloaded'],
    [3, 'Available offline'],
  ])('with %i of 3 tracks downloaded the card and the list row say %s', async (count, mark) => {
    const list = album(4, 3);
    const app = fakeApp();
    for (const track of list.tracks!) app.files.serve(track!.url!);
    renderScreen(
      () => (
        <>
          <AlbumTile album={list} large={false} />
          <AlbumsList albums={[list]} />
        </>
      ),
      { app },
    );
    // Both views are mounted before anything is downloaded, so the marks have to follow the
    // provider's changes.
    await settle();
    await act(async () => {
      for (const track of list.tracks!.slice(0, count)) {
        await app.downloads.downloadAudio(track!, new FakeScreen());
      }
    });
    await settle();
    // With nothing downloaded neither form of the mark may appear, so both test ids are checked.
    if (mark === null) {
      expect(screen.queryByTestId('album-offline-mark')).toBeNull();
      expect(screen.queryByTestId('album-downloads-mark')).toBeNull();
    } else {
      // One match is the card's and one the row's. The label is compared because the partial
      // mark's visible text is just "1 / 3".
      expect(screen.getAllByLabelText(mark)).toHaveLength(2);
    }
  });
});
