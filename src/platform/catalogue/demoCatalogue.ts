/*
 * Builds the demo albums as plain documents with two tracks each, from tables of titles, covers,
 * recordings and lengths. The tables are joined by position: a chapter's index picks its cover
 * pair, its ids and the names of its recordings. The documents are built anew on each call, with
 * the bundled assets turned into cover and url values by packagedCover and assetUri.
 */
import { assetUri, packagedCover } from '@/platform/packagedAsset';

// The demo albums packaged with the app, in the hosted collection's JSON form.
// Deployment content: a real deployment reads its albums from Cloud Firestore.

const durations = require('../../../assets/demo/audio/durations.json') as Record<string, number>;

/**
 * The bundler finds an asset only through a literal require path, so the recordings are written
 * out one by one and looked up by file name later.
 */
const audio: Record<string, number> = {
  'track01.mp3': require('../../../assets/demo/audio/track01.mp3'),
  'track02.mp3': require('../../../assets/demo/audio/track02.mp3'),
  'track03.mp3': require('../../../assets/demo/audio/track03.mp3'),
  'track04.mp3': require('../../../assets/demo/audio/track04.mp3'),
  'track05.mp3': require('../../../assets/demo/audio/track05.mp3'),
  'track06.mp3': require('../../../assets/demo/audio/track06.mp3'),
  'track07.mp3': require('../../../assets/demo/audio/track07.mp3'),
  'track08.mp3': require('../../../assets/demo/audio/track08.mp3'),
  'track09.mp3': require('../../../assets/demo/audio/track09.mp3'),
  'track10.mp3': require('../../../assets/demo/audio/track10.mp3'),
  'track11.mp3': require('../../../assets/demo/audio/track11.mp3'),
  'track12.mp3': require('../../../assets/demo/audio/track12.mp3'),
};

// Each cover in the two sizes it is drawn at: a grid card's and the album screen's.
const covers = [
  [
    require('../../../assets/demo/covers/album1-200.webp'),
    require('../../../assets/demo/covers/album1-400.webp'),
  ],
  [
    require('../../../assets/demo/covers/album2-200.webp'),
    require('../../../assets/demo/covers/album2-400.webp'),
  ],
  [
    require('../../../assets/demo/covers/album3-200.webp'),
    require('../../../assets/demo/covers/album3-400.webp'),
  ],
  [
    require('../../../assets/demo/covers/album4-200.webp'),
    require('../../../assets/demo/covers/album4-400.webp'),
  ],
  [
    require('../../../assets/demo/covers/album5-200.webp'),
    require('../../../assets/demo/covers/album5-400.webp'),
  ],
  [
    require('../../../assets/demo/covers/album6-200.webp'),
    require('../../../assets/demo/covers/album6-400.webp'),
  ],
];

/**
 * Each row holds the album title and its two track titles. Row order sets ids and files, so
 * inserting a row shifts those after it, and a further row needs its own cover pair and two more
 * recordings.
 */
const chapters = [
  ['Cutubka 1: Nabad', 'Nabadda iyo xasilloonida', 'Dib u heshiisiinta'],
  ['Cutubka 2: Midnimo', 'Midnimada dalka', 'Dawlad loo dhan yahay'],
  ['Cutubka 3: Horumar', 'Kaabayaasha dhaqaalaha', 'Beeraha iyo kalluumaysiga'],
  ['Cutubka 4: Waxbarasho', 'Waxbarasho tayo leh', 'Jaamacadaha iyo cilmi baarista'],
  ['Cutubka 5: Dhaqaale', 'Shaqo abuur', 'Ganacsiga yaryar'],
  ['Cutubka 6: Mustaqbal', 'Dhalinyarada', 'Hiigsiga 2030'],
];

export function demoAlbumDocuments(): Record<string, unknown>[] {
  return chapters.map(([title, first, second], i) => {
    const cover = packagedCover(covers[i][0], covers[i][1]);
    const tracks = [first, second].map((trackTitle, j) => {
      // Recordings are numbered from 1, two to a chapter: i = 0, j = 0 gives track01.mp3, and i =
      // 5, j = 1 gives 5 * 2 + 1 + 1 = 12, so track12.mp3.
      const file = `track${String(i * 2 + j + 1).padStart(2, '0')}.mp3`;
      // A track id is the album id times 100 plus the track's place: 1101 and 1102 in album 11, up
      // to 1602 in album 16.
      return {
        id: (i + 11) * 100 + j + 1,
        title: trackTitle,
        content: `${trackTitle}. Qoraalka buuxa ee qaybtan ayaa halkan ka muuqda.`,
        url: assetUri(audio[file]),
        cover,
        localPath: null,
        time: String(durations[file]),
      };
    });
    return {
      id: i + 11,
      title,
      cover,
      content:
        `${title}. Cutubkan wuxuu ka hadlayaa ${first.toLowerCase()} iyo ${second.toLowerCase()}, ` +
        'isagoo tusaya sida loo gaari karo mustaqbal wanaagsan oo loo dhan yahay.',
      tracks,
    };
  });
}
