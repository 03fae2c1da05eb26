/*
 * Runs groupDownloads on two small catalogues and checks the order of the groups, the list
 * positions held in their entries and the byte totals. Songs match albums by track id alone, which
 * is why they are built as separate records.
 */
import { album, track } from '../../test-utils';
import { groupDownloads } from './downloadGroups';

describe('the downloads by album', () => {
  it('groups by album in the order of the first download, the unknown ones last, with sizes', () => {
    const a = album(1, 3);
    const b = album(2, 2);
    const [a1, a2] = [a.tracks![0]!, a.tracks![1]!];
    const b1 = b.tracks![0]!;
    // A download read back after a restart is another record of the same track.
    const songs = [
      Object.assign(track(b1.id!), { localPath: '/d/ 2019-5-3' }),
      Object.assign(track(999), { localPath: '/d/ 9999-5-3' }),
      Object.assign(track(a2.id!), { localPath: '/d/ 1029-5-3' }),
      Object.assign(track(a1.id!), { localPath: '/d/ 1019-5-3' }),
    ];
    // Keys are bare file names, leading space included, as fileNameOf cuts right after the last
    // "/". Album 1 adds up 20 + 30 = 50.
    const sizes = { ' 2019-5-3': 100, ' 9999-5-3': 7, ' 1029-5-3': 20, ' 1019-5-3': 30 };
    const groups = groupDownloads(songs, [a, b], sizes);
    expect(
      groups.map((g) => [g.album?.title ?? null, g.entries.map((e) => e.index), g.bytes]),
    ).toEqual([
      ['Album 2', [0], 100],
      ['Album 1', [2, 3], 50],
      [null, [1], 7],
    ]);
  });

  it('gives no size for an album with a file the figures do not name', () => {
    const a = album(1, 2);
    const songs = a.tracks!.map((t, i) => Object.assign(track(t!.id!), { localPath: `/d/ f${i}` }));
    // "f1" has no figure here, so the running 5 turns null and stays null.
    expect(groupDownloads(songs, [a], { ' f0': 5 })[0].bytes).toBeNull();
    expect(groupDownloads(songs, [a], null)[0].bytes).toBeNull();
  });
});
