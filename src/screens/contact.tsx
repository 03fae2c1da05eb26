/*
 * Lays out the about page: a title bar, a scrolling column with the carousel, portrait, social
 * rows and biography, and a footer fixed over the bottom edge. The names, handles and addresses
 * come from the subject settings and the biography from the content configuration, while colours
 * come from the theme. Social rows are built by contactTile, which fills in defaults and hands
 * over to ContactRow; both the rows and the portrait open their address through the platform's
 * links port. The footer lies on top of the scrolling content, so its height and the space at the
 * end of the column have to be kept in step.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { biography } from '@/config/content';
import { useAppTheme } from '@/lib/contexts';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { Glyph, Glyphs, type GlyphData } from '@/lib/icons';
import { usePlatform } from '@/lib/platformPorts';
import { themedStyles } from '@/lib/themed';
import { subject } from '@/config/settings';
import { TopCarousel } from '@/widgtes/track/TopCarousel';
import { assetImage } from '@/widgtes/Common/assetImages';
import { BackButton } from '@/widgtes/Common/BackButton';
import { TitleBarScreen } from '@/widgtes/Common/TitleBarScreen';
import { Text } from '@/widgtes/Common/Text';
import { BaseScaffold } from '@/widgtes/Common/BaseScaffold';

/** One social-media row; with no arguments, the Facebook row. */
export function contactTile({
  icon = Glyphs.facebook,
  color,
  socialMedia = 'Facebook',
  handle = subject.facebookHandle,
  link = subject.facebookLink,
}: {
  icon?: GlyphData;
  /** The network's colour; the Facebook blue when not given. */
  color?: string;
  /**
   * Also serves as the row's React key, so rows placed side by side need different names.
   */
  socialMedia?: string;
  /**
   * Each default applies on its own: a call that gives only socialMedia would still show the
   * Facebook handle and open the Facebook link. Rows for other networks therefore pass every
   * field.
   */
  handle?: string;
  link?: string;
} = {}) {
  // contactTile is called as a plain function, not rendered as a component, so it uses no hooks
  // itself. The theme and the links port are read in ContactRow, which has a hook state of its
  // own. An absent colour is passed on as undefined and settled there.
  return (
    <ContactRow
      key={socialMedia}
      icon={icon}
      color={color}
      socialMedia={socialMedia}
      handle={handle}
      link={link}
    />
  );
}

function ContactRow({
  icon,
  color,
  socialMedia,
  handle,
  link,
}: {
  icon: GlyphData;
  color?: string;
  socialMedia: string;
  handle: string;
  link: string;
}) {
  // Needed for the fallback colour as well as the texts: the Facebook blue lives in the theme, so
  // it cannot be a default parameter of contactTile.
  const theme = useAppTheme();
  const { links } = usePlatform();
  return (
    <Pressable
      style={styles.contact}
      onPress={() => void links.openURL(link)}
      // Named by what it shows: the account and the network.
      accessibilityRole="link"
    >
      <Glyph icon={icon} size={22} color={color ?? theme.colors.facebook} />
      <View style={styles.contactTexts}>
        <Text numberOfLines={1} style={{ color: theme.colorScheme.onBackground, fontSize: 14 }}>
          {handle}
        </Text>
        <Text style={{ color: theme.colorScheme.primaryVariant, fontSize: 12 }}>{socialMedia}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The portrait and its badge form a single link to the video, so a tap on either opens it. The
 * label is given explicitly because the visible text, "Youtube", does not say what a tap does.
 */
function Portrait() {
  const { links } = usePlatform();
  const { colors } = useAppTheme();
  const themed = useStyles();
  const { t } = useBaseMixins();
  return (
    <Pressable
      onPress={() => void links.openURL(subject.videoLink)}
      accessibilityRole="link"
      accessibilityLabel={t('watch_youtube')}
      style={styles.portraitBox}
    >
      <LinearGradient colors={colors.portraitRing} style={styles.ring}>
        <Image source={assetImage('assets/images/title1.jpeg', 120)!} style={styles.portrait} />
      </LinearGradient>
      <LinearGradient
        colors={colors.videoBadge}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.badge}
      >
        <Glyph icon="youtube" size={18} color={colors.onFill} />
        <View style={{ width: 5 }} />
        <Text style={themed.badgeText}>Youtube</Text>
      </LinearGradient>
    </Pressable>
  );
}

/** The about page: portrait with its video link, social links, biography and footer. */
export function AboutScreen() {
  const theme = useAppTheme();
  const themed = useStyles();
  // Added in two places that must agree. With a bottom inset of 34, the footer's bottom padding
  // becomes 5 + 34 = 39 and the scroll content gains 34. The 40 high spacer ending the column
  // makes room for the rest of the footer, its two paddings of 5 and one line of 11 point text; a
  // taller footer needs a taller spacer.
  const insets = useSafeAreaInsets();
  // The biography is one outer Text with the sections nested in it, so they flow as a single text.
  // A blank line goes before each section but the first, and nothing is put between a heading and
  // its text, so any space or line break there has to come from the content.
  return (
    <BaseScaffold atScreenEdge>
      <TitleBarScreen
        backgroundColor={theme.scaffoldBackgroundColor}
        bar={
          <>
            <BackButton color={theme.iconColor} style={styles.back} />
            <Image
              source={assetImage('assets/images/logo.png', 150)!}
              style={styles.logo}
              resizeMode="contain"
            />
          </>
        }
      >
        {/* The footer grows by the bottom inset; so does the room under the column. */}
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
          <View style={styles.column}>
            <View style={{ height: 15 }} />
            <TopCarousel isAbout />
            <View style={styles.people}>
              <View style={{ width: 15 }} />
              <Portrait />
              <View style={{ width: 15 }} />
              <View style={styles.contacts}>
                {contactTile()}
                {contactTile({
                  icon: Glyphs.instagram,
                  color: theme.colors.instagram,
                  socialMedia: 'Instagram',
                  handle: subject.instagramHandle,
                  link: subject.instagramLink,
                })}
                {contactTile({
                  icon: Glyphs.twitter,
                  color: theme.colors.twitter,
                  socialMedia: 'Twitter',
                  handle: subject.twitterHandle,
                  link: subject.twitterLink,
                })}
              </View>
            </View>
            <View style={{ height: 30 }} />
            <Text
              style={[styles.bio, { color: theme.colorScheme.onBackground }]}
              testID="biography"
            >
              {biography.map((section, i) => (
                <Text key={i}>
                  {i > 0 ? '\n\n' : ''}
                  <Text style={styles.bold}>{section.heading}</Text>
                  <Text>{section.text}</Text>
                </Text>
              ))}
            </Text>
            <View style={{ height: 40 }} />
          </View>
        </ScrollView>
        <View style={[themed.footer, { paddingBottom: 5 + insets.bottom }]}>
          <Text style={themed.footerText}>{subject.footer}</Text>
        </View>
      </TitleBarScreen>
    </BaseScaffold>
  );
}

/**
 * The ring is 126 wide and the portrait centred in it 120, which leaves a band of 3 all round;
 * each radius is half its width, so resizing one means changing its radius too. The badge sits at
 * the bottom of portraitBox, whose padding of 16 lets it hang partly below the ring. In a row,
 * contactTexts takes the width left by the icon, which gives the one-line handle a limit to be cut
 * at.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // On a wide window the page keeps a readable width instead of stretching across it.
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  back: { position: 'absolute', left: 16 },
  logo: { height: 45, width: 150 },
  people: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: 20,
  },
  portraitBox: { alignItems: 'center', paddingBottom: 16 },
  ring: {
    width: 126,
    height: 126,
    borderRadius: 63,
    alignItems: 'center',
    justifyContent: 'center',
  },
  portrait: { width: 120, height: 120, borderRadius: 60 },
  badge: {
    position: 'absolute',
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  contacts: { flex: 1 },
  contact: { height: 50, flexDirection: 'row', alignItems: 'center', gap: 12 },
  contactTexts: { flex: 1 },
  bio: { marginHorizontal: 20, fontSize: 13, lineHeight: 20 },
  bold: { fontWeight: 'bold' },
});

/**
 * Holds the styles that depend on the theme; fixed ones stay in the sheet above. The footer has
 * only its top padding here, because the bottom one depends on the safe-area inset and is added
 * when the page renders.
 */
const useStyles = themedStyles((theme) => ({
  badgeText: { color: theme.colors.onFill, fontSize: 10 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: theme.colors.brand,
    paddingTop: 5,
  },
  footerText: { color: theme.colors.onFill, fontSize: 11, textAlign: 'center' },
}));
