/*
 * Measures the pressed button, then opens a modal menu just below it. The measured position
 * doubles as the open flag: setting it shows the menu, and clearing it, by a choice, the backdrop
 * or the system's close request, hides it. Choosing the entry also pushes the album's detail
 * screen.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { MaterialIcons } from '@/lib/icons';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { useAppNavigator } from '@/lib/navigation';
import type { Album } from '@/models/Album';
import { menuStyles } from '@/widgtes/Common/menuStyles';
import { Text } from '@/widgtes/Common/Text';

/** The "more" button at the end of an album row: a menu with one entry that opens the album. */
export function AlbumTileActions({
  album,
  label,
  icon = 'more-vert',
}: {
  album: Album;
  /**
   * Both the entry's visible text and its accessible name, so callers pass it already translated.
   */
  label: string;
  icon?: keyof typeof MaterialIcons.glyphMap;
}) {
  const { t, theme } = useBaseMixins();
  const navigator = useAppNavigator();
  // Wraps the button so that it can be measured in window coordinates, which the modal's menu is
  // placed by. collapsable={false} on the view keeps Android from flattening it away, which would
  // leave nothing to measure.
  const anchor = useRef<ViewInstance>(null);
  // Null while closed, otherwise the button's bottom right corner. A 24-point button at y = 100
  // gives y = 124, which becomes the menu's top; its right edge stays 12 from the window's edge.
  const [menuAt, setMenuAt] = useState<{ x: number; y: number } | null>(null);

  const choose = (value: string) => {
    // Closed before navigating, so the modal does not stay above the pushed screen.
    setMenuAt(null);
    if (value === 'details') navigator.pushNamed('/album', album);
  };
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('more_about', { title: album.title ?? t('album') })}
        hitSlop={8}
        onPress={() =>
          anchor.current?.measureInWindow((x, y, w, h) => setMenuAt({ x: x + w, y: y + h }))
        }
      >
        <MaterialIcons name={icon} size={22} color={theme.primaryColor} />
      </Pressable>
      <Modal transparent visible={menuAt !== null} onRequestClose={() => setMenuAt(null)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuAt(null)}
          accessibilityRole="button"
          accessibilityLabel={t('dismiss_menu')}
        />
        {menuAt && (
          <View
            accessibilityRole="menu"
            style={[
              menuStyles.menu,
              styles.menu,
              {
                top: menuAt.y,
                right: 12,
                backgroundColor: theme.cardColor,
                shadowColor: theme.colors.shadow,
              },
            ]}
          >
            <Pressable
              accessibilityRole="menuitem"
              accessibilityLabel={label}
              style={[menuStyles.entry, styles.entry]}
              onPress={() => choose('details')}
            >
              <Text style={{ color: theme.colorScheme.onBackground }}>{label}</Text>
            </Pressable>
          </View>
        )}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { minWidth: 140 },
  entry: { height: 48 },
});
