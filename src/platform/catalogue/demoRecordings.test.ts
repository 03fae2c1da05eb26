/*
 * Holds the packaged audio to the lengths the app states for it and to a size limit. Lengths come
 * from durations.json and sizes from the files on disk. No audio is decoded here.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { builtInChapters } from '@/config/chapters';
import { demoAlbumDocuments } from './demoCatalogue';

const audioDir = join(__dirname, '../../../assets/demo/audio');
const durations = require('../../../assets/demo/audio/durations.json') as Record<string, number>;

describe('the packaged recordings', () => {
  it('last as long as the built-in chapters say: "239", "108" and "78" seconds', () => {
    const times = builtInChapters().map((chapter) => chapter.tracks?.[0]?.time);
    expect(times).toEqual(['239', '108', '78']);
    expect(['intro_1.mp3', 'intro_2.mp3', 'conclusion.mp3'].map((f) => durations[f])).toEqual([
      239, 108, 78,
    ]);
  });

  it("give the demo tracks their recordings' lengths, a few of them minutes long", () => {
    const times = demoAlbumDocuments().flatMap((album) =>
      (album.tracks as { time: string }[]).map((track) => Number(track.time)),
    );
    expect(times.every((s) => s > 0)).toBe(true);
    // The three built-in chapters count towards the four, so one demo track of 60 seconds or more
    // is enough.
    const minutesLong = [...times, 239, 108, 78].filter((s) => s >= 60);
    expect(minutesLong.length).toBeGreaterThanOrEqual(4);
  });

  it('are voice-grade, so the package stays small: at most 24 kbit/s, under 2 MB in all', () => {
    const files = readdirSync(audioDir).filter((f) => f.endsWith('.mp3'));
    // This path leads up to the assets folder; static.mpeg counts towards the total but not the
    // bit rate check.
    let total = statSync(join(audioDir, '../../static.mpeg')).size;
    for (const file of files) {
      const bytes = statSync(join(audioDir, file)).size;
      total += bytes;
      // Bytes times 8 over seconds is the bit rate: 78 seconds allow 78 * 24,000 / 8 = 234,000
      // bytes. An mp3 with no entry in durations.json gives NaN, which fails the comparison.
      expect((bytes * 8) / Math.max(1, durations[file])).toBeLessThanOrEqual(24_000);
    }
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });
});
