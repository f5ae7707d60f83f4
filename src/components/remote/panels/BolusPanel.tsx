import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { nameProps } from '@/lib/a11y';
import { lightTap, warningHaptic } from '@/lib/haptics';
import type { RecommendedBolus } from '@/services/api/telemetryTypes';
import { showDialog } from '@/services/dialog';
import type { RemoteSecurityConfig } from '@/services/remoteSecurity';
import {
  amountBoundsText,
  bolusAmountRule,
  bolusLimit,
  checkBolusStart,
  formatBolusDose,
  sendBolus,
  type LockState,
  type SentCommand,
} from '@/services/remote';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { tint } from '@/components/common/contrast';
import { BolusConfirmDialog } from './BolusConfirmDialog';
import { AmountField } from '@/components/common/AmountField';
import { SendButton } from './PanelControls';
import { bolusNeedsFollow, showBolusOutcome } from './bolusOutcome';
import { bolusSuggestion, panelDose, type LiveValues } from './bolusRules';
import { useLiveTotp } from '@/components/remote/useRemoteData';
import type { Sender } from './sender';

type Props = Sender & {
  /** The person's pending-bolus lock, judged on the screen's clock. */
  lock: LockState;
  /** The dose a link filled in (plain decimal text), "" for none. */
  bolusText: string;
  /** The reading and the IOB with their times, for the confirmation. */
  live: LiveValues;
  recommendation: RecommendedBolus | null | undefined;
  now: number;
  onOpenSettings: () => void;
  /** The quick doses (U, ascending), held by the screen. */
  doseChips: number[];
  /** Opens the quick dose editor. */
  onEditDoseChips: () => void;
  /** A bolus queued for the loop's next code (or taken without a state): the progress dialog follows it. */
  onFollow: (sent: SentCommand, units: number) => void;
  /** The meal calculator's dose, for a person whose suggestion source is the app. */
  appRecommended: number;
};

function securityLine(config: RemoteSecurityConfig, code: { code: string; remaining: number }): string {
  const trio = config.systemType === 'trio';
  if (config.otpMode === 'custom_pin') return t('Ebeveyn PIN');
  if (trio) return config.otpMode === 'trio_secret' ? 'Trio Remote Secret' : t('Manuel Kod');
  if (config.otpMode === 'totp_auto') {
    return config.otpSecret.trim() ? `Loop TOTP: ${code.code} (${code.remaining}s)` : t('⚠️ Loop OTP anahtarı yok — QR okutun');
  }
  return t('Manuel Authenticator');
}

/** One standalone bolus: a chip or a typed dose, the confirmation, and the platform's answer followed. */
export function BolusPanel(p: Props) {
  const { colors } = useTheme();
  const red = colors.solid.red;
  const chips = p.doseChips;
  // No dose is chosen when the panel opens: the caregiver picks or types every bolus.
  const [chosen, setChosen] = useState<number | null>(null);
  const [typed, setTyped] = useState(p.bolusText);
  const [dialogUnits, setDialogUnits] = useState<number | null>(null);
  const [codeEntry, setCodeEntry] = useState('');
  const live = useLiveTotp(p.config.otpSecret);
  const limit = bolusLimit(p.config);
  const rule = bolusAmountRule(limit);
  const dose = panelDose(typed, chosen, limit);
  const fieldReason = typed.trim() !== '' && !dose.ok ? dose.message : null;
  const suggestion = bolusSuggestion(p.config.bolusSuggestionSource, p.recommendation, p.now, p.appRecommended);

  // A new link's dose replaces what was typed (each distinct link once).
  const [seenLink, setSeenLink] = useState(p.bolusText);
  if (p.bolusText !== seenLink) {
    setSeenLink(p.bolusText);
    if (p.bolusText) setTyped(p.bolusText);
  }

  const initiate = () => {
    if (!dose.ok) {
      showDialog(t('Geçersiz Miktar'), dose.message);
      return;
    }
    const refusal = checkBolusStart(p.core, p.ctx, dose.units, p.config);
    if (refusal) {
      showDialog(refusal.title, refusal.message);
      return;
    }
    setCodeEntry('');
    setDialogUnits(dose.units);
    warningHaptic();
  };

  const confirm = async () => {
    if (dialogUnits === null) return;
    const units = dialogUnits;
    const { childName, config } = p;
    try {
      const result = await sendBolus(p.core, p.ctx, { config, units, codeEntry });
      if (result.kind === 'busy' || result.kind === 'ended' || result.kind === 'declined') return;
      if (result.kind === 'refused') {
        showDialog(result.title, result.message);
        return;
      }
      setDialogUnits(null);
      const { sent, late } = result;
      if (!late && bolusNeedsFollow(sent.outcome)) {
        setTyped('');
        setChosen(null);
        setCodeEntry('');
        p.onFollow(sent, units);
        return;
      }
      showBolusOutcome(sent.outcome, { childName, units, config, late });
      // A failed command keeps the typed dose for a deliberate second try; every other outcome
      // (the unknown one included: it may have reached the loop) empties it, chip and all.
      if (sent.outcome.kind !== 'failed') {
        setTyped('');
        setChosen(null);
        setCodeEntry('');
      }
    } catch (e) {
      showDialog(t('Hata'), e instanceof Error && e.message ? e.message : t('Bilinmeyen hata'));
    }
  };

  const sendLabel = dose.ok ? `${formatBolusDose(dose.units)} U ${t('Bolus Onay Ekranını Aç')}` : t('Bolus Onay Ekranını Aç');
  const amber = colors.tones.amber;

  return (
    <Card testID="remote-panel-bolus">
      {suggestion ? (
        <View testID="remote-bolus-suggestion" style={[styles.suggestion, { backgroundColor: tint(colors.tones.indigo, 0.1) }]}>
          <Text style={{ color: colors.textSecondary, fontSize: 12.5 }}>
            {suggestion.label}
            {suggestion.ageMin === null
              ? ''
              : ` · ${suggestion.ageMin === 0 ? t('az önce') : t('{{ageMin}} dk önce', { ageMin: suggestion.ageMin })}`}
          </Text>
          <Text style={{ color: colors.text, fontSize: 18, fontWeight: '800' }}>
            {t('{{bolusDose}} U', { bolusDose: formatBolusDose(suggestion.units) })}
          </Text>
          {suggestion.units > limit + 1e-9 ? (
            <Text style={{ color: amber, fontSize: 12.5 }}>{`${t('Tek seferlik üst sınırınızın (')}${limit} ${t('U) üzerinde.')}`}</Text>
          ) : null}
          <Pressable
            testID="remote-bolus-use-suggestion"
            accessibilityRole="button"
            accessibilityLabel={t('{{label}}: {{units}} ünite, bu miktarı kullan', {
              label: suggestion.label,
              units: formatBolusDose(suggestion.units),
            })}
            onPress={() => {
              lightTap();
              setTyped(String(suggestion.units));
            }}
            style={[styles.useButton, { borderColor: colors.cardBorder }]}
          >
            <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Bu miktarı kullan')}</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.headingRow}>
        <Text style={[cardText.section, { color: colors.textSecondary }]}>{t('HIZLI DOZ SEÇİMİ')}</Text>
        <Pressable
          testID="remote-bolus-edit-chips"
          accessibilityRole="button"
          onPress={() => {
            lightTap();
            p.onEditDoseChips();
          }}
          hitSlop={8}
          style={styles.editButton}
        >
          <Ionicons name="create-outline" size={14} color={colors.tones.red} />
          <Text style={{ color: colors.tones.red, fontSize: 12.5, fontWeight: '700' }}>{t('Düzenle')}</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {chips.map((d) => {
          const on = typed.trim() === '' && chosen !== null && Math.abs(d - chosen) < 0.005;
          return (
            <Pressable
              key={d}
              testID={`remote-bolus-chip-${formatBolusDose(d)}`}
              role="radio"
              aria-checked={on}
              onPress={() => {
                lightTap();
                setChosen(d);
                setTyped('');
              }}
              style={[styles.chip, { borderColor: on ? red : colors.cardBorder, backgroundColor: on ? red : colors.surfaceSubtle }]}
            >
              <Text style={{ color: on ? colors.onSolid : colors.text, fontWeight: '700' }}>
                {t('{{bolusDose}} U', { bolusDose: formatBolusDose(d) })}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <AmountField
        testID="remote-bolus-input"
        value={typed}
        onChangeText={setTyped}
        onClear={() => setTyped('')}
        placeholder={`${t('Elle doz girin (0.05 - ')}${limit} U)`}
        label={t('Elle doz girin')}
        bounds={amountBoundsText(rule)}
        reason={fieldReason}
        keyboardType="decimal-pad"
        maxLength={8}
        hue={red}
        icon="keypad-outline"
        unit={t('Ünite (U)')}
      />
      <Pressable
        testID="remote-bolus-security"
        role="button"
        {...nameProps([securityLine(p.config, live), t('Maks')], t('Uzaktan bolus güvenlik ayarları'))}
        onPress={p.onOpenSettings}
        style={[styles.security, { backgroundColor: colors.surfaceSubtle, borderColor: colors.cardBorder }]}
      >
        <View style={{ flex: 1 }}>
          <Text style={{ color: colors.text, fontWeight: '700' }}>{securityLine(p.config, live)}</Text>
          <Text testID="remote-bolus-limit" style={{ color: colors.textSecondary, fontSize: 12 }}>
            {`${t('Maks')} ${limit} U`}
            {p.config.systemType === 'trio'
              ? ` • ${p.config.trioDispatchChannel === 'hybrid' ? 'Careportal + APNs' : p.config.trioDispatchChannel === 'nightscout_only' ? 'Nightscout Careportal' : 'APNs Push'}`
              : ' • Loop APNs'}
          </Text>
        </View>
        <Text style={{ color: colors.tones.indigo, fontWeight: '700' }}>{t('Ayarla')}</Text>
      </Pressable>
      <Text style={{ color: colors.textMuted, fontSize: 12.5, lineHeight: 18 }}>
        {p.config.systemType === 'trio'
          ? t('Trio pompasına iletilir; göndermeden önce güvenlik onayı istenir.')
          : t('Loop pompasına iletilir; göndermeden önce çift biyometrik onay istenir.')}
      </Text>
      <SendButton
        testID="remote-bolus-send"
        busy={p.commandInFlight}
        disabled={!!p.lock.pendingBolus}
        reason={dose.ok ? null : dose.message}
        onPress={initiate}
        color={red}
        icon="water"
        label={sendLabel}
        labelTestID="remote-bolus-amount"
      />
      <BolusConfirmDialog
        visible={dialogUnits !== null}
        childName={p.childName}
        units={dialogUnits ?? 0}
        config={p.config}
        live={p.live}
        liveCode={live}
        codeEntry={codeEntry}
        onCodeEntry={setCodeEntry}
        busy={p.commandInFlight}
        onCancel={() => setDialogUnits(null)}
        onConfirm={() => void confirm()}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  suggestion: { borderRadius: 12, padding: 10, gap: 4 },
  useButton: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6, marginTop: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  editButton: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexGrow: 1, minWidth: 64, alignItems: 'center', paddingVertical: 10, borderRadius: 12, borderWidth: 1 },
  security: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 10 },
});
