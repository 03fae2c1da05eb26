import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { montserrat } from '@/config/AppTheme';
import { useAppTheme } from '@/lib/contexts';
import { MaterialIcon } from '@/lib/icons';
import { debugLog } from '@/lib/log';
import type { ToastBar } from '@/lib/toast';
import { Text } from '@/widgtes/Common/Text';
import { Sweeping } from '@/widgtes/Common/Looping';
import { nativeDriver } from '@/lib/nativeDriver';

const SLIDE_MS = 250;

/**
 * A toast bar as a view: its icon, title and message on its background, with
 * the progress line under them when it has one. The home grid places it in
 * the page; `ToastHost` raises it over the screens for its display time.
 */
export function ToastBarView({ toast, onPress }: { toast: ToastBar; onPress?: () => void }) {
  const theme = useAppTheme();
  const textColor = theme.colorScheme.onSurface;
  const family = theme.textTheme.bodyMedium.fontFamily;
  const label = `${toast.title}. ${toast.message}`;
  const content = (
    <>
      <View style={styles.row}>
        <MaterialIcon name={toast.icon} size={28} color={toast.iconColor} testID="toast-icon" />
        <View style={styles.texts}>
          <Text
            style={[
              styles.title,
              { color: textColor },
              family ? { fontFamily: montserrat('700') } : null,
            ]}
          >
            {/* The trailing space keeps title and message apart as words when
                the bar's texts are read as one line, as its name reads them. */}
            {`${toast.title} `}
          </Text>
          <Text
            style={[styles.message, { color: textColor }, family ? { fontFamily: family } : null]}
          >
            {toast.message}
          </Text>
        </View>
      </View>
      {toast.showProgress && <ProgressLine color={toast.iconColor} />}
    </>
  );
  const style = [styles.bar, { backgroundColor: toast.backgroundColor }];
  if (onPress) {
    return (
      <Pressable
        testID={`toast-${toast.key}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={style}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View
      testID={`toast-${toast.key}`}
      accessible
      accessibilityRole="alert"
      aria-live="polite"
      accessibilityLabel={label}
      style={style}
    >
      {content}
    </View>
  );
}

/** An indeterminate progress line: a segment running along the bar's foot. */
function ProgressLine({ color }: { color: string }) {
  const [width, setWidth] = useState(0);
  const segment = width * 0.4;
  return (
    <View
      testID="toast-progress"
      accessibilityRole="progressbar"
      style={styles.progressTrack}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Sweeping
        fromX={-segment}
        toX={width}
        periodMs={1500}
        style={[styles.progressSegment, { width: segment, backgroundColor: color }]}
      />
    </View>
  );
}

type ShowToast = (toast: ToastBar) => void;

const ToastContext = createContext<ShowToast>((toast) =>
  debugLog(`no toast host for "${toast.title}"`),
);

/** Shows a toast bar over every screen, from a view below the shell's `ToastHost`. */
export function useToast(): ShowToast {
  return useContext(ToastContext);
}

interface Shown {
  id: number;
  toast: ToastBar;
  /** The slot that draws it (the one on view when it came up), or null: the host does. */
  slot: number | null;
}

/** What a slot needs of the host: the bar shown, its slide, and a claim on drawing it. */
interface ToastPlace {
  shown: Shown | null;
  slide: Animated.Value;
  dismiss: (id: number) => void;
  /** A slot on view holds a claim while it is there; returns the release. */
  claim: (slot: number) => () => void;
}

const ToastPlaceContext = createContext<ToastPlace | null>(null);

/**
 * Whether the screen around is the one on view: false for a tab that is
 * kept but not shown. Screens on the stack below the top one are told by the
 * navigator.
 */
export const ScreenShownContext = createContext(true);

/** Numbers the slots, so that a bar knows which one it came up in. */
let slotsMade = 0;

/** The bar as it slides in and out, with its tap (which dismisses it). */
function SlidingToast({
  place,
  bottom,
  inSlot = false,
}: {
  place: ToastPlace;
  bottom: number;
  inSlot?: boolean;
}) {
  const theme = useAppTheme();
  const { shown, slide, dismiss } = place;
  if (!shown) return null;
  const tap = shown.toast.onTap;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        inSlot ? styles.inSlot : styles.overlay,
        {
          paddingBottom: bottom,
          opacity: slide,
          transform: [
            { translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [80, 0] }) },
          ],
        },
      ]}
    >
      {/* Opaque: what lies under a bar never shows through its text. */}
      <View style={[styles.overlayBar, { backgroundColor: theme.colorScheme.surface }]}>
        <ToastBarView
          key={shown.id}
          toast={shown.toast}
          onPress={
            tap
              ? () => {
                  dismiss(shown.id);
                  tap();
                }
              : undefined
          }
        />
      </View>
    </Animated.View>
  );
}

/**
 * Where a screen with a mini-player raises the bars: at the foot of its body,
 * just above the mini-player, so that a bar never covers its controls. Only
 * the screen on view draws them; elsewhere the host does, at the bottom edge.
 */
export function ToastSlot({ active }: { active: boolean }) {
  const place = useContext(ToastPlaceContext);
  const shown = useContext(ScreenShownContext);
  const drawing = active && shown && place !== null;
  const [slot] = useState(() => ++slotsMade);
  const claim = place?.claim;
  useEffect(() => (drawing && claim ? claim(slot) : undefined), [drawing, claim, slot]);
  // A bar stays where it came up: the slot draws only the bars that came up while it was on view.
  if (!drawing || !place.shown || place.shown.slot !== slot) return null;
  // Clipped at the slot's foot: the bar slides up from behind the mini-player, never over it.
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <SlidingToast place={place} bottom={0} inSlot />
    </View>
  );
}

/**
 * Holds the app's screens and raises toast bars over them at the bottom edge
 * (or in the slot of the screen on view). A bar stays for its display time; a
 * newer one takes the place of the one shown. Tapping a bar with an action
 * runs it and dismisses the bar.
 */
export function ToastHost({ children }: { children?: React.ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const next = useRef(0);
  const [slide] = useState(() => new Animated.Value(0));
  const insets = useContext(SafeAreaInsetsContext);
  // The slots on view, the latest last; the bar that comes up is drawn by the latest.
  const claims = useRef<number[]>([]);
  const [held, setHeld] = useState<number[]>([]);

  const show = useCallback<ShowToast>((toast) => {
    next.current += 1;
    setShown({ id: next.current, toast, slot: claims.current.at(-1) ?? null });
  }, []);

  const dismiss = useCallback(
    (id: number) => {
      Animated.timing(slide, {
        toValue: 0,
        duration: SLIDE_MS,
        easing: Easing.in(Easing.quad),
        useNativeDriver: nativeDriver,
      }).start(() => setShown((current) => (current?.id === id ? null : current)));
    },
    [slide],
  );

  const claim = useCallback((slot: number) => {
    claims.current = [...claims.current, slot];
    setHeld(claims.current);
    return () => {
      claims.current = claims.current.filter((other) => other !== slot);
      setHeld(claims.current);
    };
  }, []);

  useEffect(() => {
    if (!shown) return;
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    }).start();
    const timer = setTimeout(() => dismiss(shown.id), shown.toast.durationMs);
    return () => clearTimeout(timer);
  }, [shown, slide, dismiss]);

  const place = useMemo<ToastPlace>(
    () => ({ shown, slide, dismiss, claim }),
    [shown, slide, dismiss, claim],
  );
  return (
    <ToastContext.Provider value={show}>
      <ToastPlaceContext.Provider value={place}>
        <View style={styles.host}>
          {children}
          {/* The host draws the bars no slot took, and those whose slot has gone. */}
          {shown && (shown.slot === null || !held.includes(shown.slot)) && (
            <SlidingToast place={place} bottom={insets?.bottom ?? 0} />
          )}
        </View>
      </ToastPlaceContext.Provider>
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  slot: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  inSlot: { alignItems: 'center' },
  overlayBar: { width: '100%', maxWidth: 640 },
  bar: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingBottom: 4 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 2 },
  message: { fontSize: 14 },
  progressTrack: { height: 3, marginTop: 8, overflow: 'hidden' },
  progressSegment: { height: 3, borderRadius: 2 },
});
