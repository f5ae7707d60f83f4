/*
 * Feeds one fixture of four people and one shared context through the lock-screen and widget
 * builders and compares their whole output. Because both builders get the same records, the two
 * expected arrays show where they treat a value differently, such as an empty name. The context
 * supplies what belongs to the active person alone: the history and the delta.
 */
import { buildLockscreenStatuses, buildWidgetInputs, type PublishContext } from '@/state/glucose/publish';
import type { ChildSummary } from '@/state/glucose/types';
import { useLanguage } from '../../fakes/glucoseLang';

beforeAll(() => useLanguage('tr'));

/**
 * p1 has nearly every field. The others probe gaps: "--" for p2, a textual reading and a timestamp
 * held as a string for p3, and no glucose field at all for p4.
 */
const people: ChildSummary[] = [
  { id: 'p1', childName: 'Ada Yıldız', lastGlucose: '120 mg/dL', trend: '↑', lastSyncTime: '3 dk önce', lastSyncTimestamp: 1000, tir: 80, cgmType: 'Libre', phoneBattery: 50, pumpBattery: 70, forecastPoints: [{ minutesAhead: 10, predictedSgv: 1 }, { minutesAhead: 15, predictedSgv: 130 }] },
  { id: 'p2', childName: '', lastGlucose: '--' },
  { id: 'p3', childName: '', lastGlucose: 'LO', lastSyncTimestamp: '2000', tir: 0, pumpBattery: 40, forecast: 99 },
  { id: 'p4', childName: 'Cem' },
];
/**
 * The reading's 5000 differs from p1's own 1000, so the results reveal which timestamp was used;
 * for the active person it is the history's.
 */
const ctx: PublishContext = {
  activeChildId: 'p1',
  history: [{ time: '', timestamp: 5000, sgv: 121, direction: 'Flat' }],
  delta: '+3',
  // Echoes both arguments, so the expected text shows exactly which timestamp reached the
  // formatter.
  formatCleanTime: (text, ts) => `${text}@${ts ?? 'none'}`,
};

describe('lock-screen statuses', () => {
  it('one per listed person, the active one primary with the delta; no value gives the no-data status', () => {
    // "120 mg/dL" becomes the number 120, while "LO" stays text.
    expect(buildLockscreenStatuses(people, ctx)).toEqual([
      { childId: 'p1', childName: 'Ada Yıldız', glucose: 120, trend: '↑', delta: '+3', lastSyncTime: '3 dk önce@5000', isPrimary: true },
      { childId: 'p2', childName: '', glucose: '--', trend: '→', lastSyncTime: '@none', isPrimary: false },
      { childId: 'p3', childName: '', glucose: 'LO', trend: '→', lastSyncTime: '@2000', isPrimary: false },
      { childId: 'p4', childName: 'Cem', glucose: '--', trend: '→', lastSyncTime: '@none', isPrimary: false },
    ]);
  });

  it('a person whose value became "--" shows no number and no arrow', () => {
    // The record still carries an old "↓↓", which must not outlive its value.
    const [status] = buildLockscreenStatuses([{ id: 'p1', childName: 'Ada', lastGlucose: '--', trend: '↓↓' }], ctx);
    expect(status).toMatchObject({ glucose: '--', trend: '→' });
  });
});

describe('widget inputs', () => {
  it('first name, fallbacks and the 15-minute forecast; "--" and no forecast without a value', () => {
    // p1's forecast is 130, from the 15-minute point, not the 1 at ten minutes; p3 has no points
    // and uses its own 99. The phone's 50 wins over the pump's 70, and p3's pump gives 40. A tir
    // of 0 comes out as undefined.
    expect(buildWidgetInputs(people, ctx)).toEqual([
      { childId: 'p1', childName: 'Ada', cgmType: 'Libre', glucose: 120, trend: '↑', delta: '+3', timeAgo: '3 dk önce', timestamp: 5000, tir: 80, battery: 50, forecast: 130 },
      { childId: 'p2', childName: 'p2', cgmType: 'Dexcom', glucose: '--', trend: '→', timeAgo: '', timestamp: undefined, tir: undefined, battery: undefined, forecast: undefined },
      { childId: 'p3', childName: 'p3', cgmType: 'Dexcom', glucose: 'LO', trend: '→', timeAgo: '', timestamp: 2000, tir: undefined, battery: 40, forecast: 99 },
      { childId: 'p4', childName: 'Cem', cgmType: 'Dexcom', glucose: '--', trend: '→', timeAgo: '', timestamp: undefined, tir: undefined, battery: undefined, forecast: undefined },
    ]);
  });
});
