/**
 * Which followed people a signed-in user may see and make active, and who counts as a clinician.
 * The platform's person list already holds only the people the user follows, so these rules clean
 * that list and guard the choice of the active person; they never narrow the list further.
 *
 * There are two clinician rules on purpose, and they are not interchangeable:
 * - `isQuietClinician` decides the alarm behaviour (quiet defaults, no platform alerts). It is the
 *   wider one: it also takes "PHYSICIAN" and every user of a clinic's tenant ("cli_…").
 * - `isNutritionClinician` decides what the AI plate tab's patterns show (no privacy notice, the
 *   person row): only the roles "CLINICIAN" and "DOCTOR".
 */
/** The fields of a followed person these rules read. */
export type AccessiblePerson = { id?: string | null; subdomain?: string | null };

/** The fields of the signed-in user (`SessionUser`) these rules read. */
export type AccessUser = {
  role?: string | null;
  tenantId?: string | null;
  assignedStudentIds?: readonly unknown[] | null;
  patientIds?: readonly unknown[] | null;
};

type MaybeUser = AccessUser | null | undefined;

const ADMIN_ROLES = new Set(['SUPER_ADMIN', 'ADMIN']);
const QUIET_CLINICIAN_ROLES = new Set(['CLINICIAN', 'DOCTOR', 'PHYSICIAN']);
const NUTRITION_CLINICIAN_ROLES = new Set(['CLINICIAN', 'DOCTOR']);

/**
 * An id as text: a non-empty text as it is, a finite number written out; anything else is no id.
 * String() would turn a list, a record or a flag into an id ("p1" from ['p1'], "[object Object]",
 * "true") and let it match a person.
 */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** True for a user whose role is "SUPER_ADMIN" or "ADMIN". */
export function isSuperAdminUser(user: MaybeUser): boolean {
  // A role must be that text itself, not a list holding it.
  return !!user && typeof user.role === 'string' && ADMIN_ROLES.has(user.role);
}

/** A clinician for the alarms: quiet defaults and no platform alerts. */
export function isQuietClinician(user: MaybeUser): boolean {
  if (!user) return false;
  if (typeof user.role === 'string' && QUIET_CLINICIAN_ROLES.has(user.role)) return true;
  return typeof user.tenantId === 'string' && user.tenantId.startsWith('cli_');
}

/** A clinician for the AI plate tab's patterns: the roles "CLINICIAN" and "DOCTOR" only. */
export function isNutritionClinician(user: MaybeUser): boolean {
  return !!user && typeof user.role === 'string' && NUTRITION_CLINICIAN_ROLES.has(user.role);
}

/** The user's assigned person ids (assigned first, then patients), without blanks or repeats. */
export function assignedChildIds(user: MaybeUser): string[] {
  if (!user) return [];
  const assigned = Array.isArray(user.assignedStudentIds) ? user.assignedStudentIds : [];
  const patients = Array.isArray(user.patientIds) ? user.patientIds : [];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const entry of [...assigned, ...patients]) {
    const id = idText(entry);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    out.push(id);
  }
  return out;
}

/** Whether the user may make the person with this id (or subdomain) active. */
export function canUserAccessChildId(
  childId: unknown,
  user: MaybeUser,
  people: readonly AccessiblePerson[] | null | undefined,
): boolean {
  const id = idText(childId);
  if (id === null || !user) return false;
  if (isSuperAdminUser(user)) return true;
  const list = Array.isArray(people) ? people : [];
  if (list.some((p) => !!p && (idText(p.id) === id || (typeof p.subdomain === 'string' && p.subdomain === id)))) {
    return true;
  }
  return assignedChildIds(user).includes(id);
}

/** The person list cleaned: no list without a user, entries without an id and repeated ids dropped. */
export function filterChildrenForUser<T extends AccessiblePerson = AccessiblePerson>(
  people: unknown,
  user: MaybeUser,
): T[] {
  if (!user || !Array.isArray(people)) return [];
  const seen = new Set<string>();
  const out: T[] = [];
  for (const entry of people as unknown[]) {
    if (!entry || typeof entry !== 'object') continue;
    const id = idText((entry as AccessiblePerson).id);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    out.push(entry as T);
  }
  return out;
}
