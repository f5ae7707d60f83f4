/** The digital twin: its people, statistics, weekly summaries and events (twin result style). */
import { buildQuery } from '@/services/api/mappers';
import { twinRequest, type ApiClient } from '@/services/api/transport';
import type {
  ApiResult,
  TwinChildrenResult,
  TwinEventResult,
  TwinInsightsResult,
  TwinResolveAction,
  TwinWeeklyResult,
} from '@/services/api/types';

/** The people with the digital twin on, with their open events. */
export function getTwinChildren(client: ApiClient): Promise<TwinChildrenResult> {
  return twinRequest<TwinChildrenResult>(client, '/api/twin/children');
}

/** The digital twin's statistics for a person. */
export function getTwinInsights(client: ApiClient, childId: string): Promise<TwinInsightsResult> {
  return twinRequest<TwinInsightsResult>(client, `/api/twin/insights${buildQuery({ childId })}`);
}

/** The weekly summaries of a person, latest first. */
export function getTwinWeekly(client: ApiClient, childId: string): Promise<TwinWeeklyResult> {
  return twinRequest<TwinWeeklyResult>(client, `/api/twin/weekly${buildQuery({ childId })}`);
}

/** Asks for a new weekly summary. */
export function generateTwinWeekly(client: ApiClient, childId: string): Promise<ApiResult> {
  return twinRequest(client, '/api/twin/weekly/generate', { method: 'POST', body: JSON.stringify({ childId }) });
}

/** One twin event with the live readings around it. */
export function getTwinEvent(client: ApiClient, eventId: string): Promise<TwinEventResult> {
  return twinRequest<TwinEventResult>(client, `/api/twin/event${buildQuery({ id: eventId })}`);
}

/** Closes a twin event; "sent" goes with the grams sent. */
export function resolveTwinEvent(client: ApiClient, eventId: string, action: TwinResolveAction, carbs?: number): Promise<ApiResult> {
  return twinRequest(client, '/api/twin/event/resolve', {
    method: 'POST',
    body: JSON.stringify({ id: eventId, action, carbs }),
  });
}
