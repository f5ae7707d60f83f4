/** The platform's alerts: their status, snoozes and test alerts. */
import { mapSentinelStatus } from '@/services/api/mappers';
import { flag, readRecord } from '@/services/api/results';
import { send, type ApiClient } from '@/services/api/transport';
import type { SentinelStatus } from '@/services/api/types';

/** The platform's active alerts; {success: false, activeAlerts: []} on any failure. */
export async function getSentinelStatus(client: ApiClient): Promise<SentinelStatus> {
  try {
    const res = await send(client, '/api/sentinel/status')();
    if (!res.ok) return { success: false, activeAlerts: [] };
    return mapSentinelStatus(await readRecord(res));
  } catch (e) {
    console.warn('Sentinel status fetch failed:', e);
    return { success: false, activeAlerts: [] };
  }
}

/** Snoozes one platform alert; true when the platform confirmed. */
export function snoozeSentinelAlert(client: ApiClient, alarmId: string, durationMinutes = 15): Promise<boolean> {
  return flag(send(client, '/api/sentinel/snooze', { method: 'POST', body: { alarmId, durationMinutes } }));
}

/** Asks the platform for a test alert; true when it confirmed. */
export function testSentinelAlert(client: ApiClient, type = 'urgent_low'): Promise<boolean> {
  return flag(send(client, '/api/sentinel/test', { method: 'POST', body: { type } }));
}
