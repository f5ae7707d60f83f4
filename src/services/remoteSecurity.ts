/**
 * What makes a remote command acceptable to send from this phone: each followed person's remote
 * security settings, the biometric confirmation, the check of the code or PIN typed before a bolus
 * (which also yields the code sent with the command) and whether remote control is offered at all.
 *
 * This is the gate in front of remote insulin, so every doubtful case fails closed: no check possible,
 * no secret stored, nothing typed. The records hold secrets (Loop code secret, Trio secret, PIN, APNs
 * key): they live only in the secure store and never reach a log or a message.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import i18n, { t, tKey } from '@/i18n';
import { syncWatchRemoteConfigs } from './nativeWidget';
import { DEFAULT_MAX_CARBS_G, DEFAULT_MAX_SINGLE_BOLUS_U, maxSingleBolusInForce } from './remote/bounds';
import type { SessionUser } from './sessionUser';
import { getItem, removeItem, setItem, STORAGE_KEYS } from './storage';
import { generateTotp, isUsableOtpSecret, verifyTotp, type TotpResult } from './totp';

export type SystemType = 'loop' | 'trio';
export type OtpMode = 'totp_auto' | 'manual_code' | 'custom_pin' | 'trio_secret';
export type TrioDispatchChannel = 'hybrid' | 'nightscout_only' | 'apns_only';
export type ApnsEnvironment = 'production' | 'sandbox';
export type BolusSuggestionSource = 'loop' | 'app' | 'off';
export type MealDispatchOrder = 'bolus_first' | 'carbs_first';

/** One followed person's remote security settings, stored per person. */
export type RemoteSecurityConfig = {
  childId: string;
  systemType: SystemType;
  otpMode: OtpMode;
  otpSecret: string;
  trioRemoteSecret: string;
  trioDispatchChannel: TrioDispatchChannel;
  customPin: string;
  biometricRequired: boolean;
  maxSingleBolus: number;
  apnsKeyId: string;
  apnsPrivateKey: string;
  apnsDeviceToken: string;
  apnsTeamId: string;
  apnsBundleId: string;
  apnsEnvironment: ApnsEnvironment;
  mealBolusEnabled: boolean;
  fatProteinEnabled: boolean;
  maxCarbs: number;
  maxFat: number;
  maxProtein: number;
  bolusIncrement: number;
  /** Absent in the defaults; readers use "loop". */
  bolusSuggestionSource?: BolusSuggestionSource;
  /** Absent in the defaults; readers use "bolus_first". */
  mealDispatchOrder?: MealDispatchOrder;
  /** UTC ISO 8601 time of the last save. */
  lastSavedAt?: string;
};

/** The answer of the bolus code check. */
export type OtpValidationResult = {
  valid: boolean;
  /** The code or secret sent with the command; empty when not valid. */
  resolvedOtp: string;
  /** Why it is not valid, ready to show; absent when valid. */
  message?: string;
};

/** The answer of the biometric confirmation. */
export type BiometricResult = { success: true } | { success: false; error: string };

const LOG_TAG = '[RemoteSecurity]';
const TOTP_PERIOD = 30;

const LOOP_OTP_MISSING_KEY = tKey(
  "Loop tek kullanımlık şifre (OTP) anahtarı bu cihazda tanımlı değil. Loop'ta Ayarlar → Servisler → Nightscout bölümündeki OTP QR kodunu, Uzaktan → Ayarlar'dan okutun.",
);
// An empty Trio secret would send a command that Trio must refuse, or worse one that nothing checks.
const TRIO_SECRET_MISSING_KEY = tKey(
  "Trio gizli parolası bu cihazda tanımlı değil. Kişinin Trio uzaktan kumanda parolasını Uzaktan → Ayarlar'dan girin.",
);
const OTP_SECRET_TOO_SHORT_KEY = tKey(
  "Loop OTP anahtarı çok kısa: en az 16 karakter (A–Z, 2–7) olmalı. Loop'taki OTP karekodunu yeniden okutun.",
);
const NO_DEVICE_CHECK_KEY = tKey(
  'Bu telefonda parmak izi, yüz tanıma veya ekran kilidi (PIN/desen) tanımlı değil, bu yüzden onay yapılamıyor. Uzaktan komut göndermek için telefonun Ayarlar → Güvenlik bölümünden bir ekran kilidi tanımlayın.',
);

/**
 * The missing Loop secret message in the current language. Kept as a live binding that follows
 * language switches, so a screen that shows it never shows the language the app started in.
 */
export let LOOP_OTP_MISSING_MESSAGE: string = t(LOOP_OTP_MISSING_KEY);
try {
  i18n.on('languageChanged', () => {
    LOOP_OTP_MISSING_MESSAGE = t(LOOP_OTP_MISSING_KEY);
  });
} catch {
  // Without change events the text stays in the start-up language.
}

/** The storage key of a person's settings. */
export function remoteSecurityKey(childId: string): string {
  return `${STORAGE_KEYS.REMOTE_SECURITY_SETTINGS_PREFIX}${childId}`;
}

/** A fresh record with the defaults of a system type ("loop" when not given). */
export function defaultSecurityConfig(childId: string, systemType: SystemType = 'loop'): RemoteSecurityConfig {
  const trio = systemType === 'trio';
  return {
    childId,
    systemType: trio ? 'trio' : 'loop',
    otpMode: trio ? 'trio_secret' : 'totp_auto',
    otpSecret: '',
    trioRemoteSecret: '',
    trioDispatchChannel: 'hybrid',
    customPin: '',
    biometricRequired: true,
    maxSingleBolus: DEFAULT_MAX_SINGLE_BOLUS_U,
    apnsKeyId: '',
    apnsPrivateKey: '',
    apnsDeviceToken: '',
    apnsTeamId: '',
    apnsBundleId: '',
    apnsEnvironment: 'production',
    mealBolusEnabled: true,
    fatProteinEnabled: false,
    maxCarbs: DEFAULT_MAX_CARBS_G,
    maxFat: 30,
    maxProtein: 30,
    bolusIncrement: 0.05,
  };
}

// JSON.parse quotes a piece of the text it choked on, and the stored text holds secrets:
// such errors are logged by name only.
function safeErrorText(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError';
  if (error instanceof Error) return error.message || error.name;
  return typeof error;
}

/** A person's stored settings laid over the defaults; the defaults when nothing readable is stored. */
export async function getRemoteSecurityConfig(
  childId: string,
  systemType: SystemType = 'loop',
): Promise<RemoteSecurityConfig> {
  const defaults = defaultSecurityConfig(childId, systemType || 'loop');
  try {
    const raw = await getItem(remoteSecurityKey(childId));
    if (!raw) return defaults;
    const stored: unknown = JSON.parse(raw);
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) {
      throw new Error('stored settings are not a record');
    }
    return { ...defaults, ...(stored as Partial<RemoteSecurityConfig>), childId };
  } catch (error) {
    console.warn(`${LOG_TAG} Ayarlar yüklenemedi:`, safeErrorText(error));
    return defaults;
  }
}

/**
 * Why a Loop code secret cannot be kept, ready to show; null when it can (a blank one included: no
 * secret). A secret under 16 Base32 characters gives codes from a key anyone can compute.
 */
export function otpSecretProblem(secret: unknown): string | null {
  const text = typeof secret === 'string' ? secret.trim() : '';
  if (text === '' || isUsableOtpSecret(text)) return null;
  return t(OTP_SECRET_TOO_SHORT_KEY);
}

async function securityPeople(): Promise<string[]> {
  try {
    const parsed: unknown = JSON.parse((await getItem(STORAGE_KEYS.REMOTE_SECURITY_PEOPLE)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string' && id !== '') : [];
  } catch {
    return [];
  }
}

async function rememberSecurityPerson(childId: string): Promise<void> {
  const people = await securityPeople();
  if (!people.includes(childId)) await setItem(STORAGE_KEYS.REMOTE_SECURITY_PEOPLE, JSON.stringify([...people, childId]));
}

/**
 * Removes every stored remote security record (code secrets, PINs, limits) of the account that
 * leaves: those this phone saved, and those of `alsoPeople` (the account's own people, for records
 * stored before the list was kept). The next account on the phone starts with none of them.
 */
export async function removeAllRemoteSecurityConfigs(alsoPeople: readonly string[] = []): Promise<void> {
  const people = new Set([...(await securityPeople()), ...alsoPeople.filter((id) => typeof id === 'string' && id !== '')]);
  await Promise.all([...people].map((id) => removeItem(remoteSecurityKey(id))));
  await removeItem(STORAGE_KEYS.REMOTE_SECURITY_PEOPLE);
}

/**
 * Stores a person's whole record with the bolus limit held in range and the save time. Rejects,
 * storing nothing, when the record carries a Loop code secret too short to count (its message says
 * why, never the secret); every other record is stored.
 */
export async function saveRemoteSecurityConfig(config: RemoteSecurityConfig): Promise<void> {
  const problem = otpSecretProblem(config.otpSecret);
  if (problem !== null) throw new Error(problem);
  const { lastSavedAt: _previous, ...rest } = config;
  const record: RemoteSecurityConfig = {
    ...rest,
    // The limit in force, as every check reads it: a stored 0, negative or empty limit would otherwise
    // be shown as one figure and checked as another.
    maxSingleBolus: maxSingleBolusInForce(config.maxSingleBolus),
    lastSavedAt: new Date().toISOString(),
  };
  await setItem(remoteSecurityKey(config.childId), JSON.stringify(record));
  await rememberSecurityPerson(config.childId);
  try {
    syncWatchRemoteConfigs([config.childId], true).catch(() => undefined);
  } catch {
    // The watch copy is a convenience; the stored record is what counts.
  }
}

/** Closes a biometric prompt still open (a person change or a sign-out while it stood); nothing when none is. */
export async function cancelBiometricPrompt(): Promise<void> {
  try {
    const cancel = (LocalAuthentication as { cancelAuthenticate?: () => Promise<void> }).cancelAuthenticate;
    if (typeof cancel === 'function') await cancel();
  } catch {
    // No prompt to close, or the platform cannot close it: its answer is not looked at any more.
  }
}

async function enrolledLevel(): Promise<LocalAuthentication.SecurityLevel | null> {
  try {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return typeof level === 'number' ? level : null;
  } catch {
    return null; // unknown: let the prompt itself decide
  }
}

// Platform answers that mean no check of any kind can run on this phone.
const NO_CHECK_ERRORS = new Set(['not_enrolled', 'passcode_not_set', 'not_available']);

/**
 * Asks the phone's owner to confirm: biometrics, or the screen-lock PIN/pattern when the phone has
 * no biometrics. Succeeds only on a passed prompt; a phone with no check at all answers failure.
 */
export async function authenticateBiometrics(promptText?: string): Promise<BiometricResult> {
  try {
    // A phone without biometrics used to pass here with no prompt at all, so a bolus was confirmed
    // by nothing. Now the screen lock stands in for biometrics, and with neither the answer is no.
    const level = await enrolledLevel();
    if (level === LocalAuthentication.SecurityLevel.NONE) {
      return { success: false, error: t(NO_DEVICE_CHECK_KEY) };
    }
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: promptText || t('Uzaktan insülin bolusunu onaylayın'),
      cancelLabel: t('Vazgeç'),
      fallbackLabel: 'PIN ile Onayla',
      disableDeviceFallback: false,
      // Android: only class 3 biometrics (fingerprint, 3D face) confirm insulin; a class 2 camera
      // face unlock, which a photo can pass, leaves the screen lock to do it. Other platforms ignore it.
      biometricsSecurityLevel: 'strong',
    });
    if (result && result.success === true) return { success: true };
    const code = result && result.success === false ? result.error : undefined;
    if (code && NO_CHECK_ERRORS.has(code)) {
      return { success: false, error: t(NO_DEVICE_CHECK_KEY) };
    }
    return { success: false, error: code || t('Biyometrik doğrulama iptal edildi veya başarısız oldu') };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    return { success: false, error: message || t('Biyometrik doğrulama hatası') };
  }
}

function invalid(message: string): OtpValidationResult {
  return { valid: false, resolvedOtp: '', message };
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function pinMatches(entry: string, customPin: unknown): boolean {
  const pin = typeof customPin === 'string' ? customPin : '';
  // An empty stored PIN matches nothing, the empty entry included.
  return pin !== '' && entry === pin;
}

/** Checks the entry typed before a bolus against the settings and yields the code to send. */
export function validateBolusOtp(
  entry: string | null | undefined,
  config: RemoteSecurityConfig,
): OtpValidationResult {
  const typed = trimmed(entry ?? '');
  const mode = config?.otpMode;

  if (config?.systemType === 'trio') {
    const trioSecret = trimmed(config.trioRemoteSecret);
    if (mode === 'trio_secret' || mode === 'custom_pin') {
      // Both modes send the stored secret; without one the bolus used to pass with an empty secret.
      if (!trioSecret) return invalid(t(TRIO_SECRET_MISSING_KEY));
      if (mode === 'custom_pin' && !pinMatches(typed, config.customPin)) {
        return invalid(t('Hatalı Güvenlik PIN Kodu!'));
      }
      return { valid: true, resolvedOtp: trioSecret };
    }
    if (!typed) return invalid(t('Lütfen Trio Gizli Parolasını girin'));
    if (trioSecret && typed !== trioSecret) {
      return invalid(t('Girdiğiniz parola kayıtlı Trio anahtarı ile eşleşmiyor!'));
    }
    return { valid: true, resolvedOtp: typed };
  }

  const otpSecret = trimmed(config?.otpSecret);
  if (mode === 'totp_auto') {
    // A secret too short to count (stored before it was refused, or written by hand) is no secret.
    if (!isUsableOtpSecret(otpSecret)) return invalid(t(LOOP_OTP_MISSING_KEY));
    return { valid: true, resolvedOtp: generateTotp(otpSecret).code };
  }
  if (mode === 'custom_pin') {
    if (!pinMatches(typed, config.customPin)) return invalid(t('Hatalı Güvenlik PIN Kodu!'));
    return { valid: true, resolvedOtp: typed };
  }
  const code = String(entry ?? '').replace(/\s/g, '');
  if (code.length !== 6) return invalid(t('Lütfen 6 haneli Loop OTP kodunu girin'));
  if (!verifyTotp(code, otpSecret)) return invalid(t('Geçersiz veya süresi dolmuş Loop OTP kodu!'));
  return { valid: true, resolvedOtp: code };
}

/** The current code of a secret with its step's remaining seconds. */
export function getLiveTotp(secret: string): TotpResult {
  return generateTotp(secret, Date.now(), TOTP_PERIOD);
}

/** Whether remote control is offered: a signed-in user whose tenant has a Nightscout site. */
export function canAccessRemoteControl(user: SessionUser | null | undefined): boolean {
  if (!user) return false;
  if (user.noNightscout === true || user.hasNightscout === false) return false;
  return true;
}
