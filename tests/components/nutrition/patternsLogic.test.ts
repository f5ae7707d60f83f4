import {
  accessKind,
  careTeamOf,
  chartGeometry,
  contactLink,
  curvePoints,
  glucoseNumber,
  isCallable,
  mealsOf,
  peakOf,
  pillLabel,
  selectedMeal,
  sessionColor,
} from '@/components/nutrition/patternsLogic';

describe('chart geometry', () => {
  it.each([
    [320, 300, 248],
    [430, 366, 314],
    [200, 300, 248],
  ])('a window %d wide draws %d wide with a %d plot', (win, width, plot) => {
    const g = chartGeometry(win);
    expect([g.width, g.plot]).toEqual([width, plot]);
    expect(g.x(0)).toBe(36);
    expect(g.x(240)).toBe(36 + plot);
  });

  it.each([
    [180, 69],
    [70, 146],
    [50, 160],
    [250, 20],
    [260, 13],
  ])('glucose %d sits at y %d, unclamped', (glucose, y) => {
    expect(chartGeometry(412).y(glucose)).toBeCloseTo(y, 6);
  });
});

describe('curves', () => {
  it('the peak is the highest point, the earliest on a tie; none for an empty curve', () => {
    expect(peakOf([{ t: 0, g: 100 }, { t: 30, g: 180 }, { t: 60, g: 180 }, { t: 90, g: 150 }])).toEqual({ t: 30, g: 180 });
    expect(peakOf([])).toBeNull();
  });

  it('drops malformed points and lists', () => {
    expect(curvePoints([{ t: 0, g: 100 }, { t: 'x', g: 1 }, null, { t: 30 }])).toEqual([{ t: 0, g: 100 }]);
    expect(curvePoints('bozuk')).toEqual([]);
  });

  it('the sixth session takes the first colour again', () => {
    expect([0, 1, 2, 3, 4, 5].map(sessionColor)).toEqual(['#38bdf8', '#10b981', '#f59e0b', '#f43f5e', '#a855f7', '#38bdf8']);
  });

  it.each([
    ['Pizza & Kola', 'Pizza '],
    ['Mercimek Çorbası', 'Mercimek Çorbası'],
    [undefined, ''],
  ])('pill label of %j', (title, label) => {
    expect(pillLabel(title)).toBe(label);
  });
});

describe('reading the record', () => {
  const record = { patientMeals: { p1: [{ id: 'a' }, { id: 'b' }] }, careTeam: { patientTeams: { p1: { member: {}, partners: [] } }, oneMemberManyPartners: { member: { name: 'Genel' } } } };

  it('a person without meals gets none, a missing selected id falls to the first', () => {
    expect(mealsOf(record, 'p2')).toEqual([]);
    expect(mealsOf(record, '')).toEqual([]);
    expect(selectedMeal(mealsOf(record, 'p1'), 'pizza')).toEqual({ id: 'a' });
    expect(selectedMeal(mealsOf(record, 'p1'), 'b')).toEqual({ id: 'b' });
  });

  it("a care team comes only from the platform: the person's own, else the record's general tree, else none", () => {
    expect(careTeamOf(record, 'p1')).toEqual({ member: {}, partners: [] });
    expect(careTeamOf(record, 'p9')).toEqual({ member: { name: 'Genel' } });
    expect(careTeamOf({ careTeam: { patientTeams: {} } }, 'p1')).toBeNull();
    expect(careTeamOf({}, 'p1')).toBeNull();
    expect(careTeamOf(null, 'p1')).toBeNull();
  });

  it.each([
    ['full', 'full'],
    ['clinical', 'clinical'],
    ['school', 'school'],
    ['other', 'school'],
    [undefined, 'school'],
  ])('access %j is %s', (type, kind) => {
    expect(accessKind(type)).toBe(kind);
  });

  it.each([
    ['124 mg/dL', 124],
    [124, 124],
    ['--', null],
    ['', null],
    [0, null],
    [undefined, null],
  ])('last glucose %j reads %j', (value, n) => {
    expect(glucoseNumber(value)).toBe(n);
  });
});

describe('contact links', () => {
  it('carries the number alone: separators dropped, the plus sign kept', () => {
    expect(contactLink('call', '+90 555 010 20 30')).toBe('tel:+905550102030');
    expect(contactLink('sms', ' 0 (312) 555-40-50 ')).toBe('sms:03125554050');
    expect(contactLink('call', '0.312.555.40.50')).toBe('tel:03125554050');
  });

  it.each([
    ['+90 555 010 20 30', true],
    ['112', true],
    ['4521', true],
    ['', false],
    ['12', false],
    [undefined, false],
    [905550102030, false],
    // A text that would do more than dial the number gets no button at all.
    ['+905550102030?body=Acil', false],
    ['+905550102030;+905559999999', false],
    ['**21*+905550102030#', false],
    ['+90 555 010 20 30,1234', false],
    ['tel:+905550102030', false],
    ['+90 555 O1O 20 30', false],
    ['++905550102030', false],
    ['1'.repeat(16), false],
  ])('%j is callable: %s', (phone, ok) => {
    expect(isCallable(phone)).toBe(ok);
    if (!ok && typeof phone === 'string') expect(contactLink('sms', phone)).toBeNull();
  });
});
