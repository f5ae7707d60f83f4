import treatments from '../../../fixtures/nightscout/treatments.json';
import loopStatus from '../../../fixtures/nightscout/devicestatus-loop.json';

import { i18nInstance } from '../../../../src/i18n/lang';
import { buildSiteBundle, platformBundle } from '../../../../src/services/api/parsers/bundle';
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
