/*
 * Shows one track's cover, title and text, or a message when there is no track. The track comes
 * from the `track` prop, else from the route's in-memory argument, else from a lookup by the ids
 * in the route's address. While that lookup is under way the screen shows a spinner on the page
 * colour.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/lib/icons';
import { useAppLocalizations, useAppTheme } from '@/lib/contexts';
import { useRoute } from '@react-navigation/native';

import { addressTrackOf, trackInAlbum, useRouteArgument } from '@/lib/navigation';
import { t } from '@/mixins/BaseMixins';
import { useAlbumAtAddress } from '@/screens/album/albumAtAddress';
import { CustomCircularProgressIndicator } from '@/widgtes/Common/CustomCircularProgressIndicator';
import { subject } from '@/config/settings';
import type { Track } from '@/models/Track';
import { BaseImage } from '@/widgtes/Common/BaseImage';
import { BackButton } from '@/widgtes/Common/BackButton';
import { TitleBarScreen } from '@/widgtes/Common/TitleBarScreen';
import { Text } from '@/widgtes/Common/Text';
import { BaseScaffold } from '@/widgtes/Common/BaseScaffold';

/**
 * The track a details address names (a reload, a shared link): found in its
 * album, a built-in chapter or the catalogue's (as last seen offline).
 * 'looking' until the catalogue has answered.
 */
function useTrackAtAddress(): Track | 'looking' | undefined {
  const argument = useRouteArgument('TrackDetailsScreen');
  const route = useRoute();
  // The address is read just when no argument came in memory. The album hook below still runs on
  // each render, with undefined for an id, because hooks must be called in the same order every
  // time; the early returns therefore come after it.
  const address = argument ? undefined : addressTrackOf(route.params);
  const album = useAlbumAtAddress(address?.albumId);
  if (argument) return trackInAlbum(argument).track;
  // No usable address and no album found end the same way: undefined, which the screen turns into
  // its missing-track text.
  if (!address || album === null) return undefined;
  if (album === 'looking') return 'looking';
  // A list may hold null in place of a track, so the id is read with `?.`. The closing `??
  // undefined` keeps null out of the result.
  return album.tracks?.find((t) => t?.id === address.trackId) ?? undefined;
}

/** One track's cover, title and full text. */
export function TrackDetailsScreen({ track: given }: { track?: Track }) {
  const theme = useAppTheme();
  const table = useAppLocalizations();
  const found = useTrackAtAddress();
  // The prop wins over the route. 'looking' is turned into undefined here so that the code below
  // handles just a track or nothing; the spinner check therefore reads `found` again.
  const track = given ?? (found === 'looking' ? undefined : found);
  const text = theme.colorScheme.onBackground;
  if (!given && found === 'looking') {
    return (
      <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
        <CustomCircularProgressIndicator />
      </View>
    );
  }
  // Three cases share this layout. A track with content shows it; a track whose content is
  // undefined shows an empty text; no track shows the `track_missing` message, with the library
  // icon and an empty title above it.
  return (
    <BaseScaffold atScreenEdge>
      <TitleBarScreen
        backgroundColor={theme.scaffoldBackgroundColor}
        bar={<BackButton color={theme.colorScheme.onBackground} />}
        barStyle={styles.bar}
      >
        <ScrollView>
          <View style={styles.head}>
            {track?.cover ? (
              <BaseImage location={track.cover} height={70} width={70} radius={5} />
            ) : (
              <MaterialIcons
                name="library-music"
                size={36}
                color={theme.iconColor}
                testID="no-cover"
              />
            )}
            <View style={styles.titles}>
              <Text style={[styles.title, { color: text }]}>{track?.title}</Text>
              <Text style={[styles.name, { color: theme.colorScheme.primaryVariant }]}>
                {subject.shortName}
              </Text>
            </View>
          </View>
          <Text style={[styles.content, { color: text }]} testID="track-content">
            {track ? (track.content ?? '') : t(table, 'track_missing')}
          </Text>
        </ScrollView>
      </TitleBarScreen>
    </BaseScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { paddingHorizontal: 16, alignItems: 'flex-start' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    gap: 16,
  },
  titles: { flex: 1 },
  title: { fontSize: 16 },
  name: { fontSize: 13, marginTop: 2 },
  content: { margin: 20, fontSize: 14, lineHeight: 14 * 1.4 },
});
