/**
 * Rules of the patterns and care-network tabs: the chart's geometry, each curve's peak, the pill
 * labels, the session colours, and reading the platform's record (nothing invented stands in).
 */
import { readEntries, recordEntries, textEntries } from '@/lib/entries';
import { isRecord, type LooseRecord } from '@/lib/record';

/** The five session colours, in order; session i takes colour i mod 5. */
export const SESSION_COLORS = ['#38bdf8', '#10b981', '#f59e0b', '#f43f5e', '#a855f7'] as const;

export const sessionColor = (i: number) => SESSION_COLORS[((i % 5) + 5) % 5];

/** The chart box for a window width: drawing width, plot width and the two axis maps. */
export function chartGeometry(windowWidth: number) {
  const width = Math.max(300, windowWidth - 64);
  const plot = width - 36 - 16;
  return {
    width,
    height: 180,
    plot,
    x: (t: number) => 36 + (t / 240) * plot,
    y: (g: number) => 160 - ((g - 50) / 200) * 140,
  };
}

export type CurvePoint = { t: number; g: number };

/** The readable points of a curve (a malformed list gives none). */
export function curvePoints(curve: unknown): CurvePoint[] {
  if (!Array.isArray(curve)) return [];
  return curve.filter((p): p is CurvePoint => isRecord(p) && typeof p.t === 'number' && Number.isFinite(p.t) && typeof p.g === 'number' && Number.isFinite(p.g));
}

/** The highest point of a curve, the earliest on a tie; none for an empty curve. */
export function peakOf(points: readonly CurvePoint[]): CurvePoint | null {
  let best: CurvePoint | null = null;
  for (const p of points) if (!best || p.g > best.g) best = p;
  return best;
}

/** A pattern pill's label: the title's text before its first "&", untrimmed. */
export function pillLabel(title: unknown): string {
  const text = typeof title === 'string' ? title : '';
  const at = text.indexOf('&');
  return at >= 0 ? text.slice(0, at) : text;
}

/** A team record with its partners read one by one (and each partner's permissions, texts only). */
function readTeam(team: unknown): unknown {
  if (!isRecord(team)) return team;
  if (!Array.isArray(team.partners)) return team;
  const partners = recordEntries(team.partners, 'care partner').map((p) =>
    Array.isArray(p.permissions) ? { ...p, permissions: textEntries(p.permissions, 'care permission') } : p,
  );
  return { ...team, partners };
}

/**
 * The platform's meal-patterns record with each of its lists read entry by entry: an entry that
 * cannot be read (a null session, a meal that is no record) is skipped, the rest is shown. Null for
 * a reply that is no record.
 */
export function readMealPatterns(reply: unknown): LooseRecord | null {
  if (!isRecord(reply)) return null;
  const out: LooseRecord = { ...reply };
  const c = reply.circadianPatterns;
  if (isRecord(c) && Array.isArray(c.timeSlots)) out.circadianPatterns = { ...c, timeSlots: recordEntries(c.timeSlots, 'time slot') };
  if (isRecord(reply.patientMeals)) {
    const meals: LooseRecord = {};
    for (const [id, list] of Object.entries(reply.patientMeals)) {
      meals[id] = Array.isArray(list)
        ? recordEntries(list, 'meal pattern').map((m) => (Array.isArray(m.sessions) ? { ...m, sessions: recordEntries(m.sessions, 'meal session') } : m))
        : list;
    }
    out.patientMeals = meals;
  }
  const team = reply.careTeam;
  if (isRecord(team)) {
    const next: LooseRecord = { ...team };
    if (isRecord(team.patientTeams)) next.patientTeams = Object.fromEntries(Object.entries(team.patientTeams).map(([id, v]) => [id, readTeam(v)]));
    if ('oneMemberManyPartners' in team) next.oneMemberManyPartners = readTeam(team.oneMemberManyPartners);
    const many = team.onePartnerManyMembers;
    if (isRecord(many) && Array.isArray(many.members)) {
      next.onePartnerManyMembers = { ...many, members: readEntries(many.members, 'care member', (m) => (isRecord(m) && typeof m.id === 'string' && m.id ? m : null)) };
    }
    out.careTeam = next;
  }
  return out;
}

/** The sessions of a meal pattern (missing counts as none). */
export function sessionsOf(meal: LooseRecord | null): LooseRecord[] {
  return meal && Array.isArray(meal.sessions) ? meal.sessions.filter(isRecord) : [];
}

/** The meal patterns of a person in a record. */
export function mealsOf(record: LooseRecord | null, personId: string): LooseRecord[] {
  if (!record || !personId || !isRecord(record.patientMeals)) return [];
  const list = record.patientMeals[personId];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The selected pattern: the one of the id, else the first. */
export function selectedMeal(meals: LooseRecord[], id: string): LooseRecord | null {
  return meals.find((m) => m.id === id) ?? meals[0] ?? null;
}

/** The time slots of a record. */
export function timeSlotsOf(record: LooseRecord | null): LooseRecord[] {
  const c = record && isRecord(record.circadianPatterns) ? record.circadianPatterns : null;
  return c && Array.isArray(c.timeSlots) ? c.timeSlots.filter(isRecord) : [];
}

/** The record's stand-by weather values. */
export function weatherCorrelationOf(record: LooseRecord | null): LooseRecord | null {
  const c = record && isRecord(record.circadianPatterns) ? record.circadianPatterns : null;
  return c && isRecord(c.weatherCorrelation) ? c.weatherCorrelation : null;
}

/** The person's care team from the platform's record only: their own team, else the record's general tree, else none. */
export function careTeamOf(record: LooseRecord | null, personId: string): LooseRecord | null {
  const team = record && isRecord(record.careTeam) ? record.careTeam : null;
  if (!team) return null;
  const own = isRecord(team.patientTeams) && personId ? team.patientTeams[personId] : undefined;
  if (isRecord(own)) return own;
  return isRecord(team.oneMemberManyPartners) ? team.oneMemberManyPartners : null;
}

/** The second care tree: one partner and the people they follow. */
export type PartnerTreeData = { partner: LooseRecord; members: (LooseRecord & { id: string })[] };

/** The record's "one partner, many people" tree; none unless the platform sends one. */
export function partnerTreeOf(record: LooseRecord | null): PartnerTreeData | null {
  const team = record && isRecord(record.careTeam) ? record.careTeam : null;
  const tree = team && isRecord(team.onePartnerManyMembers) ? team.onePartnerManyMembers : null;
  if (!tree) return null;
  const members = Array.isArray(tree.members)
    ? tree.members.filter((m): m is LooseRecord & { id: string } => isRecord(m) && typeof m.id === 'string' && m.id !== '')
    : [];
  return { partner: isRecord(tree.partner) ? tree.partner : {}, members };
}

/** A care partner's access kind. */
export function accessKind(accessType: unknown): 'full' | 'clinical' | 'school' {
  return accessType === 'full' ? 'full' : accessType === 'clinical' ? 'clinical' : 'school';
}

/** The mg/dL number of a last-glucose value ("124 mg/dL", 124, "--"); null when there is none. */
export function glucoseNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.round(n) : null;
}

/**
 * The number alone of a phone text from the platform: digits with at most a leading "+", after the
 * separators people write (spaces, dashes, dots, brackets) are dropped; null for anything else. A
 * "?body=…" would pre-fill an SMS, a ";" add a recipient and "*"/"#" dial a network code, so a
 * text holding them is not a number. Short real numbers (112, a four-digit school extension) count.
 */
export function phoneNumberOf(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const number = phone.trim().replace(/[\s\-.()]/g, '');
  return /^\+?\d{3,15}$/.test(number) ? number : null;
}

/** A phone link carrying the number alone: "tel:" for a call, "sms:" otherwise; null when it is no number. */
export function contactLink(kind: 'call' | 'sms', phone: string): string | null {
  const number = phoneNumberOf(phone);
  return number ? `${kind === 'call' ? 'tel:' : 'sms:'}${number}` : null;
}

/** A number a person can be called at. */
export function isCallable(phone: unknown): phone is string {
  return phoneNumberOf(phone) !== null;
}
