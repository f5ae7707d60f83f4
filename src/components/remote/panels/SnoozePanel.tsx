import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { lightTap } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { confirmAction } from '@/components/common/confirm';
import {
  amountBoundsText,
  buildSnoozeRequest,
  checkAmount,
  sendCommand,
  SNOOZE_MAX,
  SNOOZE_MIN,
  snoozeAmountRule,
} from '@/services/remote';
import { showOutcome } from '@/components/remote/outcomeAlerts';
import { firstWord } from '@/components/remote/RemoteTopBar';
import { AmountField } from '@/components/common/AmountField';
import { SendButton } from './PanelControls';
import type { Sender } from './sender';

export const SNOOZE_CHIPS = [15, 30, 60, 120] as const;
export { SNOOZE_MAX, SNOOZE_MIN };

/**
 * The minutes to send: the typed whole number, else the chosen chip; with the reason when the typed
 * text is refused ("-5", "abc", "12,5", outside 5–120). `unit` is the minutes' unit as shown.
 */
export function snoozeMinutes(typed: string, chosen: number, unit: string): { ok: true; minutes: number } | { ok: false; message: string } {
  const c = checkAmount(typed.trim() === '' ? String(chosen) : typed, snoozeAmountRule(unit));
  return c.ok ? { ok: true, minutes: c.value } : { ok: false, message: c.message };
}

function chipLabel(min: number): string {
  return min < 60 ? `${min} ${t('dk')}` : `${min / 60} ${t('sa')}`;
}

type Props = Sender;

/** Silences the alarms on the person's own device for a while; asks before sending. */
export function SnoozePanel({ core, ctx, childName, config, commandInFlight }: Props) {
  const { colors } = useTheme();
  const [chosen, setChosen] = useState(30);
  const [typed, setTyped] = useState('');
  const hue = colors.tones.grey;
  const who = firstWord(childName);

  const unit = t('dk');
  const check = snoozeMinutes(typed, chosen, unit);
  const fieldReason = typed.trim() !== '' && !check.ok ? check.message : null;

  const send = async () => {
    if (commandInFlight) return;
    if (!check.ok) {
      showDialog(t('Geçersiz Süre'), `${t('Susturma süresi 5 ile 120 dakika arasında olmalıdır.')} ${check.message}`);
      return;
    }
    const minutes = check.minutes;
    try {
      // No owner's check: a snooze silences the person's alarms and changes no dose.
      const r = await sendCommand(core, ctx, {
        config,
        confirm: () =>
          confirmAction({
            title: t('Alarmlar susturulsun mu?'),
            message: t('{{childName}} cihazındaki alarmlar {{minutes}} dakika susturulacak.', { childName, minutes }),
            confirmText: t('Sustur'),
          }),
        build: (rctx) => {
          lightTap();
          return buildSnoozeRequest(rctx, minutes);
        },
        reading: 'snooze',
      });
      if (r.kind === 'refused') showDialog(r.title, r.message);
      if (r.kind !== 'dispatched') return;
      showOutcome(
        r.sent.outcome,
        {
          sent: () => ({
            title: t('Alarmlar Susturuldu'),
            message: t('{{childName}} cihazındaki bildirimler {{minutes}} dakika susturuldu.', { childName, minutes }),
          }),
          simulated: () => ({
            title: t('Simülasyon Modu'),
            message: t('{{childName}} cihazındaki bildirim susturma simüle edildi.', { childName }),
          }),
          failed: (o) => ({ title: t('Susturulamadı'), message: o.message || 'Alarm susturma komutu iletilemedi.' }),
        },
        r.late ? ctx.childName : undefined,
      );
    } catch (e) {
      showDialog(t('Hata'), e instanceof Error && e.message ? e.message : t('Bilinmeyen hata'));
    }
  };

  return (
    <Card testID="remote-snooze-panel">
      <Text style={[cardText.section, { color: colors.textSecondary }]}>{t('HIZLI SÜRE SEÇİMİ')}</Text>
      <View style={styles.chips}>
        {SNOOZE_CHIPS.map((m) => {
          const on = typed.trim() === '' && chosen === m;
          return (
            <Pressable
              key={m}
              testID={`remote-snooze-chip-${m}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => {
                lightTap();
                setChosen(m);
                setTyped('');
              }}
              style={[styles.chip, { borderColor: on ? hue : colors.cardBorder, backgroundColor: on ? colors.solid.grey : colors.surfaceSubtle }]}
            >
              <Text style={{ color: on ? colors.onSolid : colors.text, fontWeight: '700' }}>{chipLabel(m)}</Text>
            </Pressable>
          );
        })}
      </View>
      <AmountField
        testID="remote-snooze-input"
        value={typed}
        onChangeText={setTyped}
        onClear={() => setTyped('')}
        placeholder={t('Elle dakika girin (5 - 120)')}
        label={t('Elle dakika girin')}
        bounds={amountBoundsText(snoozeAmountRule(unit))}
        reason={fieldReason}
        keyboardType="number-pad"
        maxLength={6}
        hue={hue}
        icon="keypad-outline"
        unit={t('dakika')}
      />
      <View style={styles.note}>
        <Ionicons name="information-circle-outline" size={16} color={colors.textMuted} />
        <Text style={[styles.noteText, { color: colors.textMuted }]}>
          {(who ? t('{{v}} adlı kişinin', { v: who }) : t('Takip edilen kişinin')) +
            ' ' +
            t('cihazındaki alarmlar seçilen süre boyunca susturulur.')}
        </Text>
      </View>
      <SendButton
        testID="remote-snooze-send"
        busy={commandInFlight}
        onPress={() => void send()}
        reason={fieldReason}
        color={colors.solid.grey}
        icon="notifications-off"
        label={check.ok ? t('Alarmları {{v}} Dakika Sustur', { v: check.minutes }) : t('Alarmları Sustur')}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 12, borderWidth: 1 },
  note: { flexDirection: 'row', gap: 6, alignItems: 'flex-start' },
  noteText: { flex: 1, fontSize: 12.5, lineHeight: 18 },
});
