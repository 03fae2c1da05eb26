import { MaterialCommunityIcons } from '@/lib/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useRead, useSelect } from '@/config/AppProvider';
import { SKIP_BACK_MS, SKIP_FORWARD_MS } from '@/config/timings';
import { withOpacity } from '@/lib/colors';
import { TOUCH_TARGET, touchTarget } from '@/lib/touch';
import { useObserved } from '@/lib/useObserved';
import { useBaseMixins } from '@/mixins/BaseMixins';
import { PlayerProvider, SLEEP_CHOICES, type SleepChoice } from '@/providers/PlayerProvider';
import { Text } from '@/widgtes/Common/Text';

function ignore(): void {
  // Seek and speed failures are not reported.
}

/** "1.5×", "0.75×", "1×", with the table's decimal mark. */
export function rateText(rate: number, decimalMark = '.'): string {
  return `${String(rate).replace('.', decimalMark)}×`;
}

/** "12:05" for the time left; hours are shown when there are any ("1:00:00"). */
export function timeLeftText(ms: number): string {
  const total = Math.ceil(Math.max(0, ms) / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** "Back 15 seconds" or "Forward 30 seconds", beside the play/pause control. */
export function SkipButton({ direction, size }: { direction: 'back' | 'forward'; size: number }) {
  const { t, theme } = useBaseMixins();
  const player = useRead(PlayerProvider);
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

/** Speed and sleep timer, under the main controls. */
export function ListeningTools() {
  const { t, theme } = useBaseMixins();
  const player = useRead(PlayerProvider);
  const rate = useSelect(PlayerProvider, (p) => p.rate);
  const choice = useSelect(PlayerProvider, (p) =>
    p.sleepChoice === null ? null : String(p.sleepChoice),
  );
  const left = useObserved(player.sleepLeft);
  const [choosing, setChoosing] = useState(false);
  const active = choice !== null;
  const speed = rateText(rate, t('decimal_mark'));
  const label = (c: SleepChoice) => t(c === 'track' ? 'sleep_track_end' : `sleep_${c}`);
  return (
    <View style={styles.tools}>
      <View style={styles.row}>
        <Pressable
          onPress={() => void player.cycleRate().catch(ignore)}
          accessibilityRole="button"
          // The name holds what the pill shows, so a listener who speaks it is understood.
          accessibilityLabel={t('playback_speed_value', { rate: speed })}
          style={[styles.pill, { borderColor: theme.primaryColor }]}
          testID="playback-speed"
        >
          <MaterialCommunityIcons name="speedometer" size={18} color={theme.primaryColor} />
          <Text style={[styles.pillText, { color: theme.colors.linkText }]}>{speed}</Text>
        </Pressable>
        <Pressable
          onPress={() => setChoosing((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel={
            active && left !== null
              ? t('sleep_timer_left', { left: timeLeftText(left) })
              : t('sleep_timer')
          }
          accessibilityState={{ expanded: choosing }}
          aria-expanded={choosing}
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
      {choosing && (
        <View style={styles.choices} accessibilityRole="radiogroup" testID="sleep-choices">
          {SLEEP_CHOICES.map((c) => {
            const on = choice === String(c);
            return (
              <Pressable
                key={String(c)}
                onPress={() => {
                  player.setSleepTimer(c);
                  setChoosing(false);
                }}
                accessibilityRole="radio"
                accessibilityLabel={label(c)}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                style={[
                  styles.choice,
                  { borderColor: theme.primaryColor },
                  on && { backgroundColor: theme.primaryColor },
                ]}
              >
                <Text
                  style={[
                    styles.choiceText,
                    { color: on ? theme.colors.onFill : theme.primaryColor },
                  ]}
                >
                  {label(c)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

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
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  choice: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: 14 },
});
