/*
 * Draws the settings as cards of rows whose content depends on the sign-in state. Nothing but the
 * title bar and a busy indicator shows until the stored sign-in has been checked. The download
 * rows read and write their own provider, while the screen itself handles the theme, navigation,
 * sharing and rating. Rows share one layout, and a row becomes a button only when it is given a
 * press handler.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { MaterialIcons } from '@/lib/icons';
import { useRead, useSelect, useWatch } from '@/config/AppProvider';
import { themedStyles } from '@/lib/themed';
import type { AppThemeData } from '@/config/AppTheme';
import { useAppNavigator } from '@/lib/navigation';
import { usePlatform } from '@/lib/platformPorts';
import { settings, storeListing } from '@/config/settings';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { AuthenticationProvider } from '@/providers/AuthProvider';
import { DownloadSettingsProvider } from '@/providers/DownloadSettingsProvider';
import { mobileDataChoices, type MobileDataChoice } from '@/providers/mobileData';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { LanguageChoiceRow } from './LanguageChoiceRow';
import { BaseImage } from '@/widgtes/Common/BaseImage';
import { CustomCircularProgressIndicator } from '@/widgtes/Common/CustomCircularProgressIndicator';
import { TitleBarScreen } from '@/widgtes/Common/TitleBarScreen';
import { useToast } from '@/widgtes/Common/ToastBar';
import { Text } from '@/widgtes/Common/Text';

/**
 * Taken from the icon set itself, so a misspelled icon name fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * A card that isn't elevated keeps its background and loses only the shadow; the false left in the
 * style array is ignored.
 */
function Card({ children, elevated = true }: { children: ReactNode; elevated?: boolean }) {
  const { theme } = useBaseMixins();
  const themed = useStyles();
  return (
    <View style={[{ backgroundColor: theme.cardColor }, elevated && themed.elevated]}>
      {children}
    </View>
  );
}

function Row({
  icon,
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  divider,
}: {
  /**
   * Used only when no leading element is given. With neither, the leading column still keeps its
   * width, so titles stay aligned.
   */
  icon?: IconName;
  leading?: ReactNode;
  title: string;
  /**
   * Left out only when undefined. An empty string still draws its line, as on the profile row of a
   * user without an email.
   */
  subtitle?: string;
  trailing?: ReactNode;
  /**
   * Without it the row is a plain labelled view, so a switch placed in it is the only thing that
   * reacts.
   */
  onPress?: () => void;
  divider?: boolean;
}) {
  const { theme } = useBaseMixins();
  // Built once so that the pressable and the plain row can't drift apart in layout.
  const body = (
    <>
      <View style={styles.leading}>
        {leading ?? (icon && <MaterialIcons name={icon} size={22} color={theme.iconColor} />)}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colorScheme.onBackground }]}>{title}</Text>
        {subtitle !== undefined && (
          <Text style={[styles.subtitle, { color: theme.colorScheme.primaryVariant }]}>
            {subtitle}
          </Text>
        )}
      </View>
      {trailing}
    </>
  );
  // The divider stands outside the pressable, so it isn't part of the button.
  return (
    <>
      {onPress ? (
        <Pressable
          style={styles.row}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={title}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.row} accessibilityLabel={title}>
          {body}
        </View>
      )}
      {divider && (
        <View style={[styles.divider, { backgroundColor: theme.scaffoldBackgroundColor }]} />
      )}
    </>
  );
}

/** "Download over mobile data": Ask, Allow or Never, one of three. */
function MobileDataRow() {
  const { t, theme } = useBaseMixins();
  // Inside this function the name settings means the provider and hides the imported app settings.
  const settings = useRead(DownloadSettingsProvider);
  // The checked option is taken from the provider rather than kept here, so a press shows once the
  // provider holds the new choice.
  const choice = useSelect(DownloadSettingsProvider, (s) => s.mobileData);
  return (
    <View style={styles.choiceRow}>
      <View style={styles.choiceHead}>
        <View style={styles.leading}>
          <MaterialIcons name="signal-cellular-alt" size={22} color={theme.iconColor} />
        </View>
        <Text
          style={[styles.title, styles.texts, { color: theme.colorScheme.onBackground }]}
          nativeID="mobile-data-title"
        >
          {t('mobile_data_setting')}
        </Text>
      </View>
      <View
        style={styles.choices}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('mobile_data_setting')}
        aria-labelledby="mobile-data-title"
      >
        {mobileDataChoices.map((option: MobileDataChoice) => {
          // One flag decides the fill, the text colour and the checked state read out. The
          // option's value also completes its text key and test id, so a new choice needs a
          // matching "mobile_data_" text.
          const on = option === choice;
          return (
            <Pressable
              key={option}
              onPress={() => settings.setMobileData(option)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              accessibilityLabel={t(`mobile_data_${option}`)}
              style={[
                styles.choice,
                { borderColor: theme.primaryColor },
                on && { backgroundColor: theme.primaryColor },
              ]}
              testID={`mobile-data-${option}`}
            >
              <Text
                style={[
                  styles.choiceText,
                  { color: on ? theme.colors.onFill : theme.colorScheme.onBackground },
                ]}
              >
                {t(`mobile_data_${option}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A switch of this screen in the accent green: its track, and its knob on and off. */
function switchLooks(theme: AppThemeData, on: boolean): object {
  // Native switches take a single knob colour, so it is picked by the current state, while
  // activeThumbColor is the browser version's own property for the on state. The loose return type
  // lets that extra property be spread onto the switch.
  return {
    trackColor: { true: theme.colors.accent, false: theme.colors.switchTrackOff },
    thumbColor: on ? theme.colors.accent : theme.colors.switchThumbOff,
    activeThumbColor: theme.colors.accent,
  };
}

/** "Remove downloads after listening", off until the listener turns it on. */
function RemoveAfterListeningRow() {
  const { t, theme } = useBaseMixins();
  const settings = useRead(DownloadSettingsProvider);
  // The switch shows the provider's value, not its own, so it must be handed the same value that
  // picks its colours.
  const on = useSelect(DownloadSettingsProvider, (s) => s.removeAfterListening);
  // The row gets no press handler: tapping the title does nothing and only the switch changes the
  // choice. Row and switch carry the same label.
  return (
    <Row
      icon="auto-delete"
      title={t('remove_after_listening')}
      subtitle={t('remove_after_listening_sub')}
      trailing={
        <Switch
          accessibilityLabel={t('remove_after_listening')}
          value={on}
          onValueChange={(next) => settings.setRemoveAfterListening(next)}
          {...switchLooks(theme, on)}
        />
      }
    />
  );
}

/** The settings tab: account, downloads, sharing, rating, about and the theme switch. */
export function SettingsScreen() {
  const { t, theme } = useBaseMixins();
  const navigator = useAppNavigator();
  // Watched so that signing in or out redraws the cards, and so that the busy indicator gives way
  // once the check is done.
  const auth = useWatch(AuthenticationProvider);
  const themeChoice = useWatch(ThemeProvider);
  // Used for calling the toggle, while the watched value above supplies what is displayed.
  const themeRead = useRead(ThemeProvider);
  const user = auth.user;
  const { share, storeReview, links } = usePlatform();
  const showToast = useToast();

  // A browser without a share sheet gets the link on its clipboard, and is told so.
  const shareApp = async () => {
    // Any rejection of the share call leads on to the clipboard.
    try {
      await share.share(settings.storeLink);
      // Without this return a successful share would also copy the link and announce it.
      return;
    } catch {
      // No share sheet here: copy the link instead.
    }
    try {
      await share.copy(settings.storeLink);
    } catch {
      // When the copy fails too, leaving here keeps the toast from claiming that a link was
      // copied.
      return;
    }
    showToast({
      key: 'link_copied',
      title: t('link_copied'),
      message: t('link_copied_msg'),
      icon: 'content-copy',
      iconColor: theme.primaryColor,
      backgroundColor: theme.colorScheme.surface,
      durationMs: 5000,
    });
  };

  // The app's own store page (in a new tab in the browser): a review prompt
  // is the system's to show or not, so the row would often do nothing.
  const rateApp = () => {
    // Null stands for "no listing known". It is the result in a browser, where the store isn't
    // asked, and also when the lookup throws, so the row still has a page to open.
    let known: string | null = null;
    try {
      known = Platform.OS === 'web' ? null : storeReview.storeUrl();
    } catch {
      known = null;
    }
    // With no listing known, Android gets the page built from the package name and iOS the general
    // store link. A failure to open is swallowed, so the tap then simply does nothing.
    void links.openURL(storeListing(Platform.OS, known)).catch(() => undefined);
  };

  // Waiting for the sign-in check keeps a signed-in user from briefly seeing the guest rows. The
  // profile row needs both the signed-in flag and a user, since it reads the user's fields. The
  // payment rows have no press handler and act as plain labels. The theme switch ignores the value
  // it is handed and toggles the provider, whose value it then shows; its icon is that of the
  // theme one would change to.
  return (
    <TitleBarScreen
      backgroundColor={theme.scaffoldBackgroundColor}
      barStyle={{ backgroundColor: theme.appBarTheme.backgroundColor }}
      bar={
        <Text style={[styles.barTitle, { color: theme.colorScheme.onBackground }]}>
          {t('account')}
        </Text>
      }
      testID="settings"
    >
      {!auth.authChecked ? (
        <CustomCircularProgressIndicator />
      ) : (
        <ScrollView>
          <Card>
            {auth.signedIn && user ? (
              <Row
                leading={<BaseImage location={user.avatar} height={40} width={40} radius={5} />}
                title={user.firstName ?? ''}
                subtitle={user.email ?? ''}
                trailing={<MaterialIcons name="edit" size={20} color={theme.iconColor} />}
                onPress={() => navigator.pushNamed('/profileEditRoute', '1')}
              />
            ) : (
              <>
                <Row
                  icon="cloud-download"
                  title={t('download_manager')}
                  onPress={() => navigator.pushNamed('/downloadScreenRoute')}
                  divider
                />
                <Row icon="share" title={t('share_app')} onPress={() => void shareApp()} />
              </>
            )}
          </Card>
          <View style={{ height: 5 }} />
          <Card>
            <MobileDataRow />
            <View style={[styles.divider, { backgroundColor: theme.scaffoldBackgroundColor }]} />
            <RemoveAfterListeningRow />
          </Card>
          <View style={{ height: 5 }} />
          {auth.signedIn && (
            <Card>
              <Row icon="monetization-on" title={t('your_payments')} divider />
              <Row icon="credit-card" title={t('save_payments')} />
            </Card>
          )}
          <View style={{ height: 10 }} />
          <Card>
            <Row
              icon="info"
              title={t('about')}
              onPress={() => navigator.push('AboutScreen')}
              divider
            />
            <Row icon="star" title={t('rate')} onPress={rateApp} />
          </Card>
          <View style={{ height: 10 }} />
          {auth.signedIn && (
            <Card elevated={false}>
              <Row
                icon="account-circle"
                title={t('sign_out')}
                onPress={() => void auth.signOut()}
              />
            </Card>
          )}
          <Card elevated={false}>
            <Row
              icon={themeChoice.darkMode ? 'light-mode' : 'dark-mode'}
              title={t('mode_String')}
              trailing={
                <Switch
                  accessibilityLabel={t('mode_String')}
                  value={themeChoice.darkMode}
                  onValueChange={() => themeRead.toggleChangeTheme()}
                  {...switchLooks(theme, themeChoice.darkMode)}
                />
              }
            />
          </Card>
          <View style={{ height: 10 }} />
          <LanguageChoiceRow />
        </ScrollView>
      )}
    </TitleBarScreen>
  );
}

/**
 * Some widths depend on each other. The divider's 72 is the row's padding of 16 plus the leading
 * column's 40 and its margin of 16, so lines start under the titles. The choices use 56, which is
 * 40 plus 16, because their container already adds the other 16. Changing the leading column means
 * changing both.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barTitle: { fontSize: 18 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  leading: { width: 40, marginRight: 16, alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 12, marginTop: 2 },
  divider: { height: 1, marginLeft: 72 },
  choiceRow: { paddingHorizontal: 16, paddingVertical: 10 },
  choiceHead: { flexDirection: 'row', alignItems: 'center', minHeight: 36 },
  choices: { flexDirection: 'row', gap: 8, marginLeft: 56, marginTop: 6, flexWrap: 'wrap' },
  choice: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
    minHeight: 32,
    justifyContent: 'center',
  },
  choiceText: { fontSize: 14 },
});

/**
 * Kept apart from the fixed styles because the shadow colour comes from the theme. Android draws
 * the shadow from elevation, iOS from the shadow properties, so both are set.
 */
const useStyles = themedStyles((theme) => ({
  elevated: {
    elevation: 2,
    shadowColor: theme.colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
}));
