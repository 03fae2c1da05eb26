import type { Album } from '@/models/Album';
import type { Track } from '@/models/Track';

/** Text as search compares it: lower case, without accents, blanks folded. */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[’'`]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a query; a result holds every one of them. */
function wordsOf(query: string): string[] {
  return searchForm(query).split(' ').filter(Boolean);
}

function holdsAll(texts: (string | undefined)[], words: string[]): boolean {
  const text = searchForm(texts.filter(Boolean).join(' '));
  return words.every((word) => text.includes(word));
}

export interface TrackResult {
  album: Album;
  track: Track;
  index: number;
}

export interface SearchResults {
  albums: Album[];
  tracks: TrackResult[];
}

export const NO_RESULTS: SearchResults = { albums: [], tracks: [] };

/**
 * The albums and tracks whose title or text holds every word of the query,
 * ignoring case and accents: titles first, then those that hold it in their
 * text only. An album or track met twice (a chapter also in the catalogue)
 * is listed once.
 */
export function searchCatalogue(albums: readonly Album[], query: string): SearchResults {
  const words = wordsOf(query);
  if (words.length === 0) return NO_RESULTS;
  const byTitle: Album[] = [];
  const byText: Album[] = [];
  const tracksByTitle: TrackResult[] = [];
  const tracksByText: TrackResult[] = [];
  const seenAlbums = new Set<string>();
  const seenTracks = new Set<string>();
  for (const album of albums) {
    const albumKey = `${album.id ?? ''} ${album.title ?? ''}`;
    if (seenAlbums.has(albumKey)) continue;
    seenAlbums.add(albumKey);
    if (holdsAll([album.title], words)) byTitle.push(album);
    else if (holdsAll([album.title, album.content], words)) byText.push(album);
    (album.tracks ?? []).forEach((track, index) => {
      if (!track) return;
      const trackKey = `${track.id ?? ''} ${track.url ?? ''}`;
      if (seenTracks.has(trackKey)) return;
      const result = { album, track, index };
      if (holdsAll([track.title], words)) tracksByTitle.push(result);
      else if (holdsAll([track.title, track.content], words)) tracksByText.push(result);
      else return;
      seenTracks.add(trackKey);
    });
  }
  return { albums: [...byTitle, ...byText], tracks: [...tracksByTitle, ...tracksByText] };
}
