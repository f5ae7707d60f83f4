/**
 * Which followed people a signed-in user may see and make active. The platform's person list already
 * holds only the people the user follows, so these rules clean that list and guard the choice of the
 * active person; they never narrow the list further.
 */
/** The fields of a followed person these rules read. */
export type AccessiblePerson = { id?: string | null; subdomain?: string | null };

/** The fields of the signed-in user (`SessionUser`) these rules read. */
export type AccessUser = {
  role?: string | null;
  assignedStudentIds?: readonly unknown[] | null;
  patientIds?: readonly unknown[] | null;
};

type MaybeUser = AccessUser | null | undefined;

const ADMIN_ROLES = new Set(['SUPER_ADMIN', 'ADMIN']);

function isPresentId(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** True for a user whose role is "SUPER_ADMIN" or "ADMIN". */
export function isSuperAdminUser(user: MaybeUser): boolean {
  return !!user && ADMIN_ROLES.has(String(user.role ?? ''));
}

/** The user's assigned person ids (assigned first, then patients), without blanks or repeats. */
export function assignedChildIds(user: MaybeUser): string[] {
  if (!user) return [];
  const assigned = Array.isArray(user.assignedStudentIds) ? user.assignedStudentIds : [];
  const patients = Array.isArray(user.patientIds) ? user.patientIds : [];
  const seen = new Set<string>();
  const out: string[] = [];
  for (const entry of [...assigned, ...patients]) {
    if (!isPresentId(entry)) continue;
    const id = String(entry);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(id);
  }
  return out;
}

/** Whether the user may make the person with this id (or subdomain) active. */
export function canUserAccessChildId(
  childId: string | null | undefined,
  user: MaybeUser,
  people: readonly AccessiblePerson[] | null | undefined,
): boolean {
  if (!isPresentId(childId) || !user) return false;
  const id = String(childId);
  if (isSuperAdminUser(user)) return true;
  const list = Array.isArray(people) ? people : [];
  if (list.some((p) => !!p && ((isPresentId(p.id) && String(p.id) === id) || p.subdomain === id))) return true;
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
    const rawId = (entry as AccessiblePerson).id;
    if (!isPresentId(rawId)) continue;
    const id = String(rawId);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(entry as T);
  }
  return out;
}
