/** The alarm dialog's content, filled from the caller's values and the listed person. */
import { parseCleanGlucose } from './parse';
import { DEFAULT_CHILD_NAME } from './snooze';
import type { AlarmModalData, ChildSummary } from './types';

/**
 * Dialog data for a person: the given values, else the listed person's, else safe defaults. An id
 * that names no listed person never borrows another person's name or value.
 */
export function buildAlarmModalData(
  people: readonly ChildSummary[],
  childId: string,
  glucose: unknown,
  childName?: string | null,
  alarmType?: string | null,
): AlarmModalData {
  const person = people.find((p) => p.id === childId) ?? null;
  const name = childName || person?.childName || DEFAULT_CHILD_NAME;
  const value = parseCleanGlucose(glucose) ?? parseCleanGlucose(person?.lastGlucose) ?? 100;
  const type = alarmType || (value < 70 ? 'low' : 'high');
  return { childId, childName: name, glucose: value, alarmType: type };
}
