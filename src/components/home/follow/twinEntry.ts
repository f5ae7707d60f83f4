/** Which followed person the digital twin entry leads to, and whether one has an open meal event. */
import type { TwinChild } from '@/services/api/types';
import type { AppRoute } from '@/lib/appRoutes';

const OPEN_STATUSES = new Set(['alerted_patient', 'suggested_caregiver']);

export type TwinChoice = { available: boolean; open: TwinChild | null; target: TwinChild | null };

/** The first person whose event waits for an answer; the target of the entry is that one, else the first. */
export function chooseTwin(people: readonly TwinChild[]): TwinChoice {
  const open = people.find((p) => !!p.openEvent && OPEN_STATUSES.has(p.openEvent.status)) ?? null;
  return { available: people.length > 0, open, target: open ?? people[0] ?? null };
}

/** "/ikiz?child=c42&e=ev7", or without `e` when no event is open; null without a person. */
export function twinRoute(choice: TwinChoice): AppRoute | null {
  if (!choice.target) return null;
  const child = `child=${encodeURIComponent(choice.target.id)}`;
  return choice.open?.openEvent ? `/ikiz?${child}&e=${encodeURIComponent(choice.open.openEvent.id)}` : `/ikiz?${child}`;
}
