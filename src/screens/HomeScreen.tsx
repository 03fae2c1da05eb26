import { startTransition, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useNavigation, useRoute } from '@react-navigation/native';

import { withOpacity } from '@/lib/colors';
import { useAppTheme } from '@/lib/contexts';
import { homeTabs, isHomeTab } from '@/lib/routes';
import { Glyph, type GlyphName } from '@/lib/icons';
import { usePlatform } from '@/lib/platformPorts';
import { themedStyles } from '@/lib/themed';
import type { StringKey } from '@/config/Applocalizations';
import { Montserrat } from '@/config/AppTheme';
import { isWide, useBaseMixins } from '@/mixins/BaseMixins';
import { AlbumsScreen } from '@/screens/album/AlbumsScreen';
import { FavouritesScreen, SettingsScreen } from '@/screens/deferred';
import { nativeDriver } from '@/lib/nativeDriver';
import { longerRenderSlices } from '@/lib/renderSlices';
import { BaseScaffold } from '@/widgtes/Common/BaseScaffold';
import { ScreenShownContext } from '@/widgtes/Common/ToastBar';
import { SplashPicture, splashHandOver } from '@/splash_picture';

export const TAB_GUARD_MS = 200;

const tabs: { label: StringKey; icon: GlyphName }[] = [
  { label: 'tab_home', icon: 'tabHome' },
  { label: 'tab_favorites', icon: 'tabFavorites' },
  { label: 'tab_settings', icon: 'tabSettings' },
];

function Tab({
  label,
  icon,
  selected,
  onPress,
}: {
  label: string;
  icon: GlyphName;
  selected: boolean;
  onPress: () => void;
}) {
  const { colors } = useAppTheme();
  const themed = useStyles();
  const [grow] = useState(() => new Animated.Value(selected ? 1 : 0));
  // The pill starts where it should be: it moves only when the choice changes.
  const drawnSelected = useRef(selected);
  useEffect(() => {
    if (drawnSelected.current === selected) return;
    drawnSelected.current = selected;
    Animated.timing(grow, {
      toValue: selected ? 1 : 0,
      duration: TAB_GUARD_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [grow, selected]);
  const background = grow.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.accentFill, 0), colors.accentFill],
  });
  // The pill widens to show the label of the chosen tab only, so the three
  // fit a phone in every language (Somali and Slovak labels are longer);
  // phones get less padding.
  const { width } = useWindowDimensions();
  const labelRoom = grow.interpolate({ inputRange: [0, 1], outputRange: [0, 240] });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      android_ripple={{ color: colors.accent, borderless: true }}
    >
      <Animated.View
        style={[
          styles.pill,
          { backgroundColor: background, paddingHorizontal: isWide(width) ? 20 : 12 },
        ]}
      >
        <Glyph icon={icon} size={24} color={selected ? colors.onFill : colors.accent} />
        <Animated.View style={{ maxWidth: labelRoom, overflow: 'hidden' }}>
          <Animated.Text
            numberOfLines={1}
            style={[themed.label, { opacity: grow }]}
            aria-hidden={!selected}
            accessibilityElementsHidden={!selected}
            importantForAccessibility={selected ? 'auto' : 'no-hide-descendants'}
          >
            {label}
          </Animated.Text>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The tabbed shell. Coming from the splash, its first build is done in the
 * background (React yields to the page while it builds) behind the splash
 * picture, which stays until the whole of home can take its place at once:
 * the end of the splash never holds the page for the whole screen's build.
 */
export function MyBottomNav() {
  const { t } = useBaseMixins();
  const [built, setBuilt] = useState(() => !splashHandOver.pending);
  useEffect(() => {
    splashHandOver.pending = false;
    if (built) return;
    // The page has only the still splash to draw meanwhile: longer slices,
    // fewer breaks, home in sooner.
    const restore = longerRenderSlices(40);
    startTransition(() => setBuilt(true));
    return restore;
  }, [built]);
  return built ? <TabbedShell /> : <SplashPicture label={t('splash_screen')} />;
}

/** Home, favourites and settings, made once and kept. */
function TabbedShell() {
  const themed = useStyles();
  // The tab comes from the address ("/favourites", "/settings"), and goes back into it.
  const route = useRoute();
  const navigation = useNavigation();
  const addressTab = (route.params as { tab?: unknown } | undefined)?.tab;
  const fromAddress = isHomeTab(addressTab) ? homeTabs.indexOf(addressTab) : 0;
  const [selectedIndex, setSelectedIndex] = useState(fromAddress);
  const [pages] = useState(() => [
    <AlbumsScreen key="home" />,
    // The two other tabs have the mini-player too (home has its own, over its caption).
    <BaseScaffold key="favourites">
      <FavouritesScreen />
    </BaseScaffold>,
    <BaseScaffold key="settings">
      <SettingsScreen />
    </BaseScaffold>,
  ]);
  const [shown, setShown] = useState(() => new Set([fromAddress]));
  // Back or forward in the browser moves between tabs.
  const [followed, setFollowed] = useState(fromAddress);
  if (followed !== fromAddress) {
    setFollowed(fromAddress);
    setSelectedIndex(fromAddress);
    setShown((seen) => (seen.has(fromAddress) ? seen : new Set(seen).add(fromAddress)));
  }
  const guarded = useRef(false);
  const { haptics } = usePlatform();
  const { t } = useBaseMixins();

  const choose = (index: number) => {
    void haptics.selectionAsync();
    if (guarded.current) return;
    guarded.current = true;
    setTimeout(() => (guarded.current = false), TAB_GUARD_MS);
    setSelectedIndex(index);
    setShown((seen) => (seen.has(index) ? seen : new Set(seen).add(index)));
    navigation.setParams({ tab: index === 0 ? undefined : homeTabs[index] } as never);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {pages.map((page, i) =>
          // Each screen is built on its first visit and then kept, not rebuilt.
          shown.has(i) ? (
            <View key={i} style={[styles.fill, i !== selectedIndex && styles.hidden]}>
              <ScreenShownContext.Provider value={i === selectedIndex}>
                {page}
              </ScreenShownContext.Provider>
            </View>
          ) : null,
        )}
      </View>
      <SafeAreaView edges={['bottom']} style={themed.strip}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((tab, i) => (
            <Tab
              key={tab.label}
              label={t(tab.label)}
              icon={tab.icon}
              selected={i === selectedIndex}
              onPress={() => choose(i)}
            />
          ))}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginVertical: 6,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 100,
    paddingVertical: 9,
  },
});

const useStyles = themedStyles((theme) => ({
  strip: { shadowColor: theme.colors.shadow, shadowOpacity: 0.1, shadowRadius: 20, elevation: 8 },
  label: {
    color: theme.colors.onFill,
    fontWeight: '600',
    marginLeft: 8,
    fontFamily: Montserrat.semiBold,
  },
}));
