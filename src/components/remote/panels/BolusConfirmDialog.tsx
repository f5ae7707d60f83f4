/*
 * Shows the confirmation sheet for an insulin dose, alone or as part of a meal, and reports the
 * caregiver's choice through callbacks. It sends nothing and checks no code itself: the typed
 * code, the busy state and the decision to close all belong to the caller. The person's security
 * config decides which code area appears, and with it whether anything has to be typed. One
 * wrapper mounts the sheet only while it is open and feeds it the live Loop code; the sheet itself
 * takes that code and its visibility as plain props.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import type { RemoteSecurityConfig } from '@/services/remoteSecurity';
import { useTheme } from '@/state/ThemeProvider';
import { DialogSlot } from '@/components/common/DialogHost';
import { tint } from '@/components/common/contrast';
import { formatBolusDose } from '@/services/remote';
import { confirmValueTexts, type LiveValues } from './bolusRules';
import { useLiveTotp } from '@/components/remote/useRemoteData';

type Props = {
  visible: boolean;
  /**
   * Used only in the dose sentence; a meal's message has to name the person itself.
   */
  childName: string;
  /**
   * Printed as the large headline for a meal too, so it must be the same dose that the meal's
   * message states.
   */
  units: number;
  /**
   * Picks the code area, the device named in the dose sentence and the Trio channel line. It
   * should be the config the dose will be sent with, or the sheet describes another route.
   */
  config: RemoteSecurityConfig;
  /** The person's reading and IOB with their times; shown only while they are fresh. */
  live: LiveValues;
  /**
   * Shown only in the 'totp' area, for reading. In the meal flow the displayed code is not handed
   * back: useMealSend leaves the automatic code to be made when each command leaves.
   */
  liveCode: { code: string; remaining: number };
  /**
   * The caller owns this text and must clear it between confirmations, as useMealSend does on
   * cancel and on start. In the 'totp' and 'trio_secret' areas there is no field, so it keeps
   * whatever the caller last set.
   */
  codeEntry: string;
  onCodeEntry: (v: string) => void;
  /**
   * Disables and dims the send button only; cancelling stays possible while it is true.
   */
  busy: boolean;
  /** A warning of the caller's own, shown above the closing notice (the re-send's double-dose check). */
  notice?: string;
  /**
   * Also called for the system's close request, such as the Android back button, so it has to
   * close the sheet from either path.
   */
  onCancel: () => void;
  /**
   * Carries no arguments: the caller uses the dose and code text it already holds.
   */
  onConfirm: () => void;
  /** A meal's bolus: its own title and the meal's lines in place of the dose sentence. */
  meal?: { title: string; message: string };
};

/** What a caller gives the dialog it mounts only while open; the code shown is kept live here. */
export type OpenBolusConfirmProps = Omit<Props, 'visible' | 'liveCode'>;

/** The confirmation mounted only while it is open, showing the person's current Loop code. */
export function OpenBolusConfirm(p: OpenBolusConfirmProps) {
  // The hook lives in this wrapper so that it runs only while the sheet is mounted. A caller must
  // therefore render the wrapper conditionally, since it has no visible prop to hide it with.
  const liveCode = useLiveTotp(p.config.otpSecret);
  // visible and liveCode come after the spread, so they win over anything of the same name in p.
  return <BolusConfirmDialog {...p} visible liveCode={liveCode} />;
}

/** What the code area asks for: a field (PIN or code), the Loop code shown, or the Trio secret. */
export function codeArea(config: RemoteSecurityConfig): 'pin' | 'code' | 'totp' | 'trio_secret' {
  // Tested first because a custom PIN applies to Trio and Loop alike; below this line the system
  // type decides.
  if (config.otpMode === 'custom_pin') return 'pin';
  // Trio never gets the 'totp' area: with otpMode 'totp_auto' it falls to 'code' and the caregiver
  // types one, because the automatic code shown here is Loop's.
  if (config.systemType === 'trio') return config.otpMode === 'trio_secret' ? 'trio_secret' : 'code';
  // For Loop, only 'totp_auto' skips typing. Any other mode left at this point, 'trio_secret'
  // included, asks for a code.
  return config.otpMode === 'totp_auto' ? 'totp' : 'code';
}

/** The last look before insulin goes to the pump: dose, person, reading, IOB and the person's code. */
export function BolusConfirmDialog(p: Props) {
  const { colors } = useTheme();
  // The solid red fills the send button under onSolid text; the headline, warning icon and closing
  // notice use the tone red instead.
  const red = colors.solid.red;
  // Chooses only between the Trio and Loop dose sentences, and has no effect when a meal's message
  // replaces them.
  const trio = p.config.systemType === 'trio';
  const area = codeArea(p.config);
  const values = confirmValueTexts(p.live);
  // A secret made only of spaces counts as none, so the 'totp' area then shows the hint on
  // scanning the QR code instead of a code.
  const hasLoopSecret = p.config.otpSecret.trim() !== '';
  // Displayed only in the 'trio_secret' area, though worked out on each render. Any value other
  // than 'hybrid' and 'nightscout_only' reads as APNs, so a new channel needs its own branch here
  // to be described correctly.
  const channel =
    p.config.trioDispatchChannel === 'hybrid'
      ? t('Careportal + APNs Hibrit Kanaldan İletilecek')
      : p.config.trioDispatchChannel === 'nightscout_only'
        ? t('Nightscout Careportal üzerinden iletilecek')
        : t('APNs Push üzerinden iletilecek');

  // The DialogSlot sits inside the Modal because a native Modal covers the views outside it. That
  // matters when a code is refused: useMealSend then shows a dialog while its pending meal, and so
  // this sheet, stays open. The code field takes at most 6 characters, and only a PIN is masked.
  return (
    <Modal visible={p.visible} transparent animationType="fade" onRequestClose={p.onCancel}>
      <View style={styles.backdrop}>
        <View testID="remote-bolus-confirm" style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
          <View style={styles.titleRow}>
            <Ionicons name="warning" size={22} color={colors.tones.red} />
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {p.meal ? p.meal.title : t('Uzaktan İnsülin Onayı')}
            </Text>
          </View>
          <Text testID="remote-bolus-confirm-amount" style={{ color: colors.tones.red, fontWeight: '800', fontSize: 22 }}>
            {t('{{pendingBolusAmount}} Ünite', { pendingBolusAmount: formatBolusDose(p.units) })}
          </Text>
          <Text testID="remote-bolus-confirm-text" style={{ color: colors.text, lineHeight: 21 }}>
            {p.meal
              ? p.meal.message
              : trio
              ? t('{{childName}} için {{amount}} U insülin bolusu Trio cihazına gönderilmek üzere.', { childName: p.childName, amount: formatBolusDose(p.units) })
              : t('{{childName}} için {{amount}} U insülin bolusu Loop cihazına gönderilmek üzere.', { childName: p.childName, amount: formatBolusDose(p.units) })}
          </Text>
          <View style={[styles.pill, { backgroundColor: colors.surfaceSubtle }]}>
            <View style={styles.pillCell}>
              <Text style={[styles.small, { color: colors.textSecondary }]}>{t('Mevcut Şeker')}</Text>
              <Text testID="remote-bolus-confirm-glucose" style={{ color: colors.text, fontWeight: '700' }}>{values.glucose}</Text>
            </View>
            <View style={styles.pillCell}>
              <Text style={[styles.small, { color: colors.textSecondary }]}>{t('Aktif İnsülin (IOB)')}</Text>
              <Text testID="remote-bolus-confirm-iob" style={{ color: colors.text, fontWeight: '700' }}>{values.iob}</Text>
            </View>
          </View>
          {area === 'totp' ? (
            <View style={[styles.codePill, { backgroundColor: tint(colors.tones.indigo, 0.12) }]}>
              {hasLoopSecret ? (
                <>
                  <Text style={{ color: colors.text, fontWeight: '700' }}>
                    {t('Loop TOTP: ')}
                    <Text style={styles.mono}>{p.liveCode.code}</Text>
                  </Text>
                  <Text style={[styles.small, { color: colors.textSecondary }]}>
                    {t('Otomatik iletiliyor • Kalan süre: {{liveTotpRemaining}}s', { liveTotpRemaining: p.liveCode.remaining })}
                  </Text>
                </>
              ) : (
                <>
                  <Text style={{ color: colors.tones.amber, fontWeight: '700' }}>{t('⚠️ Loop OTP anahtarı tanımlı değil')}</Text>
                  <Text style={[styles.small, { color: colors.textSecondary }]}>
                    {t("Loop'ta Ayarlar → Servisler → Nightscout'taki OTP QR kodunu Uzaktan → Ayarlar'dan okutun")}
                  </Text>
                </>
              )}
            </View>
          ) : area === 'trio_secret' ? (
            <View style={[styles.codePill, { backgroundColor: tint(colors.tones.indigo, 0.12) }]}>
              <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Trio Güvenlik Koruması')}</Text>
              <Text style={[styles.small, { color: colors.textSecondary }]}>{channel}</Text>
            </View>
          ) : (
            <View style={{ gap: 6 }}>
              <Text style={[styles.small, { color: colors.textSecondary, fontWeight: '800' }]}>
                {area === 'pin' ? t('EBEVEYN GÜVENLİK PIN KODU') : t('GÜVENLİK ONAY KODU')}
              </Text>
              <TextInput
                testID="remote-bolus-code"
                value={p.codeEntry}
                onChangeText={p.onCodeEntry}
                secureTextEntry={area === 'pin'}
                keyboardType="number-pad"
                maxLength={6}
                autoFocus
                placeholder={area === 'pin' ? t('PIN girin') : '480317'}
                placeholderTextColor={colors.textMuted}
                accessibilityLabel={area === 'pin' ? t('EBEVEYN GÜVENLİK PIN KODU') : t('GÜVENLİK ONAY KODU')}
                style={[styles.codeInput, { color: colors.text, borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}
              />
            </View>
          )}
          {p.notice ? (
            <Text testID="remote-bolus-confirm-notice" style={{ color: colors.tones.amber, fontWeight: '700', fontSize: 12.5, lineHeight: 18 }}>
              {p.notice}
            </Text>
          ) : null}
          <Text style={{ color: colors.tones.red, fontSize: 12.5, lineHeight: 18 }}>
            {t('Hipoglisemi riskini önlemek için diyabetli bireyin mevcut fiziksel aktivitesini ve son gıda tüketimini bildiğinizi onaylayın.')}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              testID="remote-bolus-cancel"
              accessibilityRole="button"
              onPress={p.onCancel}
              style={[styles.button, { backgroundColor: colors.surfaceSubtle, borderColor: colors.cardBorder, borderWidth: 1 }]}
            >
              <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Vazgeç')}</Text>
            </Pressable>
            <Pressable
              testID="remote-bolus-confirm-send"
              accessibilityRole="button"
              aria-disabled={p.busy}
              aria-busy={p.busy}
              disabled={p.busy}
              onPress={p.onConfirm}
              style={[styles.button, { backgroundColor: red, opacity: p.busy ? 0.6 : 1 }]}
            >
              <Text style={{ color: colors.onSolid, fontWeight: '800' }}>{t('Onayla & Gönder')}</Text>
            </Pressable>
          </View>
        </View>
        <DialogSlot visible={p.visible} />
      </View>
    </Modal>
  );
}

/**
 * The sheet fills the width inside the backdrop's padding of 20 up to 440: a 390-wide screen gives
 * 350, an 800-wide one 440. The monospace font keeps the code's digits in equal columns, so the
 * text does not shift as the code changes.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: { width: '100%', maxWidth: 440, borderRadius: 18, borderWidth: 1, padding: 18, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 18, fontWeight: '800' },
  pill: { flexDirection: 'row', borderRadius: 12, padding: 10, gap: 10 },
  pillCell: { flex: 1, gap: 2 },
  small: { fontSize: 12 },
  codePill: { borderRadius: 12, padding: 10, gap: 4 },
  mono: { fontFamily: 'monospace', fontWeight: '800', letterSpacing: 2 },
  codeInput: { borderWidth: 1, borderRadius: 12, paddingVertical: 10, fontSize: 20, textAlign: 'center', letterSpacing: 6, fontFamily: 'monospace' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 13, borderRadius: 14 },
});
