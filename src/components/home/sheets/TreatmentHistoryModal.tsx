/** The active person's treatment log: 24-hour totals, filters by kind, entries under day headers. */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t, tKey } from '@/i18n/lang';
import { radioState } from '@/lib/a11y';
import { lightTap, selectionTick } from '@/lib/haptics';
import { api } from '@/services/api/client';
import type { ActiveOverride, TreatmentRecord } from '@/services/api/telemetryTypes';
import type { ThemeColors } from '@/state/theme';
import {
  buildTreatmentLog,
  cobLine,
  confirmationLine,
  dayTotals,
  filterCounts,
  filterEntries,
  gramsText,
  iobLine,
  lastDayRows,
  pendingInsulin,
  relativeAge,
  type EntryKind,
  type HistoryFilter,
  type TreatmentLogEntry,
} from './treatmentHistory';

/**
 * Builds a day's treatment log from two row lists and shows it with totals and a filter. The
 * owner's rows are held in state and joined with the day's rows into one 24-hour set; totals and
 * waiting insulin are counted from that set, and the log entries built from it feed the counts,
 * the filtered list and the confirmation text. Pulling the list down fetches rows again and
 * replaces only the held part, until the owner passes another array. A reply is dropped if the
 * sheet has moved to another person meanwhile. Held rows and filter are brought in line with the
 * props during render, before anything is painted.
 */
export type TreatmentHistoryModalProps = {
  visible: boolean;
  onClose: () => void;
  childName?: string;
  childId?: string;
  subdomain?: string;
  /** Rows the owner has at hand (the chart window's); the sheet lists those of the last 24 hours. */
  treatments?: readonly TreatmentRecord[];
  /** The day's rows (the live store's treatments): listed and totalled with the rows above. */
  dayTreatments?: readonly TreatmentRecord[];
  /**
   * Used when the log entries are built, not in the rows, so the insulin and carbohydrate totals
   * do not depend on it.
   */
  activeOverride?: ActiveOverride | null;
  /**
   * Display only, like `cob`: shown under the totals and not part of any sum here. `HomeSheets`
   * passes null when it has no number.
   */
  iob?: number | null;
  cob?: number | null;
  /**
   * Missing means 'all'.
   */
  initialFilter?: HistoryFilter;
  theme: ThemeColors;
  /** The moment of display (the home screen's clock). */
  now: number;
};

/**
 * One shared array, because lists are compared by identity below. A fresh `[]` on each render
 * would never equal `held.source`, and the state set during render would repeat without end.
 */
const EMPTY: readonly TreatmentRecord[] = [];

/**
 * Any kind other than bolus and carbs takes indigo. The tint is the tone with two hex digits of
 * alpha added, about 20% in dark mode and 12% in light, so '#00aabb' becomes '#00aabb33'. This
 * works only while the tones are six-digit hex colours.
 */
function kindColors(theme: ThemeColors, kind: EntryKind) {
  const tone = kind === 'bolus' ? theme.tones.cyan : kind === 'carbs' ? theme.tones.amber : theme.tones.indigo;
  const dark = theme.mode === 'dark';
  return { tone, tint: dark ? `${tone}33` : `${tone}1f` };
}

/**
 * The pills in display order. Each label is a translation key whose placeholder is filled from the
 * counts at render, so a new filter needs a count under the name used in its label.
 */
const FILTERS: readonly { id: HistoryFilter; label: string; tone: 'sky' | 'cyan' | 'amber' | 'indigo' }[] = [
  { id: 'all', label: tKey('Hepsi ({{all}})'), tone: 'sky' },
  { id: 'bolus', label: tKey('💉 Bolus ({{bolus}})'), tone: 'cyan' },
  { id: 'carbs', label: tKey('🍞 Karb ({{carbs}})'), tone: 'amber' },
  { id: 'basal', label: tKey('🎯 Hedef ({{basal}})'), tone: 'indigo' },
];

/** The treatment history sheet. It only reads: it never changes, sends or deletes a treatment. */
export function TreatmentHistoryModal(props: TreatmentHistoryModalProps) {
  const { visible, onClose, theme, childId, subdomain } = props;
  const treatments = props.treatments ?? EMPTY;
  const initialFilter = props.initialFilter ?? 'all';
  // The prop only seeds this state; later changes of the prop are taken over by the opening check
  // below.
  const [filter, setFilter] = useState<HistoryFilter>(initialFilter);
  // The held list follows each new list the owner passes; a reload replaces it until then.
  const [held, setHeld] = useState<{ source: readonly TreatmentRecord[]; rows: readonly TreatmentRecord[] }>({ source: treatments, rows: treatments });
  // Compares identity, not content: an owner that passes a new array with the same rows also
  // discards a reload's result. Doing this during render and not in an effect means the former
  // list is never painted under a new person's name.
  if (held.source !== treatments) setHeld({ source: treatments, rows: treatments });
  // Each opening (and a new starting filter while open) starts on the owner's filter.
  const [opening, setOpening] = useState({ visible, initialFilter });
  // A change of 'all' to 'carbs' while open switches the filter at once. While closed, the change
  // is only recorded, and the filter is set when `visible` turns true. Closing leaves the filter
  // as it is.
  if (opening.visible !== visible || opening.initialFilter !== initialFilter) {
    setOpening({ visible, initialFilter });
    if (visible) setFilter(initialFilter);
  }
  const [reloading, setReloading] = useState(false);
  // The bar keeps the two parts apart: without it, 'ab' with 'c' and 'a' with 'bc' would give the
  // same key.
  const personKey = `${subdomain ?? ''}|${childId ?? ''}`;
  // A running `reload` sees only the values of the render that started it. The ref lets it read
  // the current person after its wait.
  const keyRef = useRef(personKey);
  useEffect(() => {
    keyRef.current = personKey;
  }, [personKey]);

  // The owner's clock is used instead of the system time, so the span, the totals and the ages all
  // refer to one moment, and the memos below are recomputed only when it moves or their rows
  // change.
  const now = props.now;
  const dayRows = props.dayTreatments ?? EMPTY;
  // The list, its counts and the totals cover one span, the last 24 hours the header names.
  const rows = useMemo(() => lastDayRows([held.rows, dayRows], now), [held.rows, dayRows, now]);
  const entries = useMemo(() => buildTreatmentLog(rows, props.activeOverride, now), [rows, props.activeOverride, now]);
  // Counted before filtering, so the numbers on the pills and the record count stay the same
  // whichever filter is chosen.
  const counts = filterCounts(entries);
  const shown = filterEntries(entries, filter);
  // `dayTotals` takes a list of row lists, hence the wrapping. It gets the joined rows and not the
  // filtered entries, so choosing a filter does not change the totals.
  const totals = dayTotals([rows], now);
  // Shown on an amber line of its own, and only when above 0.
  const waiting = pendingInsulin(rows, now);
  const confirmation = confirmationLine(entries);

  // Fetches the person's treatments for the pull-down gesture. The key is noted before the request
  // and compared after it, since the sheet can be given another person during the wait.
  const reload = async () => {
    // With neither identifier there is nobody to ask for, so it returns before the spinner starts.
    if (!subdomain && !childId) return;
    const key = personKey;
    setReloading(true);
    lightTap();
    try {
      // A missing half is sent as an empty string; the guard above ensures at least one is filled.
      // The reply is stored under the list that was current when the reload began, so if the owner
      // has passed a newer list meanwhile, the newer one wins at the next render.
      const bundle = await api.getTreatments(subdomain ?? '', childId ?? '');
      // Another person was given meanwhile: this reply is not theirs.
      if (keyRef.current === key && Array.isArray(bundle?.treatments)) setHeld({ source: treatments, rows: bundle.treatments });
    } catch (e) {
      // The rows already held stay on screen; a failed refresh empties nothing.
      console.warn('[TreatmentHistory] Refresh error:', e);
    } finally {
      // Runs after success, failure and a discarded reply alike, so the spinner cannot be left
      // turning.
      setReloading(false);
    }
  };

  const c = theme;
  const renderItem = ({ item, index }: { item: TreatmentLogEntry; index: number }) => {
    const { tone, tint } = kindColors(c, item.type);
    // A day header is drawn when the entry's day differs from the one above it in the filtered
    // list. Days A, A, B give headers at positions 0 and 2. Entries of one day must be adjacent,
    // or its header would appear twice.
    const header = index === 0 || shown[index - 1].dateKey !== item.dateKey;
    // Only the badge text turns amber for a pending entry. Its background, the icon and the amount
    // keep the colour of the kind.
    const badgeColor = item.state === 'pending' ? c.tones.amber : tone;
    return (
      <View>
        {header ? (
          <View style={styles.dayRow}>
            <Text style={[styles.dayText, { color: c.textMuted }]}>{item.dateLabel.toLocaleUpperCase()}</Text>
            <View style={[styles.dayRule, { backgroundColor: c.cardBorder }]} />
          </View>
        ) : null}
        <View testID={`treatment-entry-${item.id}`} style={[styles.entry, { backgroundColor: c.card, borderColor: c.cardBorder }]}>
          <View style={[styles.iconCircle, { backgroundColor: tint }]}>
            <Ionicons name={item.type === 'bolus' ? 'shield-checkmark' : item.type === 'carbs' ? 'nutrition' : 'speedometer'} size={18} color={tone} />
          </View>
          <View style={styles.entryBody}>
            <View style={styles.entryTop}>
              <Text style={[styles.entryTitle, { color: c.text }]} numberOfLines={1}>
                {item.title}
              </Text>
              <Text style={[styles.amount, { color: tone }]}>{item.amountText}</Text>
            </View>
            <Text testID={`treatment-details-${item.id}`} style={[styles.details, { color: c.textMuted }]} numberOfLines={2}>
              {item.details}
            </Text>
            <View style={styles.entryFoot}>
              <Text testID={`treatment-badge-${item.id}`} style={[styles.badge, { color: badgeColor, backgroundColor: tint }]}>
                {item.badgeLabel}
              </Text>
              <Text style={[styles.time, { color: c.textMuted }]}>{`${item.timeStr} • ${relativeAge(item, now)}`}</Text>
            </View>
          </View>
        </View>
      </View>
    );
  };

  // The list's `key` switches between 'open' and 'closed', so React builds a new list for each
  // opening and it starts at the top instead of at an old scroll position.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <View testID="treatment-history" style={[styles.root, { backgroundColor: c.background }]}>
        <View style={[styles.handle, { backgroundColor: c.cardBorder }]} />
        <View style={styles.header}>
          <Ionicons name="time-outline" size={22} color={c.tones.sky} />
          <View style={styles.headerText}>
            <Text style={[styles.title, { color: c.text }]}>{t('Tedavi & Olay Günlüğü')}</Text>
            <Text style={[styles.subtitle, { color: c.textMuted }]} numberOfLines={1}>
              {t('{{childName}} • Loop / Trio Otonom Geçmiş', { childName: props.childName || t('Diyabetli Birey') })}
            </Text>
          </View>
          <Pressable testID="treatment-history-close" accessibilityRole="button" accessibilityLabel={t('Kapat')} onPress={onClose} style={[styles.close, { backgroundColor: c.surfaceSubtle }]}>
            <Ionicons name="close" size={20} color={c.text} />
          </Pressable>
        </View>

        <View style={[styles.stats, { backgroundColor: c.card, borderColor: c.cardBorder }]}>
          <View style={styles.stat}>
            <Text style={[styles.statLabel, { color: c.textMuted }]}>{t('24s İnsülin').toLocaleUpperCase()}</Text>
            <Text testID="treatment-total-insulin" style={[styles.statValue, { color: c.tones.sky }]}>{`${totals.insulin.toFixed(2)} U`}</Text>
            {waiting > 0 ? (
              <Text testID="treatment-pending-insulin" style={[styles.statSub, { color: c.tones.amber }]}>
                {t('+{{units}} U teyit bekliyor', { units: waiting.toFixed(2) })}
              </Text>
            ) : null}
            <Text style={[styles.statSub, { color: c.textMuted }]}>{`IOB: ${iobLine(props.iob)}`}</Text>
          </View>
          <View style={[styles.statRule, { backgroundColor: c.cardBorder }]} />
          <View style={styles.stat}>
            <Text style={[styles.statLabel, { color: c.textMuted }]}>{t('24s Karbonhidrat').toLocaleUpperCase()}</Text>
            <Text testID="treatment-total-carbs" style={[styles.statValue, { color: c.tones.amber }]}>{`${gramsText(totals.carbs)} g`}</Text>
            <Text style={[styles.statSub, { color: c.textMuted }]}>{`COB: ${cobLine(props.cob)}`}</Text>
          </View>
          <View style={[styles.statRule, { backgroundColor: c.cardBorder }]} />
          <View style={styles.stat}>
            <Text style={[styles.statLabel, { color: c.textMuted }]}>{t('Kayıt Sayısı').toLocaleUpperCase()}</Text>
            <Text style={[styles.statValue, { color: c.text }]}>{t('{{count}} Olay', { count: counts.all })}</Text>
            <Text testID="treatment-confirmation" style={[styles.statSub, { color: confirmation.pending ? c.tones.amber : c.tones.green }]}>
              {confirmation.text}
            </Text>
          </View>
        </View>

        <View style={styles.filters} role="radiogroup">
          {FILTERS.map((f) => {
            // Drives the spoken radio state as well as the fill and text colour, so what is seen
            // and what is announced agree.
            const on = filter === f.id;
            return (
              <Pressable
                key={f.id}
                testID={`treatment-filter-${f.id}`}
                role="radio"
                {...radioState(on)}
                onPress={() => {
                  selectionTick();
                  // Changes only local state. The owner's `initialFilter` is untouched, and the
                  // choice lasts until the next opening or a new starting filter.
                  setFilter(f.id);
                }}
                style={[styles.pill, { backgroundColor: on ? c.solid[f.tone] : c.surfaceSubtle }]}
              >
                <Text style={[styles.pillText, { color: on ? c.onSolid : c.textSecondary }]} numberOfLines={1} adjustsFontSizeToFit>
                  {t(f.label, counts)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <FlatList
          testID="treatment-list"
          key={visible ? 'open' : 'closed'}
          data={shown}
          keyExtractor={(e) => e.id}
          renderItem={renderItem}
          contentContainerStyle={styles.listBody}
          refreshControl={<RefreshControl refreshing={reloading} onRefresh={() => void reload()} colors={[c.tones.sky]} tintColor={c.tones.sky} />}
          ListEmptyComponent={
            <View testID="treatment-empty" style={styles.empty}>
              <Ionicons name="document-text-outline" size={40} color={c.textMuted} />
              <Text style={[styles.emptyTitle, { color: c.text }]}>{t('Kayıtlı Tedavi Bulunmuyor')}</Text>
              <Text style={[styles.emptyText, { color: c.textMuted }]}>
                {t('Seçilen kategoride son döneme ait Loop veya manuel tedavi verisi bulunamadı.')}
              </Text>
            </View>
          }
        />
      </View>
    </Modal>
  );
}

/**
 * Theme colours are added inline. The filters share the width equally through `flex: 1`, which is
 * why their text may shrink to fit. The badge needs `overflow: 'hidden'`, because on iOS a `Text`
 * background is not clipped to its rounded corners without it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  headerText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  stats: { flexDirection: 'row', margin: 16, borderWidth: 1, borderRadius: 14, paddingVertical: 12 },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  statRule: { width: StyleSheet.hairlineWidth },
  statLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5, textAlign: 'center' },
  statValue: { fontSize: 17, fontWeight: '800', marginTop: 4 },
  statSub: { fontSize: 11, marginTop: 2, textAlign: 'center' },
  filters: { flexDirection: 'row', gap: 6, paddingHorizontal: 16, marginBottom: 8 },
  pill: { flex: 1, borderRadius: 16, paddingVertical: 7, paddingHorizontal: 4, alignItems: 'center' },
  pillText: { fontSize: 12, fontWeight: '700' },
  listBody: { paddingHorizontal: 16, paddingBottom: 32 },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12, marginBottom: 6 },
  dayText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  dayRule: { flex: 1, height: StyleSheet.hairlineWidth },
  entry: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 12, padding: 10, marginBottom: 8 },
  iconCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  entryBody: { flex: 1 },
  entryTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  entryTitle: { flex: 1, fontSize: 14, fontWeight: '700' },
  amount: { fontSize: 14, fontWeight: '800' },
  details: { fontSize: 12, marginTop: 2 },
  entryFoot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6, gap: 8 },
  badge: { fontSize: 11, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, overflow: 'hidden' },
  time: { fontSize: 11 },
  empty: { alignItems: 'center', paddingVertical: 48, gap: 8 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  emptyText: { fontSize: 13, textAlign: 'center', paddingHorizontal: 24 },
});
