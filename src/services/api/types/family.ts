/** The family's emergency contacts and SMS settings, and the device change reminders. */
import type { ApiResult } from './common';

/** One emergency contact of the family. */
export interface FamilyContact {
  name?: string;
  relation?: string;
  phone?: string;
}

/** The result of `getFamilyContacts`. */
export interface FamilyContacts {
  primary?: FamilyContact;
  secondary?: FamilyContact;
  emergencyNote?: string;
  [field: string]: unknown;
}

/** One emergency SMS recipient; platform contacts are taken as they are. */
export interface EscalationContact {
  name?: string;
  phone?: string;
  [field: string]: unknown;
}

/** The family SMS escalation settings, as loaded and saved. */
export interface EscalationSettings {
  enabled?: boolean;
  smsEnabled?: boolean;
  repeatMinutes?: number | string;
  contacts?: EscalationContact[];
  primaryPhone?: string;
  secondaryPhone?: string;
  [field: string]: unknown;
}

/** Reply of `getFamilyEscalation`. */
export interface EscalationResult extends ApiResult {
  settings?: EscalationSettings;
  familyId?: string;
}

/** One device's change status as the platform computes it. */
export interface DeviceReminderItem {
  changeTs?: number;
  lifeHours?: number;
  remainingHours?: number;
  leadHours?: number;
  [field: string]: unknown;
}

/** Reply of `getDeviceReminders`. */
export interface DeviceReminderStatus extends ApiResult {
  patientId?: string;
  canEdit?: boolean;
  enabled?: boolean;
  sensor?: DeviceReminderItem;
  site?: DeviceReminderItem;
}
