/**
 * Pure shaping of platform replies: version comparison, the update record, the person list's
 * readings, the alert status and the plate analysis. Nothing here sends a request.
 */
import { t } from '@/i18n';
import { roundHalfAway } from '@/i18n/round';
import { parseGlucoseNumber } from './glucoseValue';
import { isRecord } from './results';
import type {
  AppUpdateInfo,
  ChildSummary,
  PlateAnalysis,
  PlateFood,
  ReleaseNoteGroup,
  SentinelAlert,
  SentinelStatus,
} from './types';

/** A non-empty text, or null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A finite number, or null. */
export function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A finite number, or a text holding one (comma as decimal point); else null. */
export function numberLike(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim().replace(',', '.'));
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** "?a=1&b=x" from the given values, each URL-encoded; undefined and null are left out. */
export function buildQuery(params: Record<string, string | number | boolean | undefined | null>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** True for one to three groups of digits separated by points ("1", "1.6", "1.6.84"). */
export function isPlainVersion(version: unknown): version is string {
  return typeof version === 'string' && /^\d+(\.\d+){0,2}$/.test(version);
}

function versionParts(version: unknown): number[] {
  let text = typeof version === 'string' ? version : version == null ? '' : String(version);
  if (text.startsWith('v')) text = text.slice(1);
  return text.split('.').map((part) => {
    const m = part.match(/^\d+/);
    return m ? parseInt(m[0], 10) : 0;
  });
}

/** 1 when version a is newer than b, -1 when older, 0 when their first three parts agree. */
export function compareSemver(a: unknown, b: unknown): 1 | -1 | 0 {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < 3; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

function buildNumberOf(value: unknown): number | null {
  const n = numberLike(value);
  return n !== null && n !== 0 ? n : null;
}

function versionText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return nonEmptyText(value);
}

function releaseNotesOf(value: unknown): ReleaseNoteGroup[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).map((group) => ({
    version: versionText(group.version) ?? '',
    items: Array.isArray(group.items) ? group.items.filter((i): i is string => typeof i === 'string') : [],
  }));
}

/**
 * The installer's address on the platform. The platform names a path on its own host; a path
 * without its leading "/" still gets one, and an absolute address elsewhere is not followed (the
 * app would otherwise offer an installer from an unknown host).
 */
export function installerUrl(baseUrl: string, url: unknown): string {
  const fallback = `${baseUrl}/downloads/Tovrilo-latest.apk`;
  const path = nonEmptyText(url);
  if (!path) return fallback;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) {
    return path.startsWith(`${baseUrl}/`) ? path : fallback;
  }
  return path.startsWith('/') ? `${baseUrl}${path}` : `${baseUrl}/${path}`;
}

/** The update record when the check could not tell: no update, the download page. */
export function noUpdateInfo(version: string, build: number, baseUrl: string): AppUpdateInfo {
  return {
    hasUpdate: false,
    currentVersion: version,
    currentBuild: build,
    latestVersion: version,
    latestBuild: build,
    downloadUrl: `${baseUrl}/indir`,
  };
}

/** The update record from the platform's app-information reply. */
export function buildUpdateInfo(reply: unknown, version: string, build: number, baseUrl: string): AppUpdateInfo {
  if (!isRecord(reply) || reply.success !== true || !isRecord(reply.app)) {
    return noUpdateInfo(version, build, baseUrl);
  }
  const app = reply.app;
  const android = isRecord(app.android) ? app.android : {};
  const latestBuild = buildNumberOf(android.buildNumber) ?? buildNumberOf(app.buildNumber) ?? 0;
  const latestVersion = versionText(android.version) ?? versionText(app.version) ?? '1.0.0';
  const releaseDate = versionText(android.releaseDate) ?? versionText(app.releaseDate) ?? undefined;
  const info: AppUpdateInfo = {
    hasUpdate: latestBuild > build || compareSemver(latestVersion, version) > 0,
    currentVersion: version,
    currentBuild: build,
    latestVersion,
    latestBuild,
    downloadUrl: installerUrl(baseUrl, android.url),
    releaseNotes: releaseNotesOf(android.releaseNotes),
  };
  if (releaseDate !== undefined) info.releaseDate = releaseDate;
  return info;
}

/**
 * One person of the platform's list with its last reading rewritten to "<n> mg/dL" and `sgv` n.
 * The reading follows the app's one glucose rule (tenths above 500, range 20..500): a value it
 * rejects is no value ("--", no `sgv`), never a low that the alarm rules would act on. A text
 * without digits ("--") stays as it is. Entries that are not records are dropped.
 */
export function mapChild(entry: unknown): ChildSummary | null {
  if (!isRecord(entry)) return null;
  if (!('lastGlucose' in entry) || entry.lastGlucose === undefined) return entry as ChildSummary;
  const raw = entry.lastGlucose;
  if (typeof raw === 'string' && !/\d/.test(raw)) return entry as ChildSummary;
  const value = parseGlucoseNumber(raw);
  const copy: Record<string, unknown> = { ...entry };
  if (value === null) {
    copy.lastGlucose = '--';
    delete copy.sgv;
  } else {
    copy.lastGlucose = `${value} mg/dL`;
    copy.sgv = value;
  }
  return copy as ChildSummary;
}

/**
 * The person list from the reply; anything but a list gives an empty list. Each entry is read on its
 * own: one that cannot be read is left out and the others stay.
 */
export function mapChildren(body: unknown): ChildSummary[] {
  if (!Array.isArray(body)) return [];
  const out: ChildSummary[] = [];
  for (const entry of body) {
    let child: ChildSummary | null = null;
    try {
      child = mapChild(entry);
    } catch {
      // Not logged: the entry's content may name a child.
      child = null;
    }
    if (child) out.push(child);
  }
  return out;
}

/** The alert status from a successful reply: `activeAlerts`, else the values of `activeAlarms`. */
export function mapSentinelStatus(body: Record<string, unknown>): SentinelStatus {
  let alerts: unknown[] = [];
  if (Array.isArray(body.activeAlerts)) alerts = body.activeAlerts;
  else if (isRecord(body.activeAlarms)) alerts = Object.values(body.activeAlarms);
  return {
    success: true,
    activeAlerts: alerts.filter((a): a is SentinelAlert => isRecord(a) && Object.keys(a).length > 0),
    systemStatus: nonEmptyText(body.systemStatus) ?? 'active',
  };
}

function foodText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return nonEmptyText(value);
}

function mapFood(item: Record<string, unknown>): PlateFood {
  return {
    name: foodText(item.name) ?? t('Besin'),
    portion: foodText(item.portion) ?? t('1 Porsiyon'),
    carbs: numberLike(item.carbs) ?? 0,
    protein: numberLike(item.protein) ?? 0,
    fat: numberLike(item.fat) ?? 0,
  };
}

/** A dose the platform gave: a finite number of units, not negative. */
function doseOf(value: unknown): number | null {
  const n = numberLike(value);
  return n !== null && n >= 0 ? n : null;
}

/**
 * The plate analysis from a readable reply. Without a dose from the platform the bolus is computed
 * only from a ratio the caller knows; with none it stays absent, so no screen shows a dose that
 * nothing supports.
 */
export function mapPlateAnalysis(body: Record<string, unknown>, icr?: number | null): PlateAnalysis {
  const foods: PlateFood[] = Array.isArray(body.items)
    ? body.items.filter(isRecord).map(mapFood)
    : Array.isArray(body.foods)
      ? (body.foods.filter(isRecord) as unknown as PlateFood[])
      : [];
  const summed = foods.reduce((sum, f) => sum + (numberLike(f.carbs) ?? 0), 0);
  const totalCarbs = finiteNumber(body.totalCarbs) ?? roundHalfAway(summed, 2);

  const recommendation = isRecord(body.bolusRecommendation) ? body.bolusRecommendation : null;
  const platformDose =
    (recommendation ? doseOf(recommendation.suggestedBolus) : null) ??
    (finiteNumber(body.estimatedBolus) !== null ? doseOf(body.estimatedBolus) : null);
  let estimatedBolus: number | undefined;
  if (platformDose !== null) estimatedBolus = platformDose;
  else if (typeof icr === 'number' && Number.isFinite(icr) && icr > 0) {
    estimatedBolus = roundHalfAway(totalCarbs / icr, 1);
  }

  const glycemicIndex = nonEmptyText(body.glycemicIndex) ?? 'Orta';
  const platformPreBolus = finiteNumber(body.preBolusMinutes);
  const preBolusMinutes =
    platformPreBolus !== null && platformPreBolus !== 0
      ? platformPreBolus
      : glycemicIndex === 'Yüksek'
        ? 20
        : glycemicIndex === 'Düşük'
          ? 5
          : 15;
  const engineSource = nonEmptyText(body.engineSource) ?? '';
  const platformConfidence = finiteNumber(body.confidence);

  const out: PlateAnalysis = {
    title: nonEmptyText(body.mealTitle) ?? nonEmptyText(body.title) ?? t('Tabak Analiz Sonucu'),
    foods,
    totalCarbs,
    preBolusMinutes,
    glycemicIndex,
    advice:
      nonEmptyText(body.clinicalAdvice) ??
      nonEmptyText(body.advice) ??
      t('Besin dengesi ve bolus zamanlaması önerilir.'),
    confidence:
      platformConfidence !== null && platformConfidence !== 0
        ? platformConfidence
        : // Matched as written: an engine id in lower case ("gemini-2") gets 95, a display name such
          // as "Gemini Vision AI" the plain 90.
          engineSource.includes('gemini')
          ? 95
          : 90,
    engineSource,
    modelUsed: nonEmptyText(body.modelUsed) ?? '',
  };
  if (estimatedBolus !== undefined) out.estimatedBolus = estimatedBolus;
  return out;
}
