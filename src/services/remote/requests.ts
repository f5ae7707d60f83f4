/**
 * The request bodies of every remote command. Each builder takes the person, the person's remote
 * security settings and the moment of sending, and yields the exact JSON the platform receives:
 * an absent field is left out, never sent as null. Request bodies carry secrets: nothing here logs.
 */
import { t } from '@/i18n';
import { clamp } from '@/lib/math';
import { MINUTE_MS } from '@/lib/time';
import type { TwinEvent } from '@/services/api/types';
import type { RemoteSecurityConfig } from '@/services/remoteSecurity';
import { generateTotp, isUsableOtpSecret } from '@/services/totp';
import { RESCUE_CARBS_MAX_G } from './bounds';

/** The body of POST /api/remote/dispatch before the client adds `platform`. */
export type RemoteRequest = {
  childId: string;
  childName: string;
  action: 'bolus' | 'carbs' | 'override' | 'cancel_override' | 'snooze';
  data: Record<string, unknown>;
  notes?: string;
};

/** Who the command is for and with which settings; `now` is when it is sent (for the Loop code). */
export type RequestContext = {
  childId: string;
  childName?: string | null;
  config: RemoteSecurityConfig;
  now: number;
};

/** The security fields every command but snooze carries in `data`. */
export type SecurityFields = {
  systemType: 'loop' | 'trio';
  otp?: string;
  otpSecret?: string;
  trioSecret?: string;
  deviceToken?: string;
};

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function nameOf(ctx: RequestContext): string {
  return trimmed(ctx.childName) || t('Kişi');
}

function base(ctx: RequestContext, action: RemoteRequest['action'], data: Record<string, unknown>): RemoteRequest {
  return { childId: ctx.childId, childName: nameOf(ctx), action, data };
}

/**
 * `systemType`; for Loop with a usable stored secret, the current code and the secret itself; for
 * Trio the Trio secret. The Loop secret never goes with a Trio person's command.
 */
export function securityFields(config: RemoteSecurityConfig, now: number): SecurityFields {
  const out: SecurityFields = { systemType: config.systemType === 'trio' ? 'trio' : 'loop' };
  if (out.systemType === 'loop') {
    const secret = trimmed(config.otpSecret);
    if (isUsableOtpSecret(secret)) {
      out.otp = generateTotp(secret, now).code;
      out.otpSecret = secret;
    }
  } else {
    const trio = trimmed(config.trioRemoteSecret);
    if (trio) out.trioSecret = trio;
  }
  const token = trimmed(config.apnsDeviceToken);
  if (token) out.deviceToken = token;
  return out;
}

/** Security fields with the code a confirmation resolved in place of the automatic one. */
function withResolvedOtp(config: RemoteSecurityConfig, now: number, otp: string | undefined): SecurityFields {
  const fields = securityFields(config, now);
  if (otp !== undefined) {
    if (otp) fields.otp = otp;
    else delete fields.otp;
  }
  return fields;
}

/** A preset or platform temporary target. */
export type OverridePreset = {
  id: string;
  name: string;
  loopNativeName?: string;
  symbol?: string;
  targetBg: number;
  durationMinutes: number;
  insulinNeedsScale: number;
};

function targetBand(targetBg: number) {
  return { targetBottom: targetBg - 5, targetTop: targetBg + 5 };
}

export function buildPresetOverrideRequest(ctx: RequestContext, preset: OverridePreset): RemoteRequest {
  const native = trimmed(preset.loopNativeName) || (preset.id === 'premeal' ? 'Pre-Meal' : preset.name);
  return base(ctx, 'override', {
    presetId: preset.id,
    overrideName: preset.name,
    loopNativeName: native,
    targetBg: preset.targetBg,
    durationMinutes: preset.durationMinutes,
    insulinNeedsScale: preset.insulinNeedsScale,
    ...targetBand(preset.targetBg),
    ...securityFields(ctx.config, ctx.now),
  });
}

/** A target typed by hand; `insulinPercent` 0 or not a number means no change (scale 1). */
export function buildCustomOverrideRequest(
  ctx: RequestContext,
  { targetBg, durationMinutes, insulinPercent }: { targetBg: number; durationMinutes: number; insulinPercent: number },
): RemoteRequest {
  const scale = Number.isFinite(insulinPercent) && insulinPercent !== 0 ? insulinPercent / 100 : 1;
  return base(ctx, 'override', {
    overrideName: `Özel Hedef (${targetBg} mg/dL)`,
    targetBg,
    durationMinutes,
    insulinNeedsScale: scale,
    ...targetBand(targetBg),
    ...securityFields(ctx.config, ctx.now),
  });
}

export function buildCancelOverrideRequest(ctx: RequestContext): RemoteRequest {
  return base(ctx, 'cancel_override', { ...securityFields(ctx.config, ctx.now) });
}

/** Snooze carries only its minutes and the device token: no system, no code, no secret. */
export function buildSnoozeRequest(ctx: RequestContext, snoozeMinutes: number): RemoteRequest {
  const data: Record<string, unknown> = { snoozeMinutes };
  const token = trimmed(ctx.config.apnsDeviceToken);
  if (token) data.deviceToken = token;
  return base(ctx, 'snooze', data);
}

/**
 * The standalone bolus: the units, the limit in force (`maxBolus`), the code its confirmation
 * resolved, and a note naming the system and the code mode (never the code or the PIN).
 */
export function buildBolusRequest(ctx: RequestContext, { units, otp }: { units: number; otp: string }): RemoteRequest {
  const trio = ctx.config.systemType === 'trio';
  const notes =
    `${trio ? 'Trio (OpenAPS)' : 'Loop'} Ebeveyn Onaylı (${ctx.config.otpMode}): ${units} U` + (trio ? ' [Trio Secret]' : '');
  return {
    ...base(ctx, 'bolus', {
      bolus: units,
      maxBolus: ctx.config.maxSingleBolus,
      ...withResolvedOtp(ctx.config, ctx.now, otp),
    }),
    notes,
  };
}

/**
 * The bolus of a meal. It carries `maxBolus` like every bolus; `otp` is the code its confirmation
 * resolved (the automatic one when not given).
 */
export function buildMealBolusRequest(
  ctx: RequestContext,
  {
    units,
    carbs,
    carbNotes,
    position,
    companionCarbId,
    otp,
  }: { units: number; carbs: number; carbNotes?: string; position: 'first' | 'second'; companionCarbId?: string; otp?: string },
): RemoteRequest {
  const note = trimmed(carbNotes);
  const tail = position === 'first' ? `${carbs}g KH Öncesi Bolus` : `${carbs}g KH Öğün Bolusu`;
  const data: Record<string, unknown> = {
    bolus: units,
    amount: units,
    maxBolus: ctx.config.maxSingleBolus,
    isMealBolus: true,
  };
  if (companionCarbId) data.companionCarbId = companionCarbId;
  data.notes = note ? `${note} (${tail})` : `${carbs}g KH Öğün Bolusu`;
  return base(ctx, 'bolus', { ...data, ...withResolvedOtp(ctx.config, ctx.now, otp) });
}

/** Carbohydrates from the carbs panel, alone or as part of a meal. */
export function buildCarbsRequest(
  ctx: RequestContext,
  {
    carbs,
    durationMinutes,
    carbTimeOffsetMinutes,
    notes,
    isMealCompanion,
    companionBolusId,
  }: {
    carbs: number;
    durationMinutes: number;
    carbTimeOffsetMinutes: number;
    notes?: string;
    isMealCompanion: boolean;
    companionBolusId?: string;
  },
): RemoteRequest {
  const data: Record<string, unknown> = {
    carbs,
    durationMinutes,
    carbTimeOffsetMinutes,
    carbTitle: carbs <= RESCUE_CARBS_MAX_G ? t('Kurtarma Şekeri') : 'Uzaktan Karbonhidrat',
    notes: trimmed(notes),
    isMealCompanion,
  };
  if (companionBolusId) data.companionBolusId = companionBolusId;
  return base(ctx, 'carbs', { ...data, ...securityFields(ctx.config, ctx.now) });
}

// ------------------------------------------------------------------ the digital twin

/**
 * The carbs' time offset in minutes: minus the minutes since the onset (else the detection), rounded
 * and held between 0 and 30. NaN when neither time reads as a date (sent as null).
 */
export function carbOffsetMinutes(event: Pick<TwinEvent, 'onsetAt' | 'detectedAt'>, now: number): number {
  const at = Date.parse(String(event.onsetAt || event.detectedAt || ''));
  if (!Number.isFinite(at)) return NaN;
  const minutes = clamp(Math.round((now - at) / MINUTE_MS), 0, 30);
  return minutes === 0 ? 0 : -minutes;
}

/** The remote carbs command of a twin suggestion. */
export function buildTwinCarbsRequest(event: TwinEvent, carbs: number, now: number): RemoteRequest {
  const offset = carbOffsetMinutes(event, now);
  return {
    childId: typeof event.childId === 'string' ? event.childId : '',
    childName: trimmed(event.childName) || t('Kişi'),
    action: 'carbs',
    data: {
      carbs,
      durationMinutes: 180,
      carbTitle: t('🧠 İkiz önerisi'),
      carbTimeOffsetMinutes: Number.isFinite(offset) ? offset : null,
    },
    notes: '🧠 Dijital İkiz önerisi',
  };
}

