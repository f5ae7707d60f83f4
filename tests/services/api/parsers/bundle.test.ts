import treatments from '../../../fixtures/nightscout/treatments.json';
import loopStatus from '../../../fixtures/nightscout/devicestatus-loop.json';
import careportal from '../../../fixtures/uploaders/careportal-treatments.json';
import loopAutoBolus from '../../../fixtures/uploaders/loop-devicestatus.json';
import loopTreatments from '../../../fixtures/uploaders/loop-treatments.json';
import mixedRows from '../../../fixtures/uploaders/mixed-devicestatus.json';
import editorProfile from '../../../fixtures/uploaders/profile-editor.json';

import { i18nInstance } from '@/i18n/lang';
import { buildSiteBundle, platformBundle } from '@/services/api/parsers/bundle';
import { NOW } from './support';

beforeAll(async () => {
  await i18nInstance.changeLanguage('en');
});

describe('site bundle', () => {
  it('takes the ages and the pod from the site rows', () => {
    const bundle = buildSiteBundle(treatments, loopStatus, NOW);
    expect(bundle.pump).toMatchObject({ sensorAge: '4g 6s', cannulaAge: '2g 3s', pumpKind: 'omnipod' });
    expect(bundle.scheduledBasal).toBe(0.85);
    expect(bundle.activeOverride?.presetId).toBe('premeal');
  });

  it('reads a Loop site with its profile: the cancelled temp shows the scheduled rate, the override its range', () => {
    const bundle = buildSiteBundle(loopTreatments.rows, loopAutoBolus.rows, NOW, editorProfile.rows);
    // 12:00 UTC is 15:00 in the profile's Istanbul: the 14:00 slot, 0.9 U/h.
    expect(bundle.pump?.currentBasal).toBe(0.9);
    expect(bundle.scheduledBasal).toBe(0.9);
    expect(bundle.activeOverride).toMatchObject({ targetBg: 160, scale: 0.7, indefinite: true });
    expect(buildSiteBundle(loopTreatments.rows, loopAutoBolus.rows, NOW).scheduledBasal).toBeNull();
  });

  it('takes the loop summary from the newest loop row below the xDrip+ rows', () => {
    const bundle = buildSiteBundle(careportal.rows, mixedRows.rows, NOW, editorProfile.rows);
    expect(bundle.pump).toMatchObject({ iob: 0.8, cob: 5, currentBasal: 0.45, phoneBattery: 54, cannulaAge: '1g 4s', pumpKind: 'omnipod' });
    expect(bundle.basal.map((b) => [b.rate, b.duration])).toEqual([
      [1.2, 30],
      [0.72, 30],
    ]);
  });

  it.each([
    ['nothing', undefined, undefined],
    ['records instead of lists', {}, {}],
    ['texts', 'x', 'y'],
    ['null rows', [null, 5], [null]],
  ])('the site bundle from %s never throws', (_label, rows, statuses) => {
    const b = buildSiteBundle(rows, statuses, NOW);
    expect(b.treatments).toEqual([]);
    expect(b.basal).toEqual([]);
    expect(b.pump).toBeUndefined();
  });
});


describe('platform treatment replies', () => {
  it.each([
    ['an empty reply', {}],
    ['empty lists only', { treatments: [], basal: [] }],
    ['a list body', [{ type: 'bolus' }]],
    ['null', null],
  ])('%s is not accepted', (_label, body) => {
    expect(platformBundle(body)).toBeNull();
  });

  it('takes scheduledBasal from the body, else the pump, and only an active override', () => {
    const pump = { iob: 1, currentBasal: '0.7', activeOverride: { active: true, name: 'Sport' } };
    expect(platformBundle({ pump, scheduledBasal: 0.9, activeOverride: { active: false } })).toMatchObject({
      scheduledBasal: 0.9,
      activeOverride: { name: 'Sport' },
    });
    expect(platformBundle({ pump: { iob: 1 }, activeOverride: { active: false } })).toMatchObject({
      scheduledBasal: null,
      activeOverride: null,
    });
    expect(platformBundle({ pump })?.scheduledBasal).toBe(0.7);
  });
});
