import {
  assignedChildIds,
  canUserAccessChildId,
  filterChildrenForUser,
  isNutritionClinician,
  isQuietClinician,
  isSuperAdminUser,
} from '@/services/access';
import type { SessionUser } from '@/services/sessionUser';

function user(over: Partial<SessionUser> = {}): SessionUser {
  return {
    id: 'u1',
    email: 'parent@example.test',
    name: 'Parent',
    role: 'PARENT',
    tenantId: 't1',
    assignedStudentIds: [],
    patientIds: [],
    allowedGrade: null,
    noNightscout: false,
    hasNightscout: true,
    ...over,
  };
}

describe('isSuperAdminUser', () => {
  it.each([
    [null, false],
    [undefined, false],
    [user({ role: 'SUPER_ADMIN' }), true],
    [user({ role: 'ADMIN' }), true],
    [user({ role: 'admin' }), false],
    [user({ role: 'CLINICIAN' }), false],
    [user({ role: '' }), false],
  ])('%#: %j → %s', (u, expected) => {
    expect(isSuperAdminUser(u)).toBe(expected);
  });
});

describe('the two clinician rules', () => {
  it.each([
    // user, quiet for alarms, clinician for the patterns tab
    [user({ role: 'CLINICIAN' }), true, true],
    [user({ role: 'DOCTOR' }), true, true],
    [user({ role: 'PHYSICIAN' }), true, false],
    [user({ role: 'PARENT', tenantId: 'cli_9' }), true, false],
    [user({ role: 'PARENT', tenantId: 'fam_cli_9' }), false, false],
    [user({ role: 'clinician' }), false, false],
    [user({ role: 'SUPER_ADMIN' }), false, false],
    [null, false, false],
  ])('%#: %j → quiet %s, patterns %s', (u, quiet, patterns) => {
    expect(isQuietClinician(u)).toBe(quiet);
    expect(isNutritionClinician(u)).toBe(patterns);
  });
});

describe('assignedChildIds', () => {
  it('joins assigned then patient ids, dropping blanks and repeats in first-seen order', () => {
    expect(assignedChildIds(user({ assignedStudentIds: ['a', 'b'], patientIds: ['b', 'c', ''] }))).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  it('treats absent lists as empty and has nothing without a user', () => {
    const loose = { ...user(), assignedStudentIds: undefined, patientIds: null } as unknown as SessionUser;
    expect(assignedChildIds(loose)).toEqual([]);
    expect(assignedChildIds(null)).toEqual([]);
  });

  it('drops missing entries', () => {
    const loose = user({ assignedStudentIds: [null, 'a', undefined] as unknown as string[] });
    expect(assignedChildIds(loose)).toEqual(['a']);
  });
});

describe('canUserAccessChildId', () => {
  const people = [
    { id: 'p1', subdomain: 'ela' },
    { id: 'p2', subdomain: '' },
  ];
  it.each([
    ['a listed id', 'p1', user(), true],
    ['a listed subdomain', 'ela', user(), true],
    ['an assigned id not listed', 'x9', user({ patientIds: ['x9'] }), true],
    ['an id neither listed nor assigned', 'zz', user(), false],
    ['any id for an admin', 'zz', user({ role: 'ADMIN' }), true],
    ['an empty id, even for a super admin', '', user({ role: 'SUPER_ADMIN' }), false],
    ['no user', 'p1', null, false],
  ])('%s', (_label, id, u, expected) => {
    expect(canUserAccessChildId(id, u, people)).toBe(expected);
  });

  it('does not match an empty subdomain against a listed person', () => {
    expect(canUserAccessChildId('p3', user(), [{ id: 'p3x', subdomain: '' }])).toBe(false);
  });
});

describe('filterChildrenForUser', () => {
  it('keeps the first of each id, dropping empty ids and empty entries', () => {
    const list = [
      { id: 'a', childName: 'Ela' },
      { id: '', childName: 'No id' },
      null,
      { id: 'a', childName: 'Ela again' },
      { id: 'b', childName: 'Can' },
    ];
    expect(filterChildrenForUser(list, user())).toEqual([
      { id: 'a', childName: 'Ela' },
      { id: 'b', childName: 'Can' },
    ]);
  });

  it('removes nobody for lack of access', () => {
    expect(filterChildrenForUser([{ id: 'stranger' }], user())).toEqual([{ id: 'stranger' }]);
  });

  it.each([
    ['without a user', [{ id: 'a' }], null],
    ['for a value that is not a list', { id: 'a' }, user()],
    ['for null', null, user()],
  ])('gives an empty list %s', (_label, list, u) => {
    expect(filterChildrenForUser(list, u)).toEqual([]);
  });
});

// Only a text or a finite number is an id: String() would make "p1" of ['p1'], "[object Object]" of a
// record and "true" of a flag, and let such a value match a person or be followed as one.
describe('values that are no id', () => {
  const people = [
    { id: 'p1', subdomain: 'ela' },
    { id: '[object Object]', subdomain: 'true' },
    { id: 'true' },
  ];
  const notIds: [string, unknown][] = [
    ['a list holding a listed id', ['p1']],
    ['a record', { id: 'p1' }],
    ['a flag', true],
    ['NaN', NaN],
    ['Infinity', Infinity],
  ];

  it.each(notIds)('%s is not accessible, even where its String() form is listed', (_label, value) => {
    expect(canUserAccessChildId(value, user({ patientIds: ['p1'] }), people)).toBe(false);
  });

  it.each(notIds)('%s in the assigned ids or the person list is dropped', (_label, value) => {
    expect(assignedChildIds(user({ assignedStudentIds: [value, 'p2'] as unknown as string[] }))).toEqual(['p2']);
    expect(filterChildrenForUser([{ id: value }, { id: 'p2' }], user())).toEqual([{ id: 'p2' }]);
  });

  it('a finite number is an id, matched by its text', () => {
    expect(canUserAccessChildId(42, user({ patientIds: ['42'] }), [])).toBe(true);
    expect(assignedChildIds(user({ assignedStudentIds: [7, '7', 8] as unknown as string[] }))).toEqual(['7', '8']);
  });

  it('a role held in a list makes no admin', () => {
    expect(isSuperAdminUser(user({ role: ['ADMIN'] as unknown as string }))).toBe(false);
    expect(canUserAccessChildId('zz', user({ role: ['ADMIN'] as unknown as string }), [])).toBe(false);
  });
});
