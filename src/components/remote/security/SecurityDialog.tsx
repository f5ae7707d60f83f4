import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t, tKey } from '@/i18n';
import { lightTap, successHaptic, warningHaptic } from '@/lib/haptics';
import { showDialog } from '@/services/dialog';
import {
  saveRemoteSecurityConfig,
  type OtpMode,
  type RemoteSecurityConfig,
  type SystemType,
} from '@/services/remoteSecurity';
import { maxSingleBolusInForce } from '@/services/remote';
import { useTheme } from '@/state/ThemeProvider';
import { ThemedSwitch } from '@/components/common/SwitchRow';
import { confirmAction } from '@/components/common/confirm';
import { DialogSlot } from '@/components/common/DialogHost';
import { tint } from '@/components/common/contrast';
import {
  chooseSystem,
  diagnosticsLines,
  formFromConfig,
  modesFor,
  limitChips,
  recordFromForm,
  validateSecurityForm,
  type DeviceTokenSync,
  type FormField,
  type SecurityForm,
} from './securityForm';
import { QrPairing } from './QrPairing';
import { ChoiceCard, Field, FieldLabel, Hint } from './SecurityFields';
import { useLiveCode, type LiveCode, type TokenFound } from '../useRemoteData';

const MODE_TEXTS: Record<SystemType, Partial<Record<OtpMode, [string, string]>>> = {
  trio: {
    trio_secret: [
      tKey('Trio Remote Secret (Önerilen)'),
      tKey('Trio Ayarları → Uzaktan Kumanda → Gizli Parola alanındaki şifrenizle API / APNs üzerinden otomatik doğrulanır.'),
    ],
    custom_pin: [tKey('Ebeveyn PIN Kodu'), tKey('Yalnızca sizin bildiğiniz 4-6 haneli ebeveyn güvenlik PIN şifresi girilerek onaylanır.')],
    manual_code: [tKey('Manuel Giriş Kodu'), tKey('Her bolus işlemi öncesinde güvenlik için onay şifresini elle girersiniz.')],
  },
  loop: {
    totp_auto: [
      tKey('Otomatik TOTP (Önerilen)'),
      tKey('Loop anahtarınızla arka planda 30s\'lik dinamik kod üretilir ve bolus komutuna otomatik eklenir.'),
    ],
    manual_code: [
      tKey('Manuel Authenticator Kodu'),
      tKey('Her bolustan önce Google Authenticator veya Apple Parolalar uygulamasındaki 6 haneli kodu elle girersiniz.'),
    ],
    custom_pin: [tKey('Ebeveyn PIN Kodu'), tKey('Yalnızca sizin bildiğiniz 4-6 haneli sabit ebeveyn güvenlik şifresi ile onaylanır.')],
  },
};

const CHANNELS = [
  ['hybrid', tKey('Hibrit (Önerilen)'), tKey('Careportal & APNs')],
  ['nightscout_only', tKey('Nightscout'), tKey('Sadece Careportal')],
  ['apns_only', tKey('APNs Push'), tKey('Sadece Bildirim')],
] as const;

/** The bundle id of a lookup fills the field when it names the system and the field is blank (or the id came from Nightscout). */
export function bundleToKeep(current: string, found: TokenFound, systemType: SystemType | undefined): string {
  const id = found.bundleId.trim();
  if (!id) return current;
  if (systemType && !id.toLowerCase().includes(systemType)) return current;
  if (current.trim() && !found.bundleFromNs) return current;
  return id;
}

type Props = {
  visible: boolean;
  childId: string;
  childName: string;
  config: RemoteSecurityConfig;
  /** Changes on every load of the person's settings: refills the form, also while open. */
  loadKey: number;
  deviceTokenSync: DeviceTokenSync;
  onSync: (systemType: SystemType, onFound: (found: TokenFound) => void) => void;
  onSaved: (saved: RemoteSecurityConfig) => void;
  onClose: () => void;
};

/** "Uzaktan Kumanda & Güvenlik": the person's system, code mode, secrets, limits and meal settings. */
export function SecurityDialog({ visible, childId, childName, config, loadKey, deviceTokenSync, onSync, onSaved, onClose }: Props) {
  const { colors } = useTheme();
  const [form, setForm] = useState<SecurityForm>(() => formFromConfig(config));
  const [errors, setErrors] = useState<Partial<Record<FormField, string>>>({});
  const [saving, setSaving] = useState(false);

  // Filled from the settings on opening and after each load (also while open); a found token fills
  // only its own fields.
  const fillKey = visible ? loadKey : null;
  const [filledFor, setFilledFor] = useState<number | null>(null);
  if (fillKey !== filledFor) {
    setFilledFor(fillKey);
    if (fillKey !== null) {
      setForm(formFromConfig(config));
      setErrors({});
    }
  }

  const found = (system: SystemType | undefined) => (f: TokenFound) =>
    setForm((prev) => ({ ...prev, apnsDeviceToken: f.deviceToken, apnsBundleId: bundleToKeep(prev.apnsBundleId, f, system) }));

  useEffect(() => {
    if (visible) onSync(config.systemType, found(config.systemType));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const set = <K extends keyof SecurityForm>(key: K, value: SecurityForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
    if (key in errors) setErrors((e) => ({ ...e, [key]: undefined }));
  };
  const tap = <K extends keyof SecurityForm>(key: K, value: SecurityForm[K]) => {
    lightTap();
    set(key, value);
  };

  const trio = form.systemType === 'trio';
  const sysColor = trio ? colors.tones.sky : colors.tones.indigo;
  // The preview follows the secret in the field (filled from the stored one): a cleared field has no
  // code, whatever was stored before.
  const live = useLiveCode(form.otpSecret, visible && !trio && form.otpMode !== 'custom_pin');
  const unsaved = form.otpSecret.trim() !== (config.otpSecret ?? '').trim();
  const limits = limitChips(form);
  const apnsEntered = form.apnsKeyId.trim() !== '' && form.apnsPrivateKey.trim() !== '';

  const save = async () => {
    if (saving) return;
    const problems = validateSecurityForm(form);
    if (problems.length) {
      warningHaptic();
      setErrors(Object.fromEntries(problems.map((p) => [p.field, p.message])));
      showDialog(t('Ayarlar kaydedilmedi'), problems.map((p) => p.message).join('\n'));
      return;
    }
    const record = recordFromForm(form, childId);
    // A different loop or code mode changes how every later command is checked: ask first.
    if (record.systemType !== config.systemType || record.otpMode !== config.otpMode) {
      const ok = await confirmAction({
        title: t('Sistem veya kod modu değişiyor'),
        message: t('{{childName}} için {{from}} yerine {{to}} kaydedilecek. Sonraki komutlar bu ayarla gönderilir. Kaydedilsin mi?', {
          childName,
          from: `${config.systemType === 'trio' ? 'Trio' : 'Loop'} (${config.otpMode})`,
          to: `${record.systemType === 'trio' ? 'Trio' : 'Loop'} (${record.otpMode})`,
        }),
        confirmText: t('Kaydet'),
      });
      if (!ok) return;
    }
    setSaving(true);
    try {
      await saveRemoteSecurityConfig(record);
    } catch (e) {
      setSaving(false);
      showDialog(t('Ayarlar kaydedilmedi'), e instanceof Error && e.message ? e.message : t('Bilinmeyen hata'));
      return;
    }
    setSaving(false);
    onSaved({ ...record, maxSingleBolus: maxSingleBolusInForce(record.maxSingleBolus) });
    onClose();
    successHaptic();
    showDialog(
      t('✅ Uzaktan Ayarlar Kaydedildi'),
      t('{{childName}} için APNs, {{v}} ve Öğün Güvenlik ayarları başarıyla kaydedildi.', {
        childName,
        v: trio ? 'Trio (OpenAPS)' : 'Loop Workspace',
      }),
    );
  };

  const runDiagnostics = () => {
    lightTap();
    showDialog(t('🩺 APNs ve Algoritma Tanılaması'), diagnosticsLines(form, deviceTokenSync).join('\n'));
  };

  const pinField = (
    <>
      <FieldLabel>{t('EBEVEYN PIN KODU (4-6 HANE)')}</FieldLabel>
      <Field
        testID="security-pin"
        label={t('EBEVEYN PIN KODU (4-6 HANE)')}
        value={form.customPin}
        onChange={(v) => set('customPin', v.replace(/[^\d]/g, '').slice(0, 6))}
        placeholder={t('PIN belirleyin (örn: 5860)')}
        keyboard="number-pad"
        maxLength={6}
        secret
        error={errors.customPin}
      />
    </>
  );

  const card = (children: React.ReactNode, testID: string) => (
    <View style={[styles.card, { backgroundColor: colors.surfaceSubtle, borderColor: colors.cardBorder }]} testID={testID}>
      {children}
    </View>
  );
  const cardTitle = (text: string) => <Text style={[styles.cardTitle, { color: colors.text }]}>{text}</Text>;
  const numberField = (key: 'maxSingleBolus' | 'maxCarbs' | 'maxFat' | 'maxProtein', label: string, unit: string, hint: string) => (
    <View style={styles.half}>
      <FieldLabel>{label}</FieldLabel>
      <Field
        testID={`security-${key}`}
        label={label}
        value={form[key]}
        onChange={(v) => set(key, v)}
        keyboard={key === 'maxSingleBolus' ? 'decimal-pad' : 'number-pad'}
        unit={unit}
        error={errors[key]}
      />
      <Hint>{hint}</Hint>
    </View>
  );

  const syncLine = () => {
    if (deviceTokenSync === 'syncing')
      return (
        <View style={styles.inline}>
          <ActivityIndicator size="small" color={colors.textSecondary} />
          <Hint>{t("Nightscout'tan kontrol ediliyor...")}</Hint>
        </View>
      );
    if (deviceTokenSync === 'found')
      return (
        <View style={styles.inline}>
          <Ionicons name="checkmark-circle" size={16} color={colors.tones.green} />
          <Hint tone={colors.tones.green}>{t("Nightscout'tan otomatik alındı; komutlarda her seferinde güncel olan kullanılır.")}</Hint>
        </View>
      );
    return (
      <View style={styles.inline}>
        <Ionicons name="information-circle-outline" size={16} color={colors.textMuted} />
        <View style={styles.flex}>
          <Hint>
            {t("Henüz bulunamadı. {{v}} Nightscout'a bağlandığında otomatik alınır; komutlar gönderilirken de yeniden aranır.", {
              v: trio ? 'Trio' : 'Loop',
            })}
          </Hint>
        </View>
        {deviceTokenSync === 'missing' ? (
          <Pressable
            testID="security-token-retry"
            accessibilityRole="button"
            accessibilityLabel={t('Yeniden dene')}
            onPress={() => onSync(form.systemType, found(form.systemType))}
            hitSlop={8}
          >
            <Ionicons name="refresh" size={18} color={colors.tones.indigo} />
          </Pressable>
        ) : null}
      </View>
    );
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <View style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.cardBorder }]} testID="security-dialog">
          <View style={styles.header}>
            <Ionicons name="shield-checkmark" size={24} color={sysColor} />
            <View style={styles.flex}>
              <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
                {t('Uzaktan Kumanda & Güvenlik')}
              </Text>
              <Text style={{ color: colors.textMuted, fontSize: 12 }}>{t('{{childName}} için Sistem & OTP Ayarları', { childName })}</Text>
            </View>
            <Pressable testID="security-close" accessibilityRole="button" accessibilityLabel={t('Kapat')} onPress={onClose} hitSlop={8}>
              <Ionicons name="close" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            <FieldLabel>{t('ALGORİTMA / SİSTEM TÜRÜ')}</FieldLabel>
            <View style={styles.row}>
              {(['loop', 'trio'] as const).map((s) => {
                const on = form.systemType === s;
                const c = s === 'trio' ? colors.tones.sky : colors.tones.indigo;
                return (
                  <Pressable
                    key={s}
                    testID={`security-system-${s}`}
                    accessibilityRole="radio"
                    aria-checked={on}
                    onPress={() => {
                      lightTap();
                      setForm((f) => chooseSystem(f, s));
                    }}
                    style={[styles.segment, { borderColor: on ? c : colors.cardBorder, backgroundColor: on ? tint(c, 0.12) : colors.surfaceSubtle }]}
                  >
                    <Text style={{ color: on ? c : colors.text, fontWeight: '800' }}>{s === 'trio' ? t('Trio (OpenAPS)') : t('Loop Workspace')}</Text>
                    <Text style={{ color: colors.textMuted, fontSize: 11 }}>{s === 'trio' ? t('Careportal + Remote Secret') : t('APNs + Dinamik TOTP')}</Text>
                  </Pressable>
                );
              })}
            </View>
            <View style={[styles.banner, { backgroundColor: tint(sysColor, 0.1) }]}>
              <Hint tone={sysColor}>
                {trio
                  ? t(
                      'Trio (OpenAPS / iAPS): Uzaktan bolus ve geçici hedefler Nightscout Careportal / Treatments API veya APNs push kanalı üzerinden Trio Remote Secret anahtarı ile iletilir.',
                    )
                  : t(
                      'Loop Workspace: Uzaktan insülin iletiminde APNs bildirim kanalı ve RFC 6238 30 saniyelik dinamik TOTP kodu (Base32 secret) kullanılır.',
                    )}
              </Hint>
            </View>

            <FieldLabel>{t('DOĞRULAMA YÖNTEMİ')}</FieldLabel>
            {modesFor(form.systemType).map((m) => {
              const [title, desc] = MODE_TEXTS[form.systemType][m] ?? [m, ''];
              return (
                <ChoiceCard
                  key={m}
                  testID={`security-mode-${m}`}
                  title={t(title)}
                  description={t(desc)}
                  selected={form.otpMode === m}
                  color={sysColor}
                  onPress={() => set('otpMode', m)}
                />
              );
            })}

            {trio ? (
              <>
                <FieldLabel>{t('TRIO REMOTE SECRET (GİZLİ PAROLA)')}</FieldLabel>
                <Field
                  testID="security-trio-secret"
                  label={t('TRIO REMOTE SECRET (GİZLİ PAROLA)')}
                  value={form.trioRemoteSecret}
                  onChange={(v) => set('trioRemoteSecret', v)}
                  placeholder={t('Trio Remote Secret girin')}
                  secret
                />
                <Hint>{t('Trio uygulamasında: Ayarlar → Uzaktan Kumanda → Gizli Parola alanı ile aynı olmalıdır.')}</Hint>
                <FieldLabel>{t('TRİO İLETİM KANALI (DISPATCH CHANNEL)')}</FieldLabel>
                <View style={styles.row}>
                  {CHANNELS.map(([id, label, line]) => {
                    const on = form.trioDispatchChannel === id;
                    return (
                      <Pressable
                        key={id}
                        testID={`security-channel-${id}`}
                        accessibilityRole="radio"
                        aria-checked={on}
                        onPress={() => tap('trioDispatchChannel', id)}
                        style={[styles.segment, { borderColor: on ? sysColor : colors.cardBorder, backgroundColor: on ? tint(sysColor, 0.12) : colors.surfaceSubtle }]}
                      >
                        <Text style={{ color: on ? sysColor : colors.text, fontWeight: '700', fontSize: 12 }}>{t(label)}</Text>
                        <Text style={{ color: colors.textMuted, fontSize: 10.5 }}>{t(line)}</Text>
                      </Pressable>
                    );
                  })}
                </View>
                {form.otpMode === 'custom_pin' ? pinField : null}
              </>
            ) : form.otpMode === 'custom_pin' ? (
              pinField
            ) : (
              <>
                <FieldLabel>{t('LOOP TOTP GİZLİ ANAHTARI (BASE32 SECRET)')}</FieldLabel>
                <Field
                  testID="security-loop-secret"
                  label={t('LOOP TOTP GİZLİ ANAHTARI (BASE32 SECRET)')}
                  value={form.otpSecret}
                  onChange={(v) => set('otpSecret', v.toUpperCase())}
                  placeholder={t('Loop anahtarını yapıştırın veya tarayın')}
                  caps="characters"
                  mono
                  secret
                  error={errors.otpSecret}
                />
                <Hint>{t('En az 16 karakter (A–Z, 2–7).')}</Hint>
                <QrPairing onSecret={(secret) => set('otpSecret', secret)} />
                <LivePreview live={live} unsaved={unsaved} />
              </>
            )}

            <FieldLabel>{t('MAKSİMUM TEK SEFERLİK BOLUS LİMİTİ')}</FieldLabel>
            <View style={styles.wrap}>
              {limits.chips.map((v) => {
                const on = limits.selected === v;
                return (
                  <Pressable
                    key={v}
                    testID={`security-limit-${v}`}
                    accessibilityRole="radio"
                    aria-checked={on}
                    onPress={() => tap('maxSingleBolus', String(v))}
                    style={[styles.limit, { borderColor: on ? colors.tones.red : colors.cardBorder, backgroundColor: on ? colors.solid.red : colors.surfaceSubtle }]}
                  >
                    <Text style={{ color: on ? colors.onSolid : colors.text, fontWeight: '700' }}>{t('{{val}} U', { val: limitText(v) })}</Text>
                  </Pressable>
                );
              })}
            </View>

            {card(
              <>
                <View style={styles.inline}>
                  <View style={styles.flex}>{cardTitle(t('APNs (Apple Push) Kimlik Bilgileri'))}</View>
                  {apnsEntered ? (
                    <Text style={[styles.live, { color: colors.onSolid, backgroundColor: colors.solid.green }]} testID="security-apns-entered">
                      {t('Girildi')}
                    </Text>
                  ) : null}
                </View>
                <FieldLabel>{t('APNS ANAHTAR KİMLİĞİ (KEY ID)')}</FieldLabel>
                <Field testID="security-apns-key-id" label={t('APNS ANAHTAR KİMLİĞİ (KEY ID)')} value={form.apnsKeyId} onChange={(v) => set('apnsKeyId', v.toUpperCase())} placeholder={t("Apple'daki anahtar kimliği")} caps="characters" mono />
                <FieldLabel>{t('APNS ÖZEL ANAHTARI (AUTH KEY .P8)')}</FieldLabel>
                <Field
                  testID="security-apns-key"
                  label={t('APNS ÖZEL ANAHTARI (AUTH KEY .P8)')}
                  value={form.apnsPrivateKey}
                  onChange={(v) => set('apnsPrivateKey', v)}
                  placeholder={t('.p8 dosyasının içeriğini yapıştırın')}
                  multiline
                  secret
                />
              </>,
              'security-apns-card',
            )}

            {card(
              <>
                {cardTitle(t('Öğün Ayarları (Caregiver)'))}
                <View style={styles.inline}>
                  <View style={styles.flex}>
                    <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Boluslu Öğün')}</Text>
                    <Hint>{t('Karbonhidrat girildiğinde otomatik önerilen bolus hesaplansın.')}</Hint>
                  </View>
                  <ThemedSwitch testID="security-meal-bolus" value={form.mealBolusEnabled} onValueChange={(v) => tap('mealBolusEnabled', v)} label={t('Boluslu Öğün')} />
                </View>
                <View style={styles.inline}>
                  <View style={styles.flex}>
                    <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Yağ/Proteinli Öğün')}</Text>
                    <Hint>{t('Yağ ve protein (FP) değerleri için genişletilmiş bolus desteği.')}</Hint>
                  </View>
                  <ThemedSwitch testID="security-fat-protein" value={form.fatProteinEnabled} onValueChange={(v) => tap('fatProteinEnabled', v)} label={t('Yağ/Proteinli Öğün')} />
                </View>
                <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Öğün İletim Sırası (LoopDocs Standardı)')}</Text>
                <Hint>{t('Karb ve bolus birlikte yollandığında iletim önceliğini belirler. LoopDocs klinik standardı "Önce Bolus" seçeneğidir.')}</Hint>
                <ChoiceCard testID="security-order-bolus_first" title={t('Önce Bolus (Önerilen)')} description={t('Çift doz ve oto-bolus aşımını önler.')} selected={form.mealDispatchOrder === 'bolus_first'} color={colors.tones.green} onPress={() => set('mealDispatchOrder', 'bolus_first')} />
                <ChoiceCard testID="security-order-carbs_first" title={t('Önce Karbonhidrat')} description={t('Karb girilir, peşinden bolus kuyruğa girer.')} selected={form.mealDispatchOrder === 'carbs_first'} color={colors.tones.indigo} onPress={() => set('mealDispatchOrder', 'carbs_first')} />
              </>,
              'security-meal-card',
            )}

            {card(
              <>
                {cardTitle(t('Güvenlik Sınırları'))}
                <View style={styles.row}>
                  {numberField('maxSingleBolus', t('MAKS BOLUS'), 'U', t('0,1–25 U'))}
                  {numberField('maxCarbs', t('MAKS KARBONHİDRAT'), 'g', t('0 veya üstü, tam sayı'))}
                </View>
                <View style={styles.row}>
                  {numberField('maxFat', t('MAKS YAĞ'), 'g', t('0 veya üstü, tam sayı'))}
                  {numberField('maxProtein', t('MAKS PROTEİN'), 'g', t('0 veya üstü, tam sayı'))}
                </View>
              </>,
              'security-limits-card',
            )}

            {card(
              <>
                {cardTitle(t('Bolus Önerisi'))}
                <Hint>{t('Bolus ekranında ve kişi detayında gösterilecek öneri. Öneri yalnızca miktar alanını doldurur; gönderim yine onay, kod ve üst sınır denetiminden geçer.')}</Hint>
                {(
                  [
                    ['loop', tKey('Loop önerisi')],
                    ['app', tKey('Uygulama hesabı')],
                    ['off', tKey('Kapalı')],
                  ] as const
                ).map(([id, label]) => (
                  <ChoiceCard key={id} testID={`security-suggestion-${id}`} title={t(label)} selected={form.bolusSuggestionSource === id} color={colors.tones.indigo} onPress={() => set('bolusSuggestionSource', id)} />
                ))}
                <Hint>{t("Loop önerisi: Loop / Trio'nun kendi hesapladığı ve Nightscout'a yazdığı değer (10 dakikadan eskiyse gösterilmez). Uygulama hesabı: karbonhidrat ekranındaki hesap.")}</Hint>
              </>,
              'security-suggestion-card',
            )}

            {card(
              <>
                {cardTitle(t('Hata Ayıklama / Bilgi'))}
                <FieldLabel>{t('CİHAZ BELİRTECİ (DEVICE TOKEN)')}</FieldLabel>
                <Field testID="security-device-token" label={t('CİHAZ BELİRTECİ (DEVICE TOKEN)')} value={form.apnsDeviceToken} onChange={(v) => set('apnsDeviceToken', v)} placeholder={t('64 karakterli cihaz anahtarı (hex)')} mono />
                {syncLine()}
                <View style={styles.inline}>
                  <Text style={[styles.flex, { color: colors.textSecondary }]}>{t('APNS Ortamı:')}</Text>
                  <Pressable
                    testID="security-apns-env"
                    accessibilityRole="button"
                    onPress={() => tap('apnsEnvironment', form.apnsEnvironment === 'production' ? 'sandbox' : 'production')}
                  >
                    <Text style={[styles.live, { color: colors.onSolid, backgroundColor: form.apnsEnvironment === 'production' ? colors.solid.green : colors.solid.amber }]}>
                      {form.apnsEnvironment === 'production' ? t('Production') : t('Sandbox')}
                    </Text>
                  </Pressable>
                </View>
                <FieldLabel>{t('Ekip Kimliği (Team ID):')}</FieldLabel>
                <Field testID="security-team-id" label={t('Ekip Kimliği (Team ID):')} value={form.apnsTeamId} onChange={(v) => set('apnsTeamId', v)} mono />
                <FieldLabel>{t('Paket Kimliği (Bundle ID):')}</FieldLabel>
                <Field testID="security-bundle-id" label={t('Paket Kimliği (Bundle ID):')} value={form.apnsBundleId} onChange={(v) => set('apnsBundleId', v)} mono />
                <View style={styles.inline}>
                  <Text style={[styles.flex, { color: colors.textSecondary }]}>{t('Bolus Artışı:')}</Text>
                  <Text style={{ color: colors.text, fontWeight: '700' }}>{t('{{editBolusIncrement}} U', { editBolusIncrement: form.bolusIncrement.toFixed(3) })}</Text>
                </View>
                <Pressable testID="security-diagnostics" accessibilityRole="button" onPress={runDiagnostics} style={[styles.outline, { borderColor: colors.tones.indigo }]}>
                  <Ionicons name="pulse-outline" size={16} color={colors.tones.indigo} />
                  <Text style={{ color: colors.tones.indigo, fontWeight: '700' }}>{t('Tanılamayı Çalıştır')}</Text>
                </Pressable>
              </>,
              'security-debug-card',
            )}

            {card(
              <View style={styles.inline}>
                <View style={styles.flex}>
                  {cardTitle(t('Parmak İzi / Biyometrik Onay (Zorunlu)'))}
                  <Hint>{t('İnsülin bolusu ve karbonhidrat gönderilmeden önce cihaz ekran kilidi veya parmak izi onayı güvenlik gereği zorunludur.')}</Hint>
                </View>
                <ThemedSwitch testID="security-biometric" value onValueChange={() => undefined} label={t('Parmak İzi / Biyometrik Onay (Zorunlu)')} disabled />
              </View>,
              'security-biometric-card',
            )}
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable testID="security-cancel" accessibilityRole="button" onPress={onClose} style={[styles.button, { backgroundColor: colors.surfaceSubtle }]}>
              <Text style={{ color: colors.text, fontWeight: '700' }}>{t('Vazgeç')}</Text>
            </Pressable>
            <Pressable
              testID="security-save"
              accessibilityRole="button"
              aria-disabled={saving}
              aria-busy={saving}
              disabled={saving}
              onPress={() => void save()}
              style={[styles.button, styles.flex2, { backgroundColor: colors.solid.indigo }]}
            >
              <Text style={{ color: colors.onSolid, fontWeight: '800' }}>{t('Ayarları Kaydet')}</Text>
            </Pressable>
          </View>
        </View>
        {/* A save that asks first, and its refusal, are asked here, over the form: not in a second modal. */}
        <DialogSlot visible={visible} />
      </View>
    </Modal>
  );
}

/** A limit chip's figure: one decimal, two where the limit has them (2.25 is not shown as 2.3). */
function limitText(v: number): string {
  const r = Math.round(v * 100) / 100;
  return Math.abs(r * 10 - Math.round(r * 10)) < 1e-9 ? r.toFixed(1) : r.toFixed(2);
}

/**
 * The live code preview: the code and its countdown only for a secret that makes codes; otherwise
 * what is missing, with no "LIVE" badge and no placeholder digits that could be read as a code.
 */
function LivePreview({ live, unsaved }: { live: LiveCode; unsaved: boolean }) {
  const { colors } = useTheme();
  if (live.kind !== 'code') {
    const tone = live.kind === 'unusable' ? colors.tones.amber : colors.textMuted;
    return (
      <View style={[styles.preview, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]} testID="security-live-preview">
        <Text style={[styles.previewTitle, { color: colors.textSecondary }]}>{t('CANLI TOTP DOĞRULAMA ÖNİZLEMESİ')}</Text>
        <View style={styles.inline}>
          <Ionicons name={live.kind === 'unusable' ? 'alert-circle-outline' : 'key-outline'} size={18} color={tone} />
          <View style={styles.flex}>
            <Text style={{ color: colors.text, fontWeight: '700' }} testID={`security-live-${live.kind}`}>
              {live.kind === 'unusable' ? t('Bu anahtar kullanılamaz: kod üretilemez.') : t('Kod anahtarı tanımlı değil.')}
            </Text>
            <Hint>
              {live.kind === 'unusable'
                ? t('En az 16 karakter (A–Z, 2–7) gerekir.')
                : t("Loop'taki anahtarı girin veya karekodu tarayın; canlı kod burada görünür.")}
            </Hint>
          </View>
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.preview, { borderColor: colors.tones.green, backgroundColor: tint(colors.tones.green, 0.08) }]} testID="security-live-preview">
      <View style={styles.inline}>
        <Text style={[styles.previewTitle, { color: colors.textSecondary }]}>{t('CANLI TOTP DOĞRULAMA ÖNİZLEMESİ')}</Text>
        <Text style={[styles.live, { color: colors.onSolid, backgroundColor: colors.solid.green }]}>{t('CANLI')}</Text>
      </View>
      <View style={styles.inline}>
        <Text style={[styles.code, { color: colors.text }]} testID="security-live-code">
          {live.code}
        </Text>
        <Text style={{ color: colors.textSecondary, fontWeight: '700' }} testID="security-live-remaining">{`${live.remaining}s`}</Text>
      </View>
      {unsaved ? <Hint tone={colors.tones.amber}>{t('Bu anahtar henüz kaydedilmedi; komutlar kaydettikten sonra bu anahtarla gider.')}</Hint> : null}
      <Hint>{t("Bu kodun Loop uygulamanızdaki veya Authenticator'daki ile eşleştiğinden emin olun.")}</Hint>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '94%', borderTopLeftRadius: 22, borderTopRightRadius: 22, borderWidth: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16, paddingBottom: 8 },
  title: { fontSize: 17, fontWeight: '800' },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  segment: { flex: 1, borderWidth: 1, borderRadius: 12, padding: 10, gap: 2, minWidth: 0 },
  banner: { borderRadius: 12, padding: 10 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8, marginTop: 8 },
  cardTitle: { fontSize: 14.5, fontWeight: '800' },
  half: { flex: 1, minWidth: 0, gap: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1, minWidth: 0 },
  flex2: { flex: 2 },
  preview: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  previewTitle: { flex: 1, fontSize: 11, fontWeight: '800', letterSpacing: 0.6 },
  live: { fontSize: 10.5, fontWeight: '800', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, overflow: 'hidden' },
  code: { flex: 1, fontSize: 28, fontWeight: '800', letterSpacing: 4, fontFamily: 'monospace' },
  limit: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  outline: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 12, paddingVertical: 10 },
  buttons: { flexDirection: 'row', gap: 10, padding: 16, paddingTop: 8 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14, borderRadius: 14 },
});
