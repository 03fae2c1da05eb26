/*
 * Draws the player's skip buttons and the two pills for speed and sleep timer, each pill opening a
 * sheet of radio choices. Rate, sleep choice and time left are read from PlayerProvider, and a
 * press calls back into it, so the marks and pill texts follow the provider and not a local copy.
 * The one piece of local state is which sheet is open. The two text helpers word rates and times
 * for the pills, and the choices share the rate wording.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@/lib/icons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRead, useSelect } from '@/config/AppProvider';
import { SKIP_BACK_MS, SKIP_FORWARD_MS } from '@/config/timings';
import { withOpacity } from '@/lib/colors';
import { TOUCH_TARGET, touchTarget } from '@/lib/touch';
import { useObserved } from '@/lib/useObserved';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { PLAYBACK_RATES } from '@/providers/playbackMemory';
import { PlayerProvider } from '@/providers/PlayerProvider';
import { SLEEP_CHOICES, type SleepChoice } from '@/providers/sleepTimer';
import { Text } from '@/widgtes/Common/Text';

/**
 * Given to catch after skipBy and setRate, so that a failed call does not end as an unhandled
 * promise rejection.
 */
function ignore(): void {
  // Seek and speed failures are not reported.
}

/** "1.5×", "0.75×", "1×", with the table's decimal mark. */
export function rateText(rate: number, decimalMark = '.'): string {
  // String leaves out needless zeros, so 1 gives "1×". Only the first "." is replaced, and a rate
  // has one at most: 1.5 with a comma as the mark gives "1,5×".
  return `${String(rate).replace('.', decimalMark)}×`;
}

/** "12:05" for the time left; hours are shown when there are any ("1:00:00"). */
export function timeLeftText(ms: number): string {
  // Below zero counts as zero, and part seconds round up, so a timer with 500 ms to go still reads
  // "0:01".
  const total = Math.ceil(Math.max(0, ms) / 1000);
  const h = Math.floor(total / 3600);
  // The remainder after whole hours is split here: 3 725 seconds give h = 1, m = 2 and s = "05".
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  // Minutes are padded only behind an hour: 725 seconds read "12:05", while 3 725 read "1:02:05".
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** "Back 15 seconds" or "Forward 30 seconds", beside the play/pause control. */
export function SkipButton({ direction, size }: { direction: 'back' | 'forward'; size: number }) {
  const { t, theme } = useBaseMixins();
  const player = useRead(PlayerProvider);
  // Decides the sign of the skip, the label and the icon together. The label keys and icon names
  // have 15 and 30 written into them while the distance comes from the SKIP constants, so a change
  // to a constant needs these changed as well.
  const back = direction === 'back';
  return (
    <Pressable
      onPress={() => void player.skipBy(back ? -SKIP_BACK_MS : SKIP_FORWARD_MS).catch(ignore)}
      accessibilityRole="button"
      accessibilityLabel={t(back ? 'back_15' : 'forward_30')}
      hitSlop={4}
      style={styles.target}
    >
      <MaterialCommunityIcons
        name={back ? 'rewind-15' : 'fast-forward-30'}
        size={size}
        color={theme.primaryColor}
      />
    </Pressable>
  );
}

/** One choice of a chooser: its words, and whether it is the one in effect. */
interface Choice {
  /**
   * Used as the React key, so it must be unique within one sheet.
   */
  key: string;
  label: string;
  /**
   * Drives the tick, the fill and the checked state read out by screen readers.
   */
  on: boolean;
  /**
   * Applies the choice only; the sheet calls onClose itself right after.
   */
  choose: () => void;
}

/**
 * A chooser laid over the screen from its bottom edge: a title and its
 * choices as one group of radio buttons, the one in effect marked. It pushes
 * nothing aside, so the player's own controls stay where they are.
 */
function ChoiceSheet({
  title,
  choices,
  onClose,
  testID,
}: {
  title: string;
  choices: Choice[];
  /**
   * Called on a press outside the sheet, on the system's request to close, and after a choice. The
   * parent must then stop rendering the sheet, as the Modal is fixed to visible.
   */
  onClose: () => void;
  testID: string;
}) {
  const { t, theme } = useBaseMixins();
  // The bottom inset is added to the sheet's own 16 of padding, so the last choices stay clear of
  // the system's bottom area: an inset of 34 gives 50.
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible onRequestClose={onClose} animationType="fade">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scrim }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
      />
      <View
        style={[
          styles.sheet,
          { backgroundColor: theme.cardColor, paddingBottom: 16 + insets.bottom },
        ]}
        testID={testID}
      >
        <Text role="heading" style={[styles.sheetTitle, { color: theme.colorScheme.onBackground }]}>
          {title}
        </Text>
        <View style={styles.choices} accessibilityRole="radiogroup" aria-label={title}>
          {choices.map((c) => (
            <Pressable
              key={c.key}
              onPress={() => {
                // choose returns at once, even where it starts a promise, so the sheet closes
                // without waiting for the new speed to take effect.
                c.choose();
                onClose();
              }}
              accessibilityRole="radio"
              accessibilityLabel={c.label}
              accessibilityState={{ checked: c.on }}
              aria-checked={c.on}
              style={[
                styles.choice,
                { borderColor: theme.primaryColor },
                c.on && { backgroundColor: theme.primaryColor },
              ]}
            >
              {c.on && <MaterialIcons name="check" size={16} color={theme.colors.onFill} />}
              <Text
                style={[
                  styles.choiceText,
                  { color: c.on ? theme.colors.onFill : theme.colors.linkText },
                ]}
              >
                {c.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/** Speed and sleep timer, under the main controls; each opens its chooser. */
export function ListeningTools() {
  const { t, theme } = useBaseMixins();
  const player = useRead(PlayerProvider);
  const rate = useSelect(PlayerProvider, (p) => p.rate);
  // Choices are numbers or 'track'; as strings they compare directly with String(c) below, and
  // null stays apart as "no timer".
  const choice = useSelect(PlayerProvider, (p) =>
    p.sleepChoice === null ? null : String(p.sleepChoice),
  );
  // May be null while a choice is in force. The pill's text and its accessible name both test for
  // that and fall back to the plain timer name.
  const left = useObserved(player.sleepLeft);
  // One value for both sheets, so the two can never be open together.
  const [choosing, setChoosing] = useState<'speed' | 'sleep' | null>(null);
  const active = choice !== null;
  const mark = t('decimal_mark');
  const speed = rateText(rate, mark);
  // Builds the translation key from the choice: 30 gives "sleep_30" and 'track' gives
  // "sleep_track_end". A new entry in SLEEP_CHOICES needs a text under the matching key.
  const label = (c: SleepChoice) => t(c === 'track' ? 'sleep_track_end' : `sleep_${c}`);
  // The mark needs an exact match, so a rate outside PLAYBACK_RATES would show on the pill with no
  // choice marked.
  const speeds: Choice[] = PLAYBACK_RATES.map((r) => ({
    key: String(r),
    label: rateText(r, mark),
    on: r === rate,
    choose: () => void player.setRate(r).catch(ignore),
  }));
  // "Off" comes first and is marked exactly when no timer is set, so one radio button is on even
  // then.
  const sleeps: Choice[] = [
    { key: 'off', label: t('sleep_off'), on: !active, choose: () => player.setSleepTimer(null) },
    ...SLEEP_CHOICES.map((c) => ({
      key: String(c),
      label: label(c),
      on: choice === String(c),
      // Chosen again, a running choice starts over rather than stopping.
      choose: () => {
        // With 30 running, choosing 30 sends null and then 30, while choosing 45 sends 45 alone.
        if (choice === String(c)) player.setSleepTimer(null);
        player.setSleepTimer(c);
      },
    })),
  ];
  return (
    <View style={styles.tools}>
      <View style={styles.row}>
        <Pressable
          onPress={() => setChoosing('speed')}
          accessibilityRole="button"
          // The name holds what the pill shows, so a listener who speaks it is understood.
          accessibilityLabel={t('playback_speed_value', { rate: speed })}
          aria-haspopup="dialog"
          style={[styles.pill, { borderColor: theme.primaryColor }]}
          testID="playback-speed"
        >
          <MaterialCommunityIcons name="speedometer" size={18} color={theme.primaryColor} />
          <Text style={[styles.pillText, { color: theme.colors.linkText }]}>{speed}</Text>
        </Pressable>
        <Pressable
          onPress={() => setChoosing('sleep')}
          accessibilityRole="button"
          accessibilityLabel={
            active && left !== null
              ? t('sleep_timer_left', { left: timeLeftText(left) })
              : t('sleep_timer')
          }
          aria-haspopup="dialog"
          style={[
            styles.pill,
            { borderColor: theme.primaryColor },
            active && { backgroundColor: withOpacity(theme.primaryColor, 0.15) },
          ]}
          testID="sleep-timer"
        >
          <MaterialCommunityIcons
            name={active ? 'timer-sand' : 'timer-outline'}
            size={18}
            color={theme.primaryColor}
          />
          <Text style={[styles.pillText, { color: theme.colors.linkText }]}>
            {active && left !== null ? timeLeftText(left) : t('sleep_timer')}
          </Text>
        </Pressable>
      </View>
      {choosing === 'speed' && (
        <ChoiceSheet
          title={t('speed_choose')}
          choices={speeds}
          onClose={() => setChoosing(null)}
          testID="speed-choices"
        />
      )}
      {choosing === 'sleep' && (
        <ChoiceSheet
          title={t('sleep_choose')}
          choices={sleeps}
          onClose={() => setChoosing(null)}
          testID="sleep-choices"
        />
      )}
    </View>
  );
}

/**
 * TOUCH_TARGET is the least height of pills and choices, and half of it as radius gives a pill of
 * that height round ends. The sheet fills the width up to 640, and its choices wrap onto further
 * rows where they do not fit in one.
 */
const styles = StyleSheet.create({
  target: touchTarget,
  tools: { alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  pill: {
    minHeight: TOUCH_TARGET,
    minWidth: 88,
    paddingHorizontal: 14,
    borderRadius: TOUCH_TARGET / 2,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  pillText: { fontSize: 14, fontWeight: '600' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignSelf: 'center',
    maxWidth: 640,
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    paddingHorizontal: 16,
    gap: 12,
  },
  sheetTitle: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
  },
  choice: {
    minHeight: TOUCH_TARGET,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    gap: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: 14 },
});
