/** The active person's closed-loop status in one sheet: it loads nothing and sends nothing. */
import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { localizeDuration } from '@/i18n/format';
import { t } from '@/i18n/lang';
import { roundHalfUp } from '@/i18n/round';
import type { ChildSummary } from '@/services/api/types';
import type { ThemeColors } from '@/state/theme';
import { fixedOrDash, forecastRangeText, isBasalSuspended, percentOrDash, reservoirText, runningTarget } from './loopDetails';

/**
 * Lays out one person's loop state in a full-screen modal, working only from its props. The child
 * summary goes through the formatting helpers of `loopDetails`, and the resulting strings go into
 * `Row`s on three cards: status, latest values and devices. Nothing is copied into state, so a new
 * `child` shows at the next render. The one thing kept between renders is a timer for the history
 * button, which closes this sheet first and calls `onOpenHistory` after a delay. That order needs
 * the component to stay mounted while its modal is hidden, as `HomeSheets` does.
 */
export type LoopDetailsSheetProps = {
  visible: boolean;
  onClose: () => void;
  child?: ChildSummary | null;
  systemName: string;
  /**
   * Ready-made text, put as it is into the status line and only while the loop is connected. Null
   * or empty gives the plain "connected" wording.
   */
  lastLoopAgo?: string | null;
  /**
   * In U/h. `HomeSheets` passes null when the profile rate is not above 0, so a missing profile
   * does not read as a real rate of zero.
   */
  scheduledBasal?: number | null;
  /**
   * In mg/dL. Null, NaN and infinite values are shown as '--'.
   */
  eventualBG?: number | null;
  /**
   * Without it the history button is not drawn. It is called `HISTORY_DELAY_MS` after the press,
   * not during it.
   */
  onOpenHistory?: () => void;
  theme: ThemeColors;
};

// The loop sheet has slid away before the history sheet comes in.
const HISTORY_DELAY_MS = 350;

/**
 * One label and value line. `value` must arrive formatted, unit included, and is cut to a single
 * line. Each row draws the rule above itself, so the top row of a card passes `first` to drop it.
 * `color` replaces the theme's text colour for a value that needs notice, such as a suspended
 * basal.
 */
function Row({ label, hint, value, color, theme, testID, first }: { label: string; hint?: string; value: string; color?: string; theme: ThemeColors; testID?: string; first?: boolean }) {
  return (
    <View style={[styles.row, { borderTopColor: theme.cardBorder }, first && styles.firstRow]}>
      <View style={styles.rowLabel}>
        <Text style={[styles.label, { color: theme.textSecondary }]}>{label}</Text>
        {hint ? <Text style={[styles.hint, { color: theme.textMuted }]}>{hint}</Text> : null}
      </View>
      <Text testID={testID} style={[styles.value, { color: color ?? theme.text }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** The loop details sheet. */
export function LoopDetailsSheet({ visible, onClose, child, systemName, lastLoopAgo, scheduledBasal, eventualBG, onOpenHistory, theme: c }: LoopDetailsSheetProps) {
  // A ref and not state: the handle has to survive renders, and setting it needs no new render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run at unmount only. It must not run when
  // `visible` turns false, because the history button hides the sheet itself and the timer still
  // has to fire after that.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // A missing child and a missing flag both count as not connected.
  const connected = !!child?.isLoopConnected;
  // A falsy result hides the target note. Otherwise the note ends with "until cancelled" when
  // `indefinite` is set, with the minutes left when they are a number, and with nothing when
  // neither holds.
  const target = runningTarget(child);
  // Read twice below, for the amber note and for the colour of the current basal row, so the two
  // cannot disagree.
  const suspended = isBasalSuspended(child);
  const green = c.tones.green;
  const amber = c.tones.amber;
  // Three cases. Connected with a last loop text names that time, connected without one says only
  // that the loop is connected, and not connected says no loop data arrives, even if `lastLoopAgo`
  // was passed.
  const status = connected ? (lastLoopAgo ? t('Son döngü: {{lastLoopAgo}}', { lastLoopAgo }) : t('Döngü bağlı')) : t('Döngü verisi gelmiyor');
  // The check is on the type and not on truthiness, so only a missing or non-finite forecast
  // becomes '--'. A value of 142 gives "142 mg/dL".
  const ev = typeof eventualBG === 'number' && Number.isFinite(eventualBG) ? `${roundHalfUp(eventualBG)} mg/dL` : '--';
  // Undefined, null, an empty string and 0 all give '--' and never reach `localizeDuration`.
  const age = (v: unknown) => (v ? localizeDuration(v) : '--');

  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <View testID="loop-details" style={[styles.root, { backgroundColor: c.background }]}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={[styles.title, { color: c.text }]}>{t('Loop ayrıntıları')}</Text>
            <Text style={[styles.subtitle, { color: c.textMuted }]} numberOfLines={1}>
              {child?.childName || t('Diyabetli Birey')}
            </Text>
          </View>
          <Pressable testID="loop-details-close" accessibilityRole="button" accessibilityLabel={t('Kapat')} onPress={onClose} style={[styles.close, { backgroundColor: c.surfaceSubtle }]}>
            <Ionicons name="close" size={20} color={c.text} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={[styles.card, { backgroundColor: c.card, borderColor: c.cardBorder }]}>
            <View style={styles.statusRow}>
              <Ionicons name={connected ? 'sync-circle' : 'remove-circle-outline'} size={30} color={connected ? green : c.textMuted} />
              <View style={styles.headerText}>
                <Text style={[styles.system, { color: c.text }]}>{systemName}</Text>
                <Text testID="loop-details-status" style={[styles.hint, { color: c.textSecondary }]}>{status}</Text>
              </View>
            </View>
            {target ? (
              <View style={styles.note}>
                <Ionicons name="options-outline" size={16} color={c.textSecondary} />
                <Text style={[styles.noteText, { color: c.textSecondary }]}>
                  {t('Etkin hedef ayarı: {{name}}', { name: target.name })}
                  {target.indefinite
                    ? ` ${t('(iptal edilene kadar)')}`
                    : typeof target.remainingMinutes === 'number' ? ` ${t('({{Math}} dk kaldı)', { Math: roundHalfUp(target.remainingMinutes) })}` : ''}
                </Text>
              </View>
            ) : null}
            {suspended ? (
              <View testID="loop-details-suspended" style={styles.note}>
                <Ionicons name="pause-circle-outline" size={16} color={amber} />
                <Text style={[styles.noteText, { color: amber }]}>{t('Bazal şu an askıda (0 U/sa).')}</Text>
              </View>
            ) : null}
          </View>

          <Text style={[styles.section, { color: c.textMuted }]}>{t('SON DURUM')}</Text>
          <View style={[styles.card, { backgroundColor: c.card, borderColor: c.cardBorder }]}>
            <Row first theme={c} label={t('Aktif insülin (IOB)')} value={fixedOrDash(child?.iob, 2, ' U')} />
            <Row theme={c} label={t('Aktif karbonhidrat (COB)')} value={fixedOrDash(child?.cob, 0, ' g')} />
            <Row theme={c} testID="loop-details-basal" label={t('Güncel bazal')} value={fixedOrDash(child?.currentBasal, 2, ` ${t('U/sa')}`)} color={suspended ? amber : undefined} />
            <Row theme={c} label={t('Profildeki bazal')} value={fixedOrDash(scheduledBasal, 2, ` ${t('U/sa')}`)} />
            <Row theme={c} label={t('Döngünün öngördüğü son değer')} hint={t('Loop / Trio tahmini')} value={ev} />
            <Row theme={c} testID="loop-details-range" label={t('Tahmin aralığı')} hint={t('Tahmin eğrisindeki en düşük ve en yüksek')} value={forecastRangeText(child?.loopPredictedPoints)} />
          </View>

          <Text style={[styles.section, { color: c.textMuted }]}>{t('CİHAZLAR')}</Text>
          <View style={[styles.card, { backgroundColor: c.card, borderColor: c.cardBorder }]}>
            <Row first theme={c} label={t('Pompa pili')} value={percentOrDash(child?.pumpBattery)} />
            <Row theme={c} testID="loop-details-reservoir" label={t('Rezervuar')} value={reservoirText(child?.reservoir)} />
            <Row theme={c} testID="loop-details-sensor" label={t('Sensör yaşı')} value={age(child?.sensorAge)} />
            <Row theme={c} label={t('Set / kanül yaşı')} value={age(child?.cannulaAge)} />
            <Row theme={c} label={t('Takip telefonu pili')} value={percentOrDash(child?.phoneBattery)} />
          </View>

          {onOpenHistory ? (
            <Pressable
              testID="loop-details-history"
              accessibilityRole="button"
              onPress={() => {
                // Closing comes first: the owner drops `visible` and the slide-out starts, and the
                // delay below is counted from the same moment. Opening the history at once would
                // present a second full-screen modal while this one is still on screen.
                onClose();
                // A second press during the slide-out replaces the waiting timer instead of adding
                // one. Presses at 0 and 200 ms open the history once, at about 550 ms.
                if (timer.current) clearTimeout(timer.current);
                // The timer keeps the callback from the render in which the button was pressed. A
                // different `onOpenHistory` passed during the delay is not used.
                timer.current = setTimeout(onOpenHistory, HISTORY_DELAY_MS);
              }}
              style={[styles.historyButton, { backgroundColor: c.surfaceSubtle, borderColor: c.cardBorder }]}
            >
              <Ionicons name="time-outline" size={18} color={c.accent} />
              <Text style={[styles.historyText, { color: c.accent }]}>{t('Tedavi ve olay günlüğünü aç')}</Text>
            </Pressable>
          ) : null}
          <Text style={[styles.foot, { color: c.textMuted }]}>{t("Bu sayfa Nightscout'a gelen son durumu gösterir; tıbbi karar veya doz önerisi değildir.")}</Text>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Sizes and spacing only; colours are added inline from the theme, so the sheet follows a theme
 * change. `firstRow` has to come after `row` in the style array, since the later entry wins and
 * sets the top border to 0.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 10 },
  headerText: { flex: 1 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 13, marginTop: 2 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  card: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  system: { fontSize: 16, fontWeight: '700' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingBottom: 8 },
  noteText: { flex: 1, fontSize: 13 },
  section: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, marginTop: 18, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, gap: 12 },
  firstRow: { borderTopWidth: 0 },
  rowLabel: { flex: 1 },
  label: { fontSize: 14 },
  hint: { fontSize: 12, marginTop: 2 },
  value: { fontSize: 14, fontWeight: '700' },
  historyButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingVertical: 12, marginTop: 18 },
  historyText: { fontSize: 14, fontWeight: '700' },
  foot: { fontSize: 12, marginTop: 16, textAlign: 'center' },
});
