/** What the manual update check tells the person, from the client's check. */
import type { AppUpdateCheck } from '@/services/api/types';

export type UpdateCheckOutcome = 'update' | 'unreachable' | 'current';

/** An update wins; otherwise an unreachable server is not "up to date". */
export function updateCheckOutcome(check: AppUpdateCheck): UpdateCheckOutcome {
  if (check.info.hasUpdate) return 'update';
  return check.reachable ? 'current' : 'unreachable';
}
