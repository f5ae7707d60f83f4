/** The followed people: the list with each last reading, renames, the pump kind, and the public live summary. */
import { tKey } from '@/i18n';
import { mapChildren } from '@/services/api/mappers';
import { isRecord, listStyle, passThrough } from '@/services/api/results';
import { send, type ApiClient } from '@/services/api/transport';
import type { ApiResult, ChildSummary } from '@/services/api/types';

/** The followed people, each with its last reading checked and rewritten; [] on any failure. */
export function getChildren(client: ApiClient): Promise<ChildSummary[]> {
  return listStyle<ChildSummary>(send(client, '/api/tenants'), (body) => mapChildren(body), 'Failed to fetch children from API:');
}

/** Renames a person and its hosted-site subdomain. */
export function updateChildName(client: ApiClient, currentId: string, newChildName: string, newSubdomain: string): Promise<ApiResult> {
  return passThrough(
    send(client, '/api/tenant/update-child', { method: 'POST', body: { currentId, newChildName, newSubdomain } }),
    'error',
    tKey('Bağlantı hatası'),
  );
}

/** Sets a person's pump kind. */
export function updateChildPump(client: ApiClient, childId: string, pumpKind: string): Promise<ApiResult & { pumpKind?: string }> {
  return passThrough(
    send(client, '/api/tenant/child-pump', { method: 'POST', body: { childId, pumpKind } }),
    'error',
    tKey('Bağlantı hatası'),
  );
}

/** The public live summary list; [] on any failure. */
export function getLiveSummary(client: ApiClient): Promise<unknown[]> {
  return listStyle<unknown>(
    send(client, '/api/public/live-summary', { headers: 'none' }),
    (body, ok) => (ok && isRecord(body) ? body.summary : undefined),
    'Live summary fetch failed:',
  );
}
