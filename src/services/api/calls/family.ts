/** The family's emergency SMS settings and contacts, and the sensor and set change reminders. */
import { buildQuery } from '@/services/api/mappers';
import { nullable, statusError } from '@/services/api/results';
import { send, type ApiClient } from '@/services/api/transport';
import type { ApiResult, DeviceReminderStatus, EscalationResult, EscalationSettings, FamilyContacts } from '@/services/api/types';

/** The family's emergency SMS settings. */
export function getFamilyEscalation(client: ApiClient): Promise<EscalationResult> {
  return statusError<EscalationResult>(send(client, '/api/family/escalation'));
}

/** Saves the family's emergency SMS settings. */
export function saveFamilyEscalation(client: ApiClient, settings: EscalationSettings): Promise<ApiResult> {
  return statusError(send(client, '/api/family/escalation', { method: 'POST', body: settings }));
}

/** The family's emergency contacts; null on any failure. */
export function getFamilyContacts(client: ApiClient): Promise<FamilyContacts | null> {
  return nullable<FamilyContacts>(send(client, '/api/family/contacts'));
}

/** The sensor and set change status of a person. */
export function getDeviceReminders(client: ApiClient, patientId: string): Promise<DeviceReminderStatus> {
  return statusError<DeviceReminderStatus>(send(client, `/api/device-reminders${buildQuery({ patientId })}`));
}

/** Switches a person's change reminders on or off. */
export function setDeviceReminders(client: ApiClient, patientId: string, enabled: boolean): Promise<ApiResult> {
  return statusError(send(client, '/api/device-reminders', { method: 'POST', body: { patientId, enabled } }));
}
