import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { MINUTE_MS } from '@/lib/time';
import type { TwinEventResult } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { GlucoseSpark, twinAccent } from './TwinCharts';
import { appNameOf, eventStateLabel, fmtClock, fmtDT, isActionable, outcomeLabel, STALE_READING_MS, twoDecimals } from './twinLogic';

type Props = {
  detail: TwinEventResult;
  /** The person list's and the event's send permission together. */
  canSend: boolean;
  amount: number;
  busy: boolean;
  /** Set after a send whose outcome is unknown: this event takes no second command from this screen. */
  locked: boolean;
  now: number;
  onMinus: () => void;
  onPlus: () => void;
  onSend: () => void;
  onResolve: (action: 'not_eaten' | 'already_entered' | 'dismiss') => void;
};

function Stat({ value, label, testID }: { value: string; label: string; testID: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.stat}>
      <Text testID={testID} style={[styles.statValue, { color: colors.text }]}>
        {value}
      </Text>
      <Text style={[styles.statLabel, { color: colors.textMuted }]}>{label}</Text>
    </View>
  );
}

/** The shown event: its values, curve, timeline and, while it is open, the carbs stepper and the three closing buttons. */
export function EventCard({ detail, canSend, amount, busy, locked, now, onMinus, onPlus, onSend, onResolve }: Props) {
  const { colors } = useTheme();
  const accent = twinAccent(colors);
  const ev = detail.event!;
  const actionable = isActionable(ev.status);
  const app = appNameOf(ev);
  const appText = app === 'Loop' ? t('Loop') : app;
  const readings = Array.isArray(detail.live?.readings) ? detail.live!.readings! : [];
  const newest = readings[readings.length - 1];
  const det = ev.detection ?? {};
  const state = eventStateLabel(ev.outcome, ev.status);

  // A reading older than 15 minutes is shown with its age, never as the current value.
  const age = newest && Number.isFinite(newest.t) ? now - newest.t : null;
  const stale = age !== null && age > STALE_READING_MS;
  const bgValue = newest ? String(newest.sgv) : typeof det.bg === 'number' ? String(det.bg) : '--';
  const bgLabel = newest && stale ? `mg/dL · ${t('{{minsAgo}} dk önce', { minsAgo: Math.floor(age! / MINUTE_MS) })}` : 'mg/dL';
  const rate = det.latest?.rate ?? det.rate;
  const cob = detail.live?.cob;

  const sendOff = amount <= 0 || busy || locked;
  const suggested = ev.suggestCarbs === true && typeof ev.suggestedCarbs === 'number' && ev.suggestedCarbs > 0;
  const sendLabel = busy ? t('Gönderiliyor…') : amount > 0 ? t('{{carbs}} g karbonhidrat gönder', { carbs: amount }) : t('Miktar seçin');

  return (
    <Card testID="twin-event" borderColor={actionable ? accent : undefined}>
      <Text testID="twin-event-title" style={[cardText.title, { color: colors.text }]}>
        {`${actionable ? t('Girilmemiş öğün olabilir') : t('Olay')} · ${fmtDT(ev.detectedAt)}`}
      </Text>
      <Text testID="twin-event-caption" style={[cardText.small, { color: colors.textSecondary }]}>
        {`${appText} ${t("· {{bg}} mg/dL'de +{{rise}} mg/dL yükseliş", { bg: det.bg ?? '--', rise: det.rise ?? '--' })}${state ? ` · ${state}` : ''}`}
      </Text>
      <View style={styles.stats}>
        <Stat testID="twin-stat-bg" value={bgValue} label={bgLabel} />
        <Stat testID="twin-stat-rate" value={typeof rate === 'number' ? String(rate) : '--'} label={t('mg/dL/dk')} />
        <Stat testID="twin-stat-iob" value={twoDecimals(detail.live?.iob, ' U')} label={t('Aktif insülin')} />
        <Stat testID="twin-stat-cob" value={typeof cob === 'number' && Number.isFinite(cob) ? `${Math.round(cob)} g` : '--'} label={t('Aktif KH')} />
      </View>
      <GlucoseSpark readings={readings} detectedAt={ev.detectedAt} colors={colors} />

      {actionable && canSend ? (
        <View testID="twin-send" style={styles.send}>
          <View style={styles.stepper}>
            <Pressable testID="twin-minus" accessibilityRole="button" accessibilityLabel="−5 g" onPress={onMinus} style={[styles.stepBtn, { borderColor: colors.cardBorder }]}>
              <Text style={[styles.stepText, { color: colors.text }]}>−</Text>
            </Pressable>
            <Text testID="twin-amount" style={[styles.amount, { color: colors.text }]}>
              {amount > 0 ? `${amount} g` : '-- g'}
            </Text>
            <Pressable testID="twin-plus" accessibilityRole="button" accessibilityLabel="+5 g" onPress={onPlus} style={[styles.stepBtn, { borderColor: colors.cardBorder }]}>
              <Text style={[styles.stepText, { color: colors.text }]}>+</Text>
            </Pressable>
          </View>
          <Text testID="twin-suggestion" style={[cardText.small, { color: colors.textSecondary }]}>
            {suggested
              ? t('İkizin temkinli tahmini: ~{{suggestedCarbs}} g.', { suggestedCarbs: ev.suggestedCarbs })
              : t('Aktif insülin yüksek olduğu için ikiz karbonhidrat önermiyor; göndermek isterseniz miktarı siz seçin.')}
          </Text>
          {locked ? (
            <Text testID="twin-locked" accessibilityRole="alert" style={[cardText.small, { color: colors.tones.amber, fontWeight: '700' }]}>
              {t('Son komutun sonucu bilinmiyor; yeniden göndermeden önce komut geçmişine bakın.')}
            </Text>
          ) : null}
          <Pressable
            testID="twin-send-button"
            accessibilityRole="button"
            disabled={sendOff}
            aria-disabled={sendOff}
            onPress={onSend}
            style={[styles.sendBtn, { backgroundColor: colors.solid.violet, opacity: sendOff ? 0.45 : 1 }]}
          >
            <Text style={[styles.sendText, { color: colors.onSolid }]}>{sendLabel}</Text>
          </Pressable>
          <View style={styles.resolveRow}>
            {(
              [
                ['not_eaten', t('Yemedi')],
                ['already_entered', t('Zaten girildi')],
                ['dismiss', t('Gerek yok')],
              ] as const
            ).map(([action, label]) => (
              <Pressable
                key={action}
                testID={`twin-resolve-${action}`}
                accessibilityRole="button"
                onPress={() => onResolve(action)}
                style={[styles.small, { borderColor: colors.cardBorder }]}
              >
                <Text style={[styles.smallText, { color: colors.textSecondary }]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : actionable ? (
        <Text testID="twin-no-permission" style={[cardText.small, { color: colors.textMuted }]}>
          {t('Aile bilgilendirildi. Karbonhidrat gönderme yetkisi aile yöneticisindedir.')}
        </Text>
      ) : null}

      {ev.status === 'sent' ? (
        <Text testID="twin-sent-caption" style={[cardText.small, { color: colors.textSecondary }]}>
          {t('{{sentCarbs}} g gönderildi; kaydı gelince olay kapanacak.', { sentCarbs: ev.sentCarbs ?? '--' })}
        </Text>
      ) : null}

      {(Array.isArray(ev.timeline) ? ev.timeline : []).map((e, i) => (
        <Text key={i} testID="twin-timeline" style={[cardText.small, { color: colors.textMuted }]}>
          {`${fmtClock(e.at)} · ${outcomeLabel(e.type) ?? e.type}${e.note ? ` · ${e.note}` : ''}`}
        </Text>
      ))}
      <Text style={[styles.note, { color: colors.textMuted }]}>
        {`${t('Bu bir öneridir; tıbbi karar yerine geçmez. Dozu')} ${appText} ${t('hesaplar.')}`}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: 6 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 18, fontWeight: '800' },
  statLabel: { fontSize: 10.5, textAlign: 'center' },
  send: { gap: 10, marginTop: 6 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 18 },
  stepBtn: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 22, fontWeight: '700' },
  amount: { fontSize: 24, fontWeight: '800', minWidth: 80, textAlign: 'center' },
  sendBtn: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  sendText: { fontSize: 15, fontWeight: '800' },
  resolveRow: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  small: { flexGrow: 1, borderWidth: 1, borderRadius: 10, paddingVertical: 8, paddingHorizontal: 10, alignItems: 'center' },
  smallText: { fontSize: 12.5, fontWeight: '700' },
  note: { fontSize: 11, marginTop: 4 },
});
