import loopStatus from '../../../fixtures/nightscout/devicestatus-loop.json';
import trioStatus from '../../../fixtures/nightscout/devicestatus-openaps.json';
import aapsRows from '../../../fixtures/uploaders/aaps-devicestatus.json';
import loopAutoBolus from '../../../fixtures/uploaders/loop-devicestatus.json';
import mixedRows from '../../../fixtures/uploaders/mixed-devicestatus.json';
import trioRows from '../../../fixtures/uploaders/trio-devicestatus.json';

import { i18nInstance } from '@/i18n/lang';
import { LOOP_TYPE_NOT_CONNECTED, LOOP_TYPE_TRIO, readPumpStatus, readPumpStatuses } from '@/services/api/parsers/deviceStatus';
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

  it('starts Loop forecast points at the prediction\'s start, 5 minutes apart, and keeps 36', () => {
    const start = Date.parse(loopStatus[0].loop.predicted.startDate);
    expect(pump.predictedValues).toHaveLength(36);
    expect(pump.predictedValues[0]).toMatchObject({ timestamp: start, sgv: 142, source: 'loop' });
    expect(pump.predictedValues[35].timestamp).toBe(start + 35 * 5 * MIN);
  });

  it.each([
    ['a fraction', { uploader: { battery: 0.85 } }, 85],
    ['a fraction as text', { uploader: { battery: '0.5' } }, 50],
    ['a whole percent', { uploader: { battery: 85 } }, 85],
    ['1 (one percent, not a full battery)', { uploader: { battery: 1 } }, 1],
    ['a full battery', { uploader: { battery: 100 } }, 100],
    ['an empty battery', { uploader: { battery: 0 } }, 0],
    ['AndroidAPS at the top level', { uploader: undefined, uploaderBattery: 37 }, 37],
    ['uploader beside the top level', { uploader: { battery: 40 }, uploaderBattery: 41 }, 40],
    ['a negative value', { uploader: { battery: -1 } }, null],
  ])('phone battery from %s', (_label, fields, expected) => {
    const s = { ...clone(loopStatus[0]), ...fields };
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
      [NOW + 5 * MIN, 125],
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
      // The suggestion (11:58) is newer than the enacted decision (11:53, eventual "120").
      eventualBG: 118,
    });
  });

  /** The Trio fixture with the newer decision's forecast lists replaced. */
  const withSuggestedPredBGs = (predBGs: Record<string, unknown>) => {
    const s = clone(trioStatus[0]) as Record<string, any>;
    s.openaps.suggested.predBGs = predBGs;
    return s;
  };

  it('chooses the empty ZT list over a full UAM list, so no OpenAPS points come', () => {
    expect(readPumpStatus(withSuggestedPredBGs({ IOB: [], ZT: [], UAM: [150, 149] }), NOW)?.predictedValues).toEqual([]);
  });

  it('uses the Loop forecast when the OpenAPS lists give no point', () => {
    const s = { ...withSuggestedPredBGs({ IOB: [], ZT: [] }), loop: { predicted: { values: [130, 128] } } };
    expect(readPumpStatus(s, NOW)?.predictedValues.map((p) => p.sgv)).toEqual([130, 128]);
  });

  it('reads the newer decision\'s predBGs (IOB first) from its own time', () => {
    const s = clone(trioStatus[0]);
    const start = Date.parse(s.openaps.suggested.timestamp);
    const points = readPumpStatus(s, NOW)!.predictedValues;
    expect(points.map((p) => [p.timestamp - start, p.sgv])).toEqual([
      [0, 141],
      [5 * MIN, 139],
      [10 * MIN, 137],
      [15 * MIN, 135],
      [20 * MIN, 133],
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

describe('device statuses as real uploaders write them', () => {
  const at = (iso: string) => Date.parse(iso);
  const points = (pump: { predictedValues: { timestamp: number; sgv: number }[] } | null) =>
    pump?.predictedValues.map((p) => [(p.timestamp - NOW) / 1000, p.sgv]);

  // Every field the cockpit, the loop sheet and the remote tab show, against the raw rows.
  it.each([
    [
      'Loop, an automatic-bolus cycle (temp cancelled, the profile\'s 0.9 U/h runs)',
      loopAutoBolus.rows,
      {
        iob: 2.35,
        cob: 18.5,
        currentBasal: 0.9,
        reservoir: 42.5,
        pumpBattery: null,
        phoneBattery: 1,
        isLoopConnected: true,
        loopType: "loop://Ayla's iPhone",
        lastLoopTime: '2024-03-10T11:58:30.000Z',
        eventualBG: 164,
        pumpKind: 'omnipod',
      },
      // From predicted.startDate (11:56:00), not from the upload.
      [[-240, 168], [60, 171], [360, 173], [660, 174], [960, 173], [1260, 171], [1560, 168], [1860, 164]],
    ],
    [
      'Trio, a new suggestion beside the last enacted decision',
      trioRows.rows,
      {
        iob: 1.87,
        cob: 24,
        currentBasal: 1.35,
        reservoir: 88.3,
        pumpBattery: 55,
        phoneBattery: 64,
        isLoopConnected: true,
        loopType: LOOP_TYPE_TRIO,
        lastLoopTime: '2024-03-10T11:59:10.000Z',
        eventualBG: 194,
      },
      // The suggestion's IOB curve from its own time (11:58:58).
      [[-62, 171], [238, 175], [538, 179], [838, 182], [1138, 185], [1438, 187]],
    ],
    [
      'AndroidAPS, with the phone battery at the top level',
      aapsRows.rows,
      {
        iob: 0.95,
        cob: 0,
        currentBasal: 0.65,
        reservoir: 112,
        pumpBattery: 75,
        phoneBattery: 37,
        isLoopConnected: true,
        loopType: 'openaps://samsung SM-A536B',
        lastLoopTime: '2024-03-10T11:57:05.000Z',
        eventualBG: 128,
      },
      [[-180, 142], [120, 140], [420, 138], [720, 136], [1020, 134]],
    ],
    [
      'xDrip+ battery rows above the Loop rows',
      mixedRows.rows,
      {
        iob: 0.8,
        cob: 5,
        currentBasal: 0.45,
        reservoir: 60.4,
        pumpBattery: 80,
        phoneBattery: 54,
        isLoopConnected: true,
        loopType: "loop://Ayla's iPhone",
        lastLoopTime: '2024-03-10T11:56:30.000Z',
        eventualBG: 127,
      },
      [[-300, 131], [0, 130], [300, 128], [600, 127]],
    ],
  ])('%s', (_label, rows, expected, forecast) => {
    const pump = readPumpStatuses(rows, NOW, { scheduledBasal: 0.9 });
    expect(pump).toMatchObject(expected);
    expect(points(pump)).toEqual(forecast);
    if (!('pumpKind' in expected)) expect(pump?.pumpKind).toBeUndefined();
  });

  it('shows no basal, rather than 0 U/h, for a cancelled temp when the schedule is unknown', () => {
    expect(readPumpStatuses(loopAutoBolus.rows, NOW)?.currentBasal).toBeNull();
  });

  it.each([
    ['Loop: a cancel (0 U/h for 0 minutes)', { loop: { enacted: { rate: 0, duration: 0 } } }, 0.9],
    ['Loop: a zero temp (0 U/h for 30 minutes)', { loop: { enacted: { rate: 0, duration: 30 } } }, 0],
    ['OpenAPS: a cancel', { openaps: { enacted: { rate: 0, duration: 0 } } }, 0.9],
    ['OpenAPS: a temp', { openaps: { enacted: { rate: 1.2, duration: 30 } } }, 1.2],
    ['a cancel beside the pump\'s own rate', { loop: { enacted: { rate: 0, duration: 0 } }, pump: { currentBasal: 0.7 } }, 0.7],
    ['no enacted temp at all', { loop: { iob: { iob: 1 } } }, null],
  ])('current basal after %s', (_label, fields, rate) => {
    expect(readPumpStatus({ created_at: iso(NOW - MIN), ...fields }, NOW, { scheduledBasal: 0.9 })?.currentBasal).toBe(rate);
  });

  it('reads the same summary whatever order the site lists the rows in', () => {
    const reversed = [...mixedRows.rows].reverse();
    expect(readPumpStatuses(reversed, NOW)).toEqual(readPumpStatuses(mixedRows.rows, NOW));
  });

  it('takes the newer decision even when it lacks a field, and the older one for that field', () => {
    const s = clone(trioRows.rows[0]) as Record<string, any>;
    delete s.openaps.suggested.eventualBG;
    delete s.openaps.suggested.predBGs;
    const pump = readPumpStatuses([s], NOW)!;
    expect(pump.eventualBG).toBe(181);
    expect(pump.predictedValues[0]).toMatchObject({ timestamp: at('2024-03-10T11:44:02.000Z'), sgv: 160 });
  });

  it('counts a site whose rows carry only a phone battery as having no loop', () => {
    const pump = readPumpStatuses(mixedRows.rows.slice(0, 2), NOW)!;
    expect(pump).toMatchObject({
      isLoopConnected: false,
      loopType: LOOP_TYPE_NOT_CONNECTED,
      lastLoopTime: null,
      iob: null,
      cob: null,
      currentBasal: null,
      phoneBattery: 54,
      predictedValues: [],
    });
    expect(pump.pumpKind).toBeUndefined();
  });

  it.each([
    ['an empty list', []],
    ['rows that are not records', [null, 'x', 5]],
    ['a record instead of a list', mixedRows.rows[2]],
  ])('%s gives no pump', (_label, rows) => {
    expect(readPumpStatuses(rows, NOW)).toBeNull();
  });
});
