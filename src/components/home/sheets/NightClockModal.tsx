/**
 * The bedside night clock: the time and up to four people's values in large dim type, the screen
 * kept awake under its own tag, the status bar hidden, both orientations, and a touch lock that
 * only a long press on the lock button opens. Alarms are not touched.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appClockText } from '@/i18n/clock';
import { t } from '@/i18n/lang';
import { lightTap, successHaptic } from '@/lib/haptics';
import type { NightClockPerson } from './nightClock';
import {
  dimColor,
  HINT_MS,
  MAX_NIGHT_PEOPLE,
  NIGHT,
  NIGHT_CLOCK_KEEP_AWAKE_TAG,
  NIGHT_CLOCK_TICK_MS,
  nightGrid,
  nightValueSize,
  UNLOCK_HOLD_MS,
} from './nightClockLayout';

/**
 * Shows the time and the glucose values of a few people on a dim full-screen modal. `useClock`
 * supplies the time, and the people passed in are cut to the maximum, given a grid and one shared
 * type size by the layout helpers, and drawn by `PersonBlock`. The lock state decides whether the
 * close button is there, whether the system's close request is obeyed and what a tap in the centre
 * does. Short hints take over the foot line until their timer ends. Hiding the modal resets lock
 * and hint and unmounts `KeepAwake`, which lets the screen sleep again.
 */
export type NightClockModalProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Missing is treated as an empty list. Entries past `MAX_NIGHT_PEOPLE` are not shown, so the
   * order given decides who appears.
   */
  people?: readonly NightClockPerson[];
  /**
   * Drawn under the value when one person is shown, and in the foot line when there are two or
   * more.
   */
  unit: string;
};

/** The current time, renewed every 10 s for as long as the clock component exists. */
export function useClock(): number {
  // The function form reads the system clock for the first render only, not on every one.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // The tick is shorter than a minute, so a new minute appears about 10 s late at most while the
    // app is running.
    const id = setInterval(() => setNow(Date.now()), NIGHT_CLOCK_TICK_MS);
    // Without this the interval would outlive the component and keep setting its state.
    return () => clearInterval(id);
  }, []);
  return now;
}

/** Keeps the screen on under the night clock's tag while it exists; failures are ignored. */
export function KeepAwake() {
  // Tied to mounting: the component is a switch that its parent turns on by rendering it and off
  // by leaving it out.
  useEffect(() => {
    // Activation is asynchronous and can reject. The catch keeps that from surfacing as an
    // unhandled rejection; the clock then still works, but the screen may go to sleep.
    activateKeepAwakeAsync(NIGHT_CLOCK_KEEP_AWAKE_TAG).catch(() => undefined);
    return () => {
      // Calling it inside `then` sends a synchronous throw and a rejected promise to the same
      // catch, so the cleanup itself cannot throw. The tag releases this hold only; a hold under
      // another tag stays.
      Promise.resolve()
        .then(() => deactivateKeepAwake(NIGHT_CLOCK_KEEP_AWAKE_TAG))
        .catch(() => undefined);
    };
  }, []);
  // Nothing is drawn. It is a component and not a hook so that it can be mounted conditionally.
  return null;
}

/**
 * `size` is the font size of the glucose value, and the arrow scales from it. `compact` means a
 * smaller name and the change and sync texts stacked instead of side by side.
 */
type BlockProps = { person: NightClockPerson; size: number; showName: boolean; compact: boolean; unit?: string };

/** One person on the clock. */
export function PersonBlock({ person, size, showName, compact, unit }: BlockProps) {
  // A stale value loses its tone and turns muted, so an old reading does not keep the colour of a
  // current one.
  const color = person.isStale ? NIGHT.muted : dimColor(person.toneColor);
  // The block is one accessible element, so a screen reader speaks this sentence instead of the
  // separate texts. It includes the name even when `showName` is false.
  const label = t('{{name}}: {{glucoseText}} mg/dL, değişim {{deltaText}}, {{syncText}}', {
    name: person.name,
    glucoseText: person.glucoseText,
    deltaText: person.deltaText,
    syncText: person.syncText,
  });
  // Line height and arrow follow the value's size: at 100 the line is 108 high and the arrow is
  // 42.
  return (
    <View testID={`night-person-${person.id}`} accessible accessibilityLabel={label} style={styles.block}>
      {showName ? (
        <Text style={[styles.name, compact && styles.nameCompact]} numberOfLines={1}>
          {person.name}
        </Text>
      ) : null}
      <View style={styles.valueRow}>
        <Text
          testID={`night-value-${person.id}`}
          style={[styles.value, { fontSize: size, lineHeight: size * 1.08, color }]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {person.glucoseText}
        </Text>
        {person.trendArrow ? <Text style={[styles.arrow, { fontSize: size * 0.42, color }]}>{person.trendArrow}</Text> : null}
      </View>
      {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      <View style={compact ? styles.changesColumn : styles.changesRow}>
        <Text style={styles.changes}>{t('Değişim {{deltaText}}', { deltaText: person.deltaText })}</Text>
        {!compact ? <View style={styles.divider} /> : null}
        <Text style={[styles.changes, person.isStale && { color: NIGHT.warning }]}>{person.syncText}</Text>
      </View>
    </View>
  );
}

/** The night clock. */
export function NightClockModal({ visible, onClose, people, unit }: NightClockModalProps) {
  // Runs while the modal is hidden too, since `HomeSheets` keeps this component mounted. The time
  // is therefore at most about one tick old when the clock opens.
  const now = useClock();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [locked, setLocked] = useState(false);
  // Null means no hint, and the foot line shows its standing text.
  const [hint, setHint] = useState<string | null>(null);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Shows a hint for `HINT_MS`, or clears it at once when given null. The earlier timer is
  // cancelled first; otherwise it could wipe a newer hint before its time.
  const showHint = useCallback((text: string | null) => {
    if (hintTimer.current) clearTimeout(hintTimer.current);
    hintTimer.current = null;
    setHint(text);
    if (text) hintTimer.current = setTimeout(() => setHint(null), HINT_MS);
  }, []);
  // Stops a waiting hint timer at unmount, so it does not set state on a component that is gone.
  useEffect(() => () => {
    if (hintTimer.current) clearTimeout(hintTimer.current);
  }, []);
  // The clock always opens unlocked.
  const [wasVisible, setWasVisible] = useState(visible);
  // State is set during render on purpose: React runs the component again before painting, so no
  // frame shows the old lock. Storing the new `visible` makes the comparison equal on that second
  // run, which ends the loop.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    // The reset happens on closing, so the next opening finds the clock unlocked and without a
    // hint.
    if (!visible) {
      setLocked(false);
      setHint(null);
    }
  }

  const shown = (people ?? []).slice(0, MAX_NIGHT_PEOPLE);
  const count = shown.length;
  // A square window counts as portrait.
  const landscape = window.width > window.height;
  const grid = nightGrid(count, landscape);
  // One size for everyone, so no person's value stands out merely by being larger.
  const size = nightValueSize(count, grid, window, insets);
  const clock = appClockText(now);

  // A short press can lock but never unlock. While locked it only explains the long press, so a
  // brush against the button in the dark does not open the screen.
  const onLockPress = () => {
    if (!locked) {
      setLocked(true);
      showHint(t('Kilitlendi. Açmak için kilit simgesine basılı tutun.'));
      lightTap();
    } else {
      showHint(t('Kilidi açmak için basılı tutun.'));
    }
  };
  // Does nothing when already unlocked. After a long press `Pressable` does not also send
  // `onPress` on release, so letting go does not lock the screen again.
  const onLockHold = () => {
    if (!locked) return;
    setLocked(false);
    showHint(null);
    successHaptic();
  };

  // A hint comes first, then the group text for two or more people, then the plain text, which
  // also serves an empty list. Three people and "mg/dL" give a line starting with "mg/dL • 3
  // kişi".
  const foot = hint
    ? hint
    : count >= 2
      ? t('{{unit}} • {{count}} kişi • Ekran açık kalır, alarmlar çalmaya devam eder.', { unit, count })
      : t('Ekran açık kalır. Alarmlar normal şekilde çalmaya devam eder.');

  // On iOS a `Modal` stays in portrait unless it lists its orientations, so both landscape
  // directions are named here.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      presentationStyle="fullScreen"
      supportedOrientations={['portrait', 'landscape', 'landscape-left', 'landscape-right']}
      onRequestClose={() => {
        // Covers Android's back button. The close button is also absent while locked, so the
        // screen has to be unlocked before either way out works.
        if (!locked) onClose();
      }}
    >
      {visible ? <KeepAwake /> : null}
      <StatusBar hidden={visible} />
      <View testID="night-clock" style={[styles.root, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 12 }]}>
        <View style={styles.top}>
          <View style={styles.topLeft}>
            {count >= 2 ? (
              <Text style={styles.smallClock} accessibilityLabel={t('Saat {{time}}', { time: clock })}>
                {clock}
              </Text>
            ) : count === 1 ? (
              <Text style={styles.topName} numberOfLines={1}>
                {shown[0].name}
              </Text>
            ) : null}
          </View>
          <Pressable
            testID="night-lock"
            accessibilityRole="button"
            accessibilityLabel={locked ? t('Ekran kilitli. Kilidi açmak için basılı tutun.') : t('Ekranı kilitle')}
            onPress={onLockPress}
            onLongPress={onLockHold}
            delayLongPress={UNLOCK_HOLD_MS}
            style={styles.button}
          >
            <Ionicons name={locked ? 'lock-closed' : 'lock-open-outline'} size={22} color={NIGHT.text} />
          </Pressable>
          {!locked ? (
            <Pressable testID="night-close" accessibilityRole="button" accessibilityLabel={t('Gece Ekranını kapat')} onPress={onClose} style={styles.button}>
              <Ionicons name="close" size={22} color={NIGHT.text} />
            </Pressable>
          ) : null}
        </View>

        <Pressable
          testID="night-centre"
          style={styles.centre}
          accessible={false}
          onPress={() => {
            if (locked) showHint(t('Kilidi açmak için kilit simgesine basılı tutun.'));
          }}
        >
          {count === 0 ? (
            <Text style={styles.nobody}>{t('Takip edilen kişi yok.')}</Text>
          ) : count === 1 ? (
            <View style={styles.single}>
              <Text style={styles.bigClock} accessibilityLabel={t('Saat {{time}}', { time: clock })}>
                {clock}
              </Text>
              <PersonBlock person={shown[0]} size={size} showName={false} compact={false} unit={unit} />
            </View>
          ) : (
            <View style={styles.grid}>
              {shown.map((p, i) => {
                // With two columns, index 3 gives column 1 and row 1, so the cell gets a left and
                // a top rule; index 2 gives column 0 and row 1 and gets only the top one. With one
                // column, each cell after the first has a top rule.
                const col = i % grid.columns;
                const row = Math.floor(i / grid.columns);
                return (
                  <View
                    key={p.id}
                    style={[
                      styles.cell,
                      { width: `${100 / grid.columns}%`, height: `${100 / grid.rows}%` },
                      grid.columns === 1 && i > 0 && styles.ruleTop,
                      grid.columns === 2 && col === 1 && styles.ruleLeft,
                      grid.columns === 2 && row === 1 && styles.ruleTop,
                    ]}
                  >
                    <PersonBlock person={p} size={size} showName compact={grid.compact} />
                  </View>
                );
              })}
            </View>
          )}
        </Pressable>

        <Text testID="night-foot" style={styles.foot}>
          {foot}
        </Text>
      </View>
    </Modal>
  );
}

/**
 * Colours come from the fixed `NIGHT` palette and not the app theme, so the clock stays dark in
 * light mode as well. `tabular-nums` gives digits equal width, which keeps a value from shifting
 * sideways when it changes.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: NIGHT.background, paddingHorizontal: 20 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  topLeft: { flex: 1 },
  smallClock: { color: NIGHT.muted, fontSize: 22, fontWeight: '600' },
  topName: { color: NIGHT.muted, fontSize: 18, fontWeight: '600' },
  button: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, borderColor: NIGHT.rule, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
  nobody: { color: NIGHT.muted, fontSize: 18, textAlign: 'center' },
  single: { alignItems: 'center' },
  bigClock: { color: NIGHT.muted, fontSize: 64, fontWeight: '200', marginBottom: 12 },
  grid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  cell: { justifyContent: 'center', alignItems: 'center', padding: 6 },
  ruleTop: { borderTopWidth: 1, borderTopColor: NIGHT.rule },
  ruleLeft: { borderLeftWidth: 1, borderLeftColor: NIGHT.rule },
  block: { alignItems: 'center', maxWidth: '100%' },
  name: { color: NIGHT.muted, fontSize: 18, fontWeight: '600' },
  nameCompact: { fontSize: 14 },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  value: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  arrow: { marginLeft: 6, fontWeight: '700' },
  unit: { color: NIGHT.muted, fontSize: 16 },
  changesRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 6 },
  changesColumn: { alignItems: 'center', marginTop: 4 },
  changes: { color: NIGHT.text, fontSize: 14 },
  divider: { width: 1, height: 14, backgroundColor: NIGHT.rule },
  foot: { color: NIGHT.muted, fontSize: 12, textAlign: 'center' },
});
