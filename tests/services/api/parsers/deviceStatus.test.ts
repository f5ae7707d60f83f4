import loopStatus from '../../../fixtures/nightscout/devicestatus-loop.json';
import trioStatus from '../../../fixtures/nightscout/devicestatus-openaps.json';

import { i18nInstance } from '../../../../src/i18n/lang';
import { LOOP_TYPE_NOT_CONNECTED, readPumpStatus } from '../../../../src/services/api/parsers/deviceStatus';
import { HOUR, MIN, NOW, clone, iso } from './support';

beforeAll(async () => {
  await i18nInstance.changeLanguage('en');
});

describe('device status: Loop', () => {
  const pump = readPumpStatus(loopStatus[0], NOW)!;

  it('reads the loop summary with float artefacts and text reservoirs cleaned', () => {
    expect(pump).toMatchObject({
      iob: 0.35,
      cob: 12.3,
      currentBasal: 0.85,
      reservoir: 123.5,
      pumpBattery: 75,
      phoneBattery: 85,
      isLoopConnected: true,
      loopType: "loop://Lina's iPhone",
      lastLoopTime: loopStatus[0].created_at,
      eventualBG: 116,
    });
    expect(pump.pumpKind).toBeUndefined();
    expect(pump.sensorAge).toBeUndefined();
  });

  it('spaces Loop forecast points 5 minutes from the loop time and keeps 36', () => {
    const base = Date.parse(loopStatus[0].created_at);
    expect(pump.predictedValues).toHaveLength(36);
    expect(pump.predictedValues[0]).toMatchObject({ timestamp: base + 5 * MIN, sgv: 142, source: 'loop' });
    expect(pump.predictedValues[35].timestamp).toBe(base + 36 * 5 * MIN);
  });

  it.each([
    [0.85, 85],
    [1, 100],
    [85, 85],
    ['0.5', 50],
  ])('phone battery %p reads %p', (battery, expected) => {
    const s = { ...clone(loopStatus[0]), uploader: { battery } };
    expect(readPumpStatus(s, NOW)?.phoneBattery).toBe(expected);
  });

  it.each([
    [3 * HOUR + 59 * MIN, true, "loop://Lina's iPhone"],
    [4 * HOUR, false, LOOP_TYPE_NOT_CONNECTED],
  ])('a status %p ms old: connected %p, %p', (age, connected, loopType) => {
    const s = { ...clone(loopStatus[0]), created_at: iso(NOW - age) };
    expect(readPumpStatus(s, NOW)).toMatchObject({ isLoopConnected: connected, loopType });
  });

  it('reads a forecast given as point records with their own times', () => {
    const s = { created_at: iso(NOW), loop: { predicted: [{ sgv: 130, date: iso(NOW + MIN) }, { value: '125' }, 700, 10] } };
    expect(readPumpStatus(s, NOW)?.predictedValues.map((p) => [p.timestamp, p.sgv])).toEqual([
      [NOW + MIN, 130],
      [NOW + 10 * MIN, 125],
    ]);
  });

});


describe('device status: OpenAPS / Trio', () => {
  const pump = readPumpStatus(trioStatus[0], NOW)!;

  it('reads the Trio summary', () => {
    expect(pump).toMatchObject({
      iob: 1.23,
      cob: 20,
      currentBasal: 1.2,
      reservoir: null,
      pumpKind: 'omnipod',
      pumpBattery: 81,
      phoneBattery: 62,
      isLoopConnected: true,
      loopType: 'Trio (OpenAPS)',
      eventualBG: 120,
    });
  });

  it('chooses the empty ZT list over a full UAM list, so no OpenAPS points come', () => {
    expect(pump.predictedValues).toEqual([]);
  });

  it('uses the Loop forecast when the OpenAPS lists give no point', () => {
    const s = { ...clone(trioStatus[0]), loop: { predicted: { values: [130, 128] } } };
    expect(readPumpStatus(s, NOW)?.predictedValues.map((p) => p.sgv)).toEqual([130, 128]);
  });

  it('reads suggested predBGs (IOB first) when enacted has none', () => {
    const s = clone(trioStatus[0]);
    delete (s.openaps.enacted as Record<string, unknown>).predBGs;
    const base = Date.parse(s.created_at);
    const points = readPumpStatus(s, NOW)!.predictedValues;
    expect(points.map((p) => [p.timestamp - base, p.sgv])).toEqual([
      [5 * MIN, 141],
      [10 * MIN, 139],
      [15 * MIN, 137],
      [20 * MIN, 135],
      [25 * MIN, 133],
    ]);
  });

  it('takes COB from the newer of suggested and enacted', () => {
    const s = clone(trioStatus[0]);
    s.openaps.enacted.timestamp = iso(NOW - MIN);
    expect(readPumpStatus(s, NOW)?.cob).toBe(22);
  });

  it('reads OpenAPS iob written as a list', () => {
    const s = clone(trioStatus[0]) as Record<string, any>;
    s.openaps.iob = [{ iob: 0.5 }, { iob: 0.4 }];
    expect(readPumpStatus(s, NOW)?.iob).toBe(0.5);
  });

  it.each([
    [{ manufacturer: 'Insulet' }],
    [{ model: 'Dash' }],
    [{ device: 'Omnipod Eros' }],
    [{ podState: {} }],
  ])('recognises a pod from %p', (fields) => {
    expect(readPumpStatus({ created_at: iso(NOW), pump: fields }, NOW)?.pumpKind).toBe('omnipod');
  });

  it('reads ages from the device status when no site row gives them', () => {
    const s = { created_at: iso(NOW), pump: { sage: 3 }, openaps: { cage: '1g 2s' }, sage: 0 };
    expect(readPumpStatus(s, NOW)).toMatchObject({ sensorAge: '3g', cannulaAge: '1g 2s' });
  });
});

describe('hostile device statuses', () => {
  it.each([
    ['null', null],
    ['a text', 'status'],
    ['a list', [1, 2]],
  ])('%s gives no pump', (_label, s) => {
    expect(readPumpStatus(s, NOW)).toBeNull();
  });

  it('a status made of strings where numbers belong fabricates nothing', () => {
    const s = {
      created_at: 'garbage',
      pump: { reservoir: 'n/a', battery: 'low', iob: { iob: 'x' }, clock: 5 },
      uploader: { battery: 'full' },
      openaps: { iob: 'x', enacted: { rate: 'fast', predBGs: { IOB: ['a', null, {}] } } },
      loop: { predicted: 'soon', cob: 7 },
    };
    const pump = readPumpStatus(s, NOW)!;
    expect(pump).toMatchObject({
      iob: null,
      cob: null,
      currentBasal: null,
      reservoir: null,
      pumpBattery: null,
      phoneBattery: null,
      isLoopConnected: false,
      loopType: LOOP_TYPE_NOT_CONNECTED,
      eventualBG: null,
      predictedValues: [],
    });
  });

});
