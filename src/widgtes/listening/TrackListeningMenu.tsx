import { useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type ViewInstance,
} from 'react-native';

import { useRead } from '@/config/AppProvider';
import { useAppLocalizations, useAppTheme } from '@/lib/contexts';
import { MaterialIcons } from '@/lib/icons';
import { touchTarget } from '@/lib/touch';
import type { StringKey } from '@/config/Applocalizations';
import { t } from '@/mixins/BaseMixins';
import type { Track } from '@/models/Track';
import { ListeningProvider } from '@/providers/listening';
import { menuStyles } from '@/widgtes/Common/menuStyles';
import { Text } from '@/widgtes/Common/Text';
import { useTrackListeningKind } from './ListeningMarks';

/**
 * Where a row's menu opens, in window coordinates (null: closed). The row
 * keeps it, so that a long press on the row opens it too.
 */
export function useMenuPlace() {
  return useState<number | null>(null);
}

/**
 * A row's menu: "Mark as played", or "Mark as unplayed" (which clears the
 * place) for a track heard at least in part.
 */
export function TrackListeningMenu({
  track,
  place,
  color,
}: {
  track: Track;
  place: ReturnType<typeof useMenuPlace>;
  color?: string;
}) {
  const [at, setAt] = place;
  const anchor = useRef<ViewInstance>(null);
  const close = () => setAt(null);
  // Under the button; where the press was when the button cannot be measured.
  const open = (event?: GestureResponderEvent) => {
    setAt(event?.nativeEvent?.pageY ?? 0);
    anchor.current?.measureInWindow((_x, y, _w, h) => setAt(y + h));
  };
  const theme = useAppTheme();
  const table = useAppLocalizations();
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t(table, 'track_menu', { title: track.title ?? '' })}
        onPress={open}
        style={touchTarget}
        testID="track-menu"
      >
        <MaterialIcons name="more-vert" size={20} color={color ?? theme.primaryColor} />
      </Pressable>
      <Modal transparent visible={at !== null} onRequestClose={close}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t(table, 'dismiss_menu')}
        />
        {at !== null && <MenuEntries track={track} at={at} close={close} />}
      </Modal>
    </View>
  );
}

/**
 * The open menu's entries. Only an open menu follows the track's state: the
 * closed menus of a long album's rows do not, so a saved place asks nothing of them.
 */
function MenuEntries({ track, at, close }: { track: Track; at: number; close: () => void }) {
  const theme = useAppTheme();
  const table = useAppLocalizations();
  const listening = useRead(ListeningProvider);
  const kind = useTrackListeningKind(track);
  const { height } = useWindowDimensions();
  const entries: { key: StringKey; run: () => void }[] =
    kind === 'unplayed'
      ? [{ key: 'mark_played', run: () => listening.markPlayed(track) }]
      : kind === 'played'
        ? [{ key: 'mark_unplayed', run: () => listening.markUnplayed(track) }]
        : [
            { key: 'mark_played', run: () => listening.markPlayed(track) },
            { key: 'mark_unplayed', run: () => listening.markUnplayed(track) },
          ];
  return (
    <View
      accessibilityRole="menu"
      style={[
        menuStyles.menu,
        styles.menu,
        {
          // Kept on screen: above the row when it is near the bottom.
          top: Math.max(0, Math.min(at, height - entries.length * 48 - 24)),
          backgroundColor: theme.cardColor,
          shadowColor: theme.colors.shadow,
        },
      ]}
    >
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          accessibilityRole="menuitem"
          accessibilityLabel={t(table, entry.key)}
          style={menuStyles.entry}
          onPress={() => {
            close();
            entry.run();
          }}
        >
          <Text style={{ color: theme.colorScheme.onBackground }}>{t(table, entry.key)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { right: 12, minWidth: 180 },
});
