/*
 * Draws the introduction's play control with a line beside it for its position and length. A tap
 * goes to tapProgrammeControl along with the translated title and album, and the label, glyph and
 * animation loop all follow the provider's isPlaying. The position line is a component of its own
 * that observes the player's realtime info, so the control does not have to subscribe to it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useRead, useSelect, useWatch } from '@/config/AppProvider';
import { Glyph } from '@/lib/icons';
import { useObserved } from '@/lib/useObserved';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { StaticPlayerProvider, tapProgrammeControl } from '@/providers/Static_player_provider';
import { LottieView, prepareStill, type LottieSource } from '@/widgtes/Common/Animations';
import { Text } from '@/widgtes/Common/Text';
import { clockText } from '@/widgtes/listening/ContinueListening';

/**
 * Shared by prepareProgrammeControl and the LottieView, so the still made ahead belongs to the
 * very animation drawn later.
 */
const playAnimation: LottieSource = require('../../../assets/play.json');

/** Makes ahead what the control draws first (called while the splash shows). */
export const prepareProgrammeControl = () => prepareStill(playAnimation);

/** The introduction's control: its animation with the glyph of what a tap does, and its place. */
export function ProgrammeControl() {
  const { t, theme } = useBaseMixins();
  // The label, the loop and the glyph all read isPlaying from this one object within a render, so
  // they cannot disagree.
  const programme = useWatch(StaticPlayerProvider);
  return (
    <>
      <Pressable
        onPress={() =>
          void tapProgrammeControl(programme, {
            title: t('intro_title'),
            album: t('intro_album'),
          })
        }
        accessibilityRole="button"
        accessibilityLabel={t(programme.isPlaying ? 'pause_intro' : 'play_intro')}
      >
        <LottieView source={playAnimation} loop={programme.isPlaying} style={styles.play} />
        <View style={styles.playState} pointerEvents="none">
          <Glyph
            icon={programme.isPlaying ? 'pause' : 'play'}
            size={16}
            color={theme.primaryColor}
            testID={programme.isPlaying ? 'programme-pause-glyph' : 'programme-play-glyph'}
          />
        </View>
      </Pressable>
      <ProgrammePlace />
    </>
  );
}

/** Where the introduction stands and how long it is, once it has been started. */
function ProgrammePlace() {
  const { theme } = useBaseMixins();
  const programme = useRead(StaticPlayerProvider);
  const info = useObserved(programme.audioPlayer.realtime);
  const started = useSelect(StaticPlayerProvider, (p) => p.inBar);
  // Nothing is drawn before inBar is true and a positive length is known, so the line never reads
  // as a position out of zero. The return has to stay below the hooks, which must run in the same
  // order on every render.
  if (!started || !info || info.durationMs <= 0) return null;
  return (
    <Text
      style={[styles.place, { color: theme.colorScheme.onBackground }]}
      testID="programme-place"
    >
      {`${clockText(info.positionMs)} / ${clockText(info.durationMs)}`}
    </Text>
  );
}

/**
 * playState stretches over the 50 by 50 animation and centres the 16 point glyph on it, while
 * pointerEvents="none" lets taps through to the Pressable. Tabular digits share one width, so the
 * place does not shift sideways as it counts.
 */
const styles = StyleSheet.create({
  play: { height: 50, width: 50 },
  playState: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  place: { fontSize: 11, marginRight: 10, fontVariant: ['tabular-nums'] },
});
