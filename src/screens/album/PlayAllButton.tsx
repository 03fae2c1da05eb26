import { Pressable, StyleSheet } from 'react-native';

import { useRead, useSelectLater } from '@/config/AppProvider';
import { Glyph } from '@/lib/icons';
import { themedStyles } from '@/lib/themed';
import type { Album } from '@/models/Album';
import { sameRecord } from '@/models/json';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { DownloadProvider } from '@/providers/DownloadProvider';
import { ListeningProvider } from '@/providers/listening';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { Text } from '@/widgtes/Common/Text';
import { AlbumListening } from '@/widgtes/listening/ListeningMarks';
import { usePlayerSelect } from '@/widgtes/track/usePlayerSelect';

/**
 * Play all, saying what a tap does: "Pause" while this album plays,
 * "Resume" while it is the paused current album or has a track heard in
 * part (which it picks up), else "Play tracks", from the first track not yet
 * heard through, or from the first track when all were heard.
 */
export function PlayAllButton({ album }: { album: Album }) {
  const { t, theme } = useBaseMixins();
  const themed = useStyles();
  const player = useRead(PlayerProvider);
  const downloads = useRead(DownloadProvider);
  const current = usePlayerSelect((p) => !!p.currentTrack && sameRecord(p.currentAlbum, album));
  const playing = usePlayerSelect((p) => p.isPlaying() && sameRecord(p.currentAlbum, album));
  // Follows a saved place a moment later, with the album's count above it: the first
  // place saved in an album draws both in one transition, not in a long task.
  const [allPlayed, startIndex, resumes] = useSelectLater(ListeningProvider, (l) => {
    const start = l.albumStart(album);
    return [l.albumProgress(album).allPlayed, start?.index ?? -1, start?.resumes ?? false] as const;
  });
  const mode = playing ? 'pause' : current && !allPlayed ? 'resume' : resumes ? 'resume' : 'play';
  const label = t(mode === 'pause' ? 'pause' : mode === 'resume' ? 'resume' : 'play_tracks');

  const press = () => {
    if (playing) {
      void player.pause().catch(ignore);
      return;
    }
    if (current && !allPlayed) {
      void player.playOrPause().catch(ignore);
      return;
    }
    const track = startIndex >= 0 ? album.tracks?.[startIndex] : undefined;
    if (!track) return;
    void player.handlePlayButton({
      album,
      track,
      index: startIndex,
      ...downloads.playback(track),
    });
  };
  return (
    <>
      {/* How far the album is heard, above what the button will do. */}
      <AlbumListening album={album} testID="album-listening" style={styles.listening} />
      <Pressable
        style={[styles.playAll, { backgroundColor: theme.primaryColor }]}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={press}
        testID="play-all"
      >
        <Glyph
          icon={mode === 'pause' ? 'albumPause' : 'play'}
          size={12}
          color={theme.colors.onFill}
        />
        <Text style={themed.playAllText}>{label}</Text>
      </Pressable>
    </>
  );
}

function ignore(): void {
  // Playback failures are silent.
}

const styles = StyleSheet.create({
  listening: { marginBottom: 10 },
  playAll: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
  },
});

const useStyles = themedStyles((theme) => ({
  playAllText: { color: theme.colors.onFill, fontSize: 14 },
}));
