import { Album } from '@/models/Album';
import { Track } from '@/models/Track';
import { assetUri, packagedCover } from '@/platform/packagedAsset';
import { chapterTexts } from './content';
import { settings } from './settings';

// The three chapters built into the home screen. Their audio and covers are
// files of the hosting project's storage (settings); the demo build plays the
// packaged copies instead.
const packaged = [
  {
    audio: () => require('../../assets/demo/audio/intro_1.mp3'),
    cover: () =>
      packagedCover(
        require('../../assets/demo/covers/intro_1-200.webp'),
        require('../../assets/demo/covers/intro_1-400.webp'),
      ),
  },
  {
    audio: () => require('../../assets/demo/audio/intro_2.mp3'),
    cover: () =>
      packagedCover(
        require('../../assets/demo/covers/intro_2-200.webp'),
        require('../../assets/demo/covers/intro_2-400.webp'),
      ),
  },
  {
    audio: () => require('../../assets/demo/audio/conclusion.mp3'),
    cover: () =>
      packagedCover(
        require('../../assets/demo/covers/conclusion-200.webp'),
        require('../../assets/demo/covers/conclusion-400.webp'),
      ),
  },
];

const rows = [
  { id: 1, title: 'Fariinta Musharraxa', time: '239', content: chapterTexts.intro1 },
  { id: 2, title: 'Hordhac', time: '108', content: chapterTexts.intro2 },
  { id: 3, title: 'Gunaanad', time: '78', content: chapterTexts.conclusion },
];

/** New records of the three built-in chapters, each an album of one track. */
export function builtInChapters(): Album[] {
  return rows.map((row, i) => {
    const configured = settings.chapters[i];
    const url = configured.audioUrl ?? assetUri(packaged[i].audio());
    const cover = configured.coverUrl ?? packaged[i].cover();
    const track = new Track({
      id: row.id,
      title: row.title,
      time: row.time,
      url,
      cover,
      content: row.content,
    });
    return new Album({ id: row.id, title: row.title, content: '', cover, tracks: [track] });
  });
}
