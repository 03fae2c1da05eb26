/*
 * Checks how catalogue text is folded for comparison and which albums and tracks a query finds.
 * Each query runs over one hand-written album plus a generated one that should match nothing, and
 * the results are reduced to ids or indexes.
 */
import { album, track } from '../../test-utils/fixtures';
import { Album } from '@/models/Album';
import { searchCatalogue, searchForm } from './catalogueSearch';

/**
 * In this album only track 2001 mentions jubba and only 2002 kalluunka, so a query with both finds
 * nothing: the words must meet within one album or one track.
 */
const farming = new Album({
  id: 20,
  title: 'Beeraha iyo kalluumaysiga',
  content: 'Dhulka beeraha ee Soomaaliya',
  tracks: [
    track(2001, { title: 'Biyaha iyo beeraha', content: 'Webiyada Jubba iyo Shabeelle' }),
    track(2002, { title: 'Kalluunka', content: 'Xeebta dheer ee SOOMAALIYA' }),
  ],
});
const other = album(3, 2);

describe('search', () => {
  it('compares text without case and accents', () => {
    expect(searchForm('  Čajová  ŠKOLA ')).toBe('cajova skola');
  });

  it.each([
    ['a lower-case word of an album title', 'beeraha', [20], [2001]],
    ['an accented query against plain text', 'béeràhá', [20], [2001]],
    ['a word found only in the text', 'soomaaliya', [20], [2002]],
    ['every word, in any order', 'jubba webiyada', [], [2001]],
    ['words that no one text holds together', 'kalluunka jubba', [], []],
    ['a blank query', '   ', [], []],
  ])('%s', (_name, query, albums, tracks) => {
    const results = searchCatalogue([farming, other], query);
    expect(results.albums.map((a) => a.id)).toEqual(albums);
    expect(results.tracks.map((r) => r.track.id)).toEqual(tracks);
  });

  it('lists title matches before text matches, and an album met twice once', () => {
    // The repeated album has the same id and title, so it is skipped whole and its tracks are not
    // looked at again.
    const results = searchCatalogue([farming, farming, other], 'beeraha');
    expect(results.albums).toEqual([farming]);
    // "Biyaha iyo beeraha" by its title; the album text names beeraha, not the other track.
    expect(results.tracks.map((r) => [r.track.id, r.index])).toEqual([[2001, 0]]);
  });
});
