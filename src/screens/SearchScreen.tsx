/*
 * Turns what is typed into a list of matching albums and tracks. Typing changes the field's text
 * at once; after a pause, or at once on submit or clear, that text becomes the query. The query
 * drives both the search and the address, while the address is read back only for the starting
 * values. Albums on hand and downloaded tracks are searched together, and the matches are
 * flattened into one list with headings between the groups.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import { MaterialIcons } from '@/lib/icons';
import { touchTarget } from '@/lib/touch';
import { Album } from '@/models/Album';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { searchCatalogue, type TrackResult } from '@/providers/catalogueSearch';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { AlbumRow } from '@/widgtes/Album/AlbumsList';
import { BackButton } from '@/widgtes/Common/BackButton';
import { useConnectivity } from '@/widgtes/Common/BaseConnectivity';
import { BaseScaffold } from '@/widgtes/Common/BaseScaffold';
import { Text } from '@/widgtes/Common/Text';
import { TitleBarScreen } from '@/widgtes/Common/TitleBarScreen';
import { TrackTile } from '@/widgtes/track/TrackTile';
import { useAlbumsOnHand } from './album/albumsOnHand';

/** The pause in typing after which the results follow what was typed. */
export const SEARCH_DEBOUNCE_MS = 250;

/**
 * One flat list carries all three row kinds, and kind tells the renderer which fields exist. An
 * album's index is its place among the matching albums, not its place in the flat list.
 */
type Entry =
  | { kind: 'heading'; text: string }
  | { kind: 'album'; album: Album; index: number }
  | { kind: 'track'; result: TrackResult };

/** The query in the screen's address ("/search?q=…"), so that a reload finds the same. */
function useAddressQuery(): [string, (query: string) => void] {
  const route = useRoute();
  const navigation = useNavigation();
  // The address can hold anything, so a q that is missing or not a string reads as an empty query.
  const q = (route.params as { q?: unknown } | undefined)?.q;
  const query = typeof q === 'string' ? q : '';
  // An empty query is written as undefined, so the address loses its q instead of keeping a bare
  // "q=".
  return [query, (next) => navigation.setParams({ q: next === '' ? undefined : next } as never)];
}

/** The field, with the back arrow before it and a clear control inside it. */
function SearchField({
  text,
  onChange,
  onSubmit,
}: {
  text: string;
  onChange: (text: string) => void;
  /**
   * Called without text, it submits what the field holds; called with text, even an empty one, it
   * submits that text.
   */
  onSubmit: (text?: string) => void;
}) {
  const { t, theme } = useBaseMixins();
  return (
    <View style={styles.fieldRow}>
      <BackButton color={theme.colorScheme.onBackground} />
      <View style={[styles.field, { backgroundColor: theme.cardColor }]}>
        <MaterialIcons name="search" size={20} color={theme.iconColor} />
        <TextInput
          role="searchbox"
          aria-label={t('search_hint')}
          placeholder={t('search_hint')}
          placeholderTextColor={theme.colorScheme.primaryVariant}
          value={text}
          onChangeText={onChange}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onSubmitEditing={() => onSubmit()}
          style={[styles.input, { color: theme.colorScheme.onBackground }]}
          testID="search-field"
        />
        {text !== '' && (
          <Pressable
            onPress={() => {
              onChange('');
              // The empty text is passed explicitly because the parent's handler still holds the
              // text from before the clear in this render. It also empties the results without
              // waiting for the pause.
              onSubmit('');
            }}
            accessibilityRole="button"
            accessibilityLabel={t('search_clear')}
            style={touchTarget}
          >
            <MaterialIcons name="clear" size={20} color={theme.iconColor} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** The results: album rows, then track rows that play in one tap. */
function SearchResultList({ entries, offline }: { entries: Entry[]; offline: boolean }) {
  // Row keys join kind and position: one album and one track give heading-0, album-1, heading-2,
  // track-3. Taps are handled while the keyboard is up, so opening a result doesn't first cost a
  // tap to close it.
  const { theme } = useBaseMixins();
  const downloads = useRead(DownloadProvider);
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry, i) => `${entry.kind}-${i}`}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
      renderItem={({ item }) => {
        if (item.kind === 'heading') {
          return (
            <Text
              role="heading"
              style={[styles.heading, { color: theme.colorScheme.onBackground }]}
            >
              {item.text}
            </Text>
          );
        }
        if (item.kind === 'album') return <AlbumRow album={item.album} index={item.index} />;
        // The index comes from the search result rather than from this list, where headings and
        // albums shift the positions. A track is marked as needing a connection only when offline
        // and not downloaded.
        const { album, track, index } = item.result;
        return (
          <TrackTile
            album={album}
            track={track}
            index={index}
            needsConnection={offline && !downloads.isDownloadSong(track)}
          />
        );
      }}
      testID="search-results"
    />
  );
}

/**
 * Search: albums and tracks of the catalogue (live, or as kept when offline)
 * and the built-in chapters, by title and text, ignoring case and accents.
 * The results follow the field as the listener types; a track plays and an
 * album opens in one tap.
 */
export function SearchScreen() {
  const { t, theme } = useBaseMixins();
  const [addressQuery, setAddressQuery] = useAddressQuery();
  // Text and query both start from the address, so a reload fills the field and shows results
  // without waiting for the pause.
  const [text, setText] = useState(addressQuery);
  const [query, setQuery] = useState(addressQuery);
  const albums = useAlbumsOnHand();
  const downloads = useRead(DownloadProvider);
  // The count isn't shown anywhere; it serves as the signal that rebuilds the searched list below.
  const downloadCount = useSelect(DownloadProvider, (d) => d.downloadSongs.length);
  const offline = useConnectivity() === 'none';

  // Each change cancels the timer before it. With "a" typed at 0 ms and "ab" at 100 ms, only "ab"
  // becomes the query, at 350 ms. After a submit the pending timer merely sets the same query
  // again.
  useEffect(() => {
    const timer = setTimeout(() => setQuery(text), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  useEffect(() => {
    // On the first run both are equal, so opening the screen doesn't rewrite its own address.
    if (query !== addressQuery) setAddressQuery(query);
    // The address follows the query, not the other way round.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query]);

  // Downloads are searched too: offline they may be all there is to play.
  const searched = useMemo(() => {
    // The search takes albums, so loose downloaded tracks are wrapped in one made-up album, placed
    // last. With no downloads the album list is passed on as it is.
    const kept = downloads.downloadSongs;
    return kept.length > 0
      ? [...albums, new Album({ title: t('download'), tracks: kept })]
      : albums;
    // The download list is replaced on each change; its length says when.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [albums, downloads, downloadCount]);
  // Each keystroke renders the screen again, but the search runs again only when the query or the
  // searched albums change.
  const results = useMemo(() => searchCatalogue(searched, query), [searched, query]);

  const entries: Entry[] = [];
  // A heading is added only for a group with matches. Two albums and three tracks give seven
  // entries: heading, two albums, heading, three tracks.
  if (results.albums.length > 0) {
    entries.push({ kind: 'heading', text: t('albums') });
    results.albums.forEach((album, index) => entries.push({ kind: 'album', album, index }));
  }
  if (results.tracks.length > 0) {
    entries.push({ kind: 'heading', text: t('tracks') });
    results.tracks.forEach((result) => entries.push({ kind: 'track', result }));
  }
  // A query of spaces alone doesn't count as a failed search, so the list is drawn empty instead
  // of the message.
  const nothing = query.trim() !== '' && entries.length === 0;

  return (
    <BaseScaffold atScreenEdge>
      <TitleBarScreen
        backgroundColor={theme.scaffoldBackgroundColor}
        barStyle={styles.bar}
        bar={
          <SearchField text={text} onChange={setText} onSubmit={(next) => setQuery(next ?? text)} />
        }
      >
        {offline && (
          <Text style={[styles.note, { color: theme.colorScheme.onBackground }]}>
            {t('search_offline')}
          </Text>
        )}
        {nothing ? (
          <Text
            style={[styles.nothing, { color: theme.colorScheme.onBackground }]}
            accessibilityRole="alert"
            testID="search-nothing"
          >
            {t('search_nothing', { query: query.trim() })}
          </Text>
        ) : (
          <SearchResultList entries={entries} offline={offline} />
        )}
      </TitleBarScreen>
    </BaseScaffold>
  );
}

/**
 * The input's zero minWidth lets it shrink inside the row in a browser, leaving room for the clear
 * control.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'stretch', paddingHorizontal: 8 },
  fieldRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    paddingLeft: 12,
    minHeight: 44,
    gap: 6,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, minWidth: 0 },
  note: { fontSize: 12, paddingHorizontal: 16, paddingVertical: 6 },
  nothing: { fontSize: 15, padding: 24, textAlign: 'center' },
  heading: {
    fontSize: 13,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
  },
  list: { paddingBottom: 24 },
});
