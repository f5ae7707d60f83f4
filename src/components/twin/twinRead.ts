/**
 * Reading the twin's replies entry by entry: a person, a summary, a recent event, a timeline entry
 * or a reading that cannot be read is skipped, and the rest is shown. No React here.
 */
import { readEntries, recordEntries } from '@/lib/entries';
import { isRecord, type LooseRecord } from '@/lib/record';
import type { TwinChild, TwinEvent, TwinEventResult, TwinInsights, TwinWeeklySummary } from '@/services/api/types';

const idOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null);

/** One twin person: a record with an id; an open event without an id of its own is left off. */
function readChild(raw: unknown): TwinChild | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw.id);
  if (!id) return null;
  const out: TwinChild = { ...(raw as object), id, name: typeof raw.name === 'string' ? raw.name : '' } as TwinChild;
  const open = raw.openEvent;
  const openId = isRecord(open) ? idOf(open.id) : null;
  if (isRecord(open) && openId) out.openEvent = { ...(open as TwinChild['openEvent'] & object), id: openId };
  else delete out.openEvent;
  return out;
}

/** The twin persons of a reply's `children`. */
export function readTwinChildren(list: unknown): TwinChild[] {
  return readEntries(list, 'twin person', readChild);
}

/** The weekly summaries of a reply's `summaries`. */
export function readTwinSummaries(list: unknown): TwinWeeklySummary[] {
  return recordEntries<TwinWeeklySummary>(list, 'twin weekly summary');
}

/** One recent event: a record with an id (the row opens it). */
function readRecentEvent(raw: unknown): TwinEvent | null {
  if (!isRecord(raw)) return null;
  const id = idOf(raw.id);
  return id ? ({ ...raw, id } as TwinEvent) : null;
}

/** The insights with their recent events read one by one; null when there are none. */
export function readTwinInsights(value: unknown): TwinInsights | null {
  if (!isRecord(value)) return null;
  return { ...(value as unknown as TwinInsights), recentEvents: readEntries(value.recentEvents, 'twin recent event', readRecentEvent) };
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The event reply with its timeline and live readings read one by one; null without a readable event.
 * A reading needs a time and a value: one without either is no point of the curve nor a current value.
 */
export function readTwinEventDetail(reply: TwinEventResult): TwinEventResult | null {
  const event = reply.event as unknown;
  if (!isRecord(event)) return null;
  const id = idOf(event.id);
  if (!id) return null;
  const timeline = readEntries(event.timeline, 'twin timeline', (e) => (isRecord(e) ? (e as NonNullable<TwinEvent['timeline']>[number]) : null));
  const out: TwinEventResult = { ...reply, event: { ...(event as TwinEvent), id, timeline } };
  const live = reply.live as unknown;
  if (isRecord(live)) {
    const readings = readEntries(live.readings, 'twin reading', (r) => (isRecord(r) && finite(r.t) && finite(r.sgv) ? { t: r.t, sgv: r.sgv } : null));
    out.live = { ...(live as LooseRecord), readings } as TwinEventResult['live'];
  } else {
    delete out.live;
  }
  return out;
}
