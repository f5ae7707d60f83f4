/** AI nutrition, meals and the food library; the library and meal-pattern reads fall back to the platform host. */
import { PLATFORM_HOST } from '@/config';
import { t, tKey } from '@/i18n';
import { buildQuery, mapPlateAnalysis } from '@/services/api/mappers';
import { errorMessage, failureText, isRecord, nullable, passThrough, readJson, readRecord } from '@/services/api/results';
import { send, type ApiClient } from '@/services/api/transport';
import type {
  ApiResult,
  KutuphaneFood,
  KutuphaneFoodResult,
  KutuphaneFoodsResult,
  MealLogRequest,
  PlateAnalysis,
} from '@/services/api/types';

/**
 * Analyses a plate photo. The one method that throws: a failed status, a platform refusal with
 * a message, an unreadable reply or a network failure reach the caller as an error.
 */
export async function analyzePlatePhoto(client: ApiClient, image: string, childId: string, notes?: string, icr?: number): Promise<PlateAnalysis> {
  const body: Record<string, unknown> = { image, childId, notes: notes ?? '' };
  if (icr !== undefined && icr !== null) body.icr = icr;
  const res = await send(client, '/api/ai/nutrition-estimate', { method: 'POST', body })();
  const failed = () => t('Analiz başarısız oldu ({{status}})', { status: res.status });
  if (!res.ok) {
    let message = failed();
    try {
      const reply = await readJson(res);
      if (isRecord(reply) && typeof reply.message === 'string' && reply.message) message = reply.message;
    } catch {
      // No JSON body: the status text stands.
    }
    throw new Error(message);
  }
  let reply: Record<string, unknown>;
  try {
    reply = await readRecord(res);
  } catch (e) {
    throw new Error(errorMessage(e) || failed());
  }
  if (reply.success === false && typeof reply.message === 'string' && reply.message) {
    throw new Error(reply.message);
  }
  return mapPlateAnalysis(reply, icr);
}

/** Logs a meal (carbohydrates and bolus) to the person's records. */
export function logMealToNightscout(client: ApiClient, meal: MealLogRequest): Promise<ApiResult> {
  return passThrough(
    send(client, '/api/ai/log-meal', {
      method: 'POST',
      body: {
        patientId: meal.childId,
        childId: meal.childId,
        carbs: meal.carbs,
        insulin: meal.bolus,
        mealTitle: meal.foodTitle || t('AI Tabak Kaydı'),
        notes: meal.notes || '',
        items: meal.items || [],
      },
    }),
    'message',
    tKey('Bağlantı hatası'),
  );
}

/**
 * A person's meal patterns, asked at the base address, then at the platform host; after an
 * error once more at the platform host without headers. Null when nothing answered.
 */
export async function getMealPatterns(client: ApiClient, childId: string): Promise<Record<string, unknown> | null> {
  if (!childId) return null;
  const path = `/api/meals/patterns${buildQuery({ childId })}`;
  try {
    const first = await send(client, path)();
    if (first.ok) return await readRecord(first);
    const second = await send(client, path, { base: PLATFORM_HOST })();
    return second.ok ? await readRecord(second) : null;
  } catch (e) {
    console.warn('Failed to load meal patterns:', e);
    return nullable<Record<string, unknown>>(send(client, path, { base: PLATFORM_HOST, headers: 'none' }));
  }
}

/** Stores a meal session record. */
export function saveMealSession(client: ApiClient, childId: string, mealId: string, session: unknown): Promise<ApiResult> {
  return passThrough(
    send(client, '/api/meals/session', { method: 'POST', body: { childId, mealId, session } }),
    'message',
    tKey('Bağlantı hatası'),
  );
}

/**
 * The food library, filtered by category and search text; falls back to the platform host.
 * Never fails: after the fallbacks {success: false, categories: [], foods: []}.
 */
export async function getKutuphaneFoods(client: ApiClient, category = 'all', search = ''): Promise<KutuphaneFoodsResult> {
  const q = typeof search === 'string' ? search.trim() : '';
  const query = buildQuery({
    category: category && category !== 'all' && category !== 'Tümü' ? category : undefined,
    q: q || undefined,
  });
  const path = `/api/kutuphane${query}`;
  try {
    const first = await send(client, path)();
    if (first.ok) return (await readRecord(first)) as KutuphaneFoodsResult;
    const second = await send(client, path, { base: PLATFORM_HOST, headers: 'none' })();
    if (second.ok) return (await readRecord(second)) as KutuphaneFoodsResult;
    return { success: false, categories: [], foods: [] };
  } catch (e) {
    console.warn('Failed to fetch kutuphane foods:', e);
    try {
      const last = await send(client, '/api/kutuphane', { base: PLATFORM_HOST, headers: 'none' })();
      if (last.ok) return (await readRecord(last)) as KutuphaneFoodsResult;
    } catch {
      // Falls through to the empty library with the first error's text.
    }
    return { success: false, categories: [], foods: [], error: failureText(e, tKey('Bağlantı hatası')) };
  }
}

/**
 * The AI search's food with its timing as text, like every library food: a number of minutes becomes
 * its digits ("20"), which the contribution form reads the same; a 0, null or anything else is left
 * out, as the form skips it.
 */
function withTimingText(reply: KutuphaneFoodResult): KutuphaneFoodResult {
  const food = reply?.food;
  if (!food || typeof food !== 'object' || food.preBolus === undefined || typeof food.preBolus === 'string') return reply;
  const sent: unknown = food.preBolus;
  const rest = { ...food };
  delete rest.preBolus;
  return { ...reply, food: typeof sent === 'number' && Number.isFinite(sent) && sent !== 0 ? { ...rest, preBolus: String(sent) } : rest };
}

/** Asks the platform's AI about a food that the library lacks. */
export async function searchKutuphaneAi(client: ApiClient, query: string): Promise<KutuphaneFoodResult> {
  try {
    const res = await send(client, '/api/kutuphane/ai-search', { method: 'POST', body: { query } })();
    return withTimingText((await readRecord(res)) as KutuphaneFoodResult);
  } catch (e) {
    return { success: false, isFood: false, message: failureText(e, tKey('AI sorgusu başarısız')) };
  }
}

/** Adds an AI-found food to the shared library. */
export function contributeFoodToLibrary(client: ApiClient, food: KutuphaneFood): Promise<KutuphaneFoodResult> {
  return passThrough<KutuphaneFoodResult>(
    send(client, '/api/kutuphane/ai-contribute', { method: 'POST', body: { food } }),
    'message',
    tKey('Kütüphaneye ekleme başarısız'),
  );
}
