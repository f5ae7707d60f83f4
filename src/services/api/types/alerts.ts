/** The platform's active alerts. */

/** One of the platform's active alerts, shaped like the alarm list's entries. */
export interface SentinelAlert {
  id?: string;
  childId?: string;
  tenantId?: string;
  type?: string;
  level?: string;
  title?: string;
  message?: string;
  glucose?: number | string;
  childName?: string;
  timestamp?: number | string;
  [field: string]: unknown;
}

/** The result of `getSentinelStatus`; `systemStatus` is absent on failure. */
export interface SentinelStatus {
  success: boolean;
  activeAlerts: SentinelAlert[];
  systemStatus?: string;
}
