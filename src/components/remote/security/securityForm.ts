/**
 * The remote security settings form: filled from a person's record, edited, checked and turned back
 * into the record that is stored. No React here. The form holds secrets; nothing here logs them.
 */
import { t, tKey } from '@/i18n';
import {
  otpSecretProblem,
  type OtpMode,
  type RemoteSecurityConfig,
  type SystemType,
} from '@/services/remoteSecurity';
import { isUsableOtpSecret } from '@/services/totp';
import { carbsLimit, maxSingleBolusInForce, readLocaleNumber } from '@/services/remote';

export type DeviceTokenSync = 'idle' | 'syncing' | 'found' | 'missing';

/** Number fields are kept as typed text, so a refusal can say why before anything is saved. */
export type SecurityForm = Omit<
  RemoteSecurityConfig,
  'childId' | 'lastSavedAt' | 'maxSingleBolus' | 'maxCarbs' | 'maxFat' | 'maxProtein' | 'bolusSuggestionSource' | 'mealDispatchOrder'
> &
  Required<Pick<RemoteSecurityConfig, 'bolusSuggestionSource' | 'mealDispatchOrder'>> & {
    maxSingleBolus: string;
    maxCarbs: string;
    maxFat: string;
    maxProtein: string;
  };

/** The limit chips, in units. */
export const BOLUS_LIMIT_CHIPS = [1, 2.5, 4, 6, 8, 10] as const;
export const PIN_MIN_DIGITS = 4;
export const PIN_MAX_DIGITS = 6;

function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function numberText(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/**
 * The form as the record stands. Both limits show the limit in force, read by the one function the
 * checks use: a stored 0, negative or unreadable limit shows its default (2 U, 60 g), never another
 * figure than the one a send is held to.
 */
export function formFromConfig(config: RemoteSecurityConfig): SecurityForm {
  return {
    systemType: config.systemType === 'trio' ? 'trio' : 'loop',
    otpMode: config.otpMode,
    otpSecret: str(config.otpSecret),
    customPin: str(config.customPin),
    trioRemoteSecret: str(config.trioRemoteSecret),
    trioDispatchChannel: config.trioDispatchChannel || 'hybrid',
    biometricRequired: config.biometricRequired !== false,
    maxSingleBolus: numberText(maxSingleBolusInForce(config.maxSingleBolus)),
    apnsKeyId: str(config.apnsKeyId),
    apnsPrivateKey: str(config.apnsPrivateKey),
    apnsDeviceToken: str(config.apnsDeviceToken),
    apnsTeamId: str(config.apnsTeamId),
    apnsBundleId: str(config.apnsBundleId),
    apnsEnvironment: config.apnsEnvironment === 'sandbox' ? 'sandbox' : 'production',
    mealBolusEnabled: config.mealBolusEnabled !== false,
    fatProteinEnabled: config.fatProteinEnabled === true,
    maxCarbs: numberText(carbsLimit(config)),
    maxFat: numberText(positiveOr(config.maxFat, 30)),
    maxProtein: numberText(positiveOr(config.maxProtein, 30)),
    bolusIncrement: positiveOr(config.bolusIncrement, 0.05),
    bolusSuggestionSource: config.bolusSuggestionSource || 'loop',
    mealDispatchOrder: config.mealDispatchOrder || 'bolus_first',
  };
}

/** The system chosen: the automatic mode follows it ("totp_auto" ⇄ "trio_secret"); PIN and manual stay. */
export function chooseSystem(form: SecurityForm, systemType: SystemType): SecurityForm {
  let otpMode = form.otpMode;
  if (systemType === 'loop' && otpMode === 'trio_secret') otpMode = 'totp_auto';
  if (systemType === 'trio' && otpMode === 'totp_auto') otpMode = 'trio_secret';
  return { ...form, systemType, otpMode };
}

/** The code modes offered for a system, in the dialog's order. */
export function modesFor(systemType: SystemType): OtpMode[] {
  return systemType === 'trio' ? ['trio_secret', 'custom_pin', 'manual_code'] : ['totp_auto', 'manual_code', 'custom_pin'];
}

/** Each system's code modes as the dialog offers them: a title and what the mode does. */
export const MODE_TEXTS: Record<SystemType, Partial<Record<OtpMode, [string, string]>>> = {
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

/** A system and code mode as a caregiver reads them: "Loop – Ebeveyn PIN Kodu", never the stored id. */
export function systemModeText(systemType: SystemType, otpMode: OtpMode): string {
  const title = MODE_TEXTS[systemType === 'trio' ? 'trio' : 'loop'][otpMode]?.[0];
  return `${systemType === 'trio' ? 'Trio' : 'Loop'} – ${title ? t(title) : otpMode}`;
}

export type FormField = 'customPin' | 'otpSecret' | 'maxSingleBolus' | 'maxCarbs' | 'maxFat' | 'maxProtein';
export type FormProblem = { field: FormField; message: string };

const PIN_FORM_KEY = tKey('Ebeveyn PIN kodu 4-6 haneli bir sayı olmalı.');
const LIMIT_NEGATIVE_KEY = tKey('{{label}} negatif olamaz.');
const WHOLE_NUMBER_KEY = tKey('{{label}} tam sayı olmalı (0 veya üstü).');

/** A limit read as the form's rule: empty or no number is 0 (the save then applies its own fallback). */
function readLimit(text: string): number | 'negative' {
  const r = readLocaleNumber(text);
  if (r.ok) return r.value;
  return r.reason === 'negative' ? 'negative' : 0;
}

function readWhole(text: string): number | 'negative' | 'invalid' {
  const s = text.trim();
  if (s === '') return 0;
  if (s.startsWith('-')) return 'negative';
  if (!/^\d+$/.test(s)) return 'invalid';
  return Number.parseInt(s, 10);
}

/** What stops a save, each with its field and a reason in the current language; [] when it may be saved. */
export function validateSecurityForm(form: SecurityForm): FormProblem[] {
  const problems: FormProblem[] = [];
  const pin = form.customPin.trim();
  const pinRule = new RegExp(`^\\d{${PIN_MIN_DIGITS},${PIN_MAX_DIGITS}}$`);
  if (pin !== '' && !pinRule.test(pin)) problems.push({ field: 'customPin', message: t(PIN_FORM_KEY) });
  const secretProblem = otpSecretProblem(form.otpSecret);
  if (secretProblem) problems.push({ field: 'otpSecret', message: secretProblem });
  if (readLimit(form.maxSingleBolus) === 'negative') {
    problems.push({ field: 'maxSingleBolus', message: t(LIMIT_NEGATIVE_KEY, { label: t('MAKS BOLUS') }) });
  }
  const wholes: [FormField, string, string][] = [
    ['maxCarbs', form.maxCarbs, t('MAKS KARBONHİDRAT')],
    ['maxFat', form.maxFat, t('MAKS YAĞ')],
    ['maxProtein', form.maxProtein, t('MAKS PROTEİN')],
  ];
  for (const [field, text, label] of wholes) {
    const v = readWhole(text);
    if (v === 'negative') problems.push({ field, message: t(LIMIT_NEGATIVE_KEY, { label }) });
    else if (v === 'invalid') problems.push({ field, message: t(WHOLE_NUMBER_KEY, { label }) });
  }
  return problems;
}

/**
 * The record to store for the person. Text fields are trimmed; an empty PIN stores no PIN. The limit
 * goes as read; storing keeps the limit in force (0.1..25 U, the 2 U default for 0). Fields the form does not hold are not
 * carried over. Call only on a form without problems.
 */
export function recordFromForm(form: SecurityForm, childId: string): RemoteSecurityConfig {
  const limit = readLimit(form.maxSingleBolus);
  const whole = (text: string) => {
    const v = readWhole(text);
    return typeof v === 'number' ? v : 0;
  };
  return {
    childId,
    systemType: form.systemType,
    otpMode: form.otpMode,
    otpSecret: form.otpSecret.trim(),
    customPin: form.customPin.trim(),
    trioRemoteSecret: form.trioRemoteSecret.trim(),
    trioDispatchChannel: form.trioDispatchChannel,
    biometricRequired: form.biometricRequired,
    maxSingleBolus: typeof limit === 'number' ? limit : 0,
    apnsKeyId: form.apnsKeyId.trim(),
    apnsPrivateKey: form.apnsPrivateKey.trim(),
    apnsDeviceToken: form.apnsDeviceToken.trim(),
    apnsTeamId: form.apnsTeamId.trim(),
    apnsBundleId: form.apnsBundleId.trim(),
    apnsEnvironment: form.apnsEnvironment,
    mealBolusEnabled: form.mealBolusEnabled,
    fatProteinEnabled: form.fatProteinEnabled,
    maxCarbs: whole(form.maxCarbs),
    maxFat: whole(form.maxFat),
    maxProtein: whole(form.maxProtein),
    bolusIncrement: form.bolusIncrement,
    bolusSuggestionSource: form.bolusSuggestionSource,
    mealDispatchOrder: form.mealDispatchOrder,
  };
}

/** The limit a save of the form would put in force (a blank or 0 is the 2 U default); null while refused. */
export function limitInForce(form: SecurityForm): number | null {
  const v = readLimit(form.maxSingleBolus);
  return v === 'negative' ? null : maxSingleBolusInForce(v);
}

/**
 * The limit chips with the one in force marked. A limit in force that is none of the chips (the 2 U
 * default, a typed 3.5) gets a chip of its own, in order, so the limit that holds is always the one
 * shown as chosen.
 */
export function limitChips(form: SecurityForm): { chips: number[]; selected: number | null } {
  const selected = limitInForce(form);
  const same = (a: number, b: number) => Math.abs(a - b) < 1e-9;
  const chips: number[] = [...BOLUS_LIMIT_CHIPS];
  if (selected !== null && !chips.some((c) => same(c, selected))) chips.push(selected);
  chips.sort((a, b) => a - b);
  return { chips, selected: selected === null ? null : (chips.find((c) => same(c, selected)) ?? null) };
}

/**
 * What the diagnostics button reports: only what this phone can check (is a code secret, a device
 * token, a PIN there, and did the platform find the token), never a gateway or delivery status it
 * has not seen. One line each; no secret, only whether it is there.
 */
export function diagnosticsLines(form: SecurityForm, sync: DeviceTokenSync): string[] {
  const yes = t('var');
  const no = t('yok');
  const lines: string[] = [];
  lines.push(t('Algoritma: {{v}}', { v: form.systemType === 'trio' ? 'Trio Remote Control' : 'Loop Workspace' }));
  if (form.systemType === 'trio') {
    lines.push(t('Trio gizli parolası: {{v}}', { v: form.trioRemoteSecret.trim() ? yes : no }));
    lines.push(t('Kanal: {{v}}', { v: form.trioDispatchChannel }));
  } else {
    const secret = form.otpSecret.trim();
    const state = secret === '' ? no : isUsableOtpSecret(secret) ? yes : t('çok kısa');
    lines.push(t('Loop kod anahtarı: {{v}}', { v: state }));
  }
  lines.push(t('Cihaz belirteci: {{v}}', { v: form.apnsDeviceToken.trim() ? yes : no }));
  const syncText: Record<DeviceTokenSync, string> = {
    idle: t('henüz sorulmadı'),
    syncing: t('soruluyor'),
    found: t('platformda bulundu'),
    missing: t('platformda bulunamadı'),
  };
  lines.push(t('Belirteç eşitleme: {{v}}', { v: syncText[sync] }));
  lines.push(t('Ebeveyn PIN: {{v}}', { v: form.customPin.trim() ? t('tanımlı') : t('tanımlı değil') }));
  return lines;
}
