/** What the tab bar shows, from the preferences, remote access and the live alarms. */
import type { TabPrefs } from '@/state/preferences';

/** Whether each optional tab has a button. */
export function visibleTabs(prefs: TabPrefs, remoteAccess: boolean): Record<keyof TabPrefs, boolean> {
  return {
    reports: prefs.reports,
    'ai-nutrition': prefs['ai-nutrition'],
    alarms: prefs.alarms,
    remote: remoteAccess && prefs.remote,
  };
}

/** The alarms tab's badge: the number of urgent alarms, or none. */
export function urgentBadge(alarms: readonly { level?: string }[] | null | undefined): number | undefined {
  const n = (alarms ?? []).filter((a) => a?.level === 'urgent').length;
  return n > 0 ? n : undefined;
}

/** Whether the device registers for push messages: not for a clinician with alarms off. */
export function shouldRegisterPush(isClinician: boolean, alarmsEnabled: boolean): boolean {
  return !(isClinician && !alarmsEnabled);
}

/**
 * What a push registration depends on. The live store publishes a new active-person record at every
 * refresh; keying on ids and switches keeps the registration from repeating every 15 seconds.
 */
export function pushRegistrationKey(
  userId: string | null | undefined,
  activeChildId: string | null | undefined,
  isClinician: boolean,
  alarmsEnabled: boolean,
): string {
  return JSON.stringify([userId ?? null, activeChildId ?? null, isClinician, alarmsEnabled]);
}
