/*
 * Checks how a list of treatment rows is reduced to the one temporary target or override running
 * at a given moment, or to null. The moment is passed in as the second argument, so expiry can be
 * tested to the millisecond without touching the clock. Rows come from fixtures or are built
 * inline as offsets from NOW, and a cancel is put ahead of fixture rows to end what they started.
 * Separate tables cover how the target is converted to mg/dL, how the scale is chosen and how a
 * name maps to a preset.
 */
import treatments from '../../../fixtures/nightscout/treatments.json';
import aapsTreatments from '../../../fixtures/uploaders/aaps-treatments.json';
import loopTreatments from '../../../fixtures/uploaders/loop-treatments.json';

import { i18nInstance } from '@/i18n/lang';
import { overridePresetId, readSiteOverride } from '@/services/api/parsers/overrides';
import { HOUR, MIN, NOW, iso } from './support';

beforeAll(async () => {
  await i18nInstance.changeLanguage('en');
});

describe('temporary target', () => {
  it('reads a running Pre-meal target 30 minutes into its hour', () => {
    const o = readSiteOverride(treatments, NOW);
    expect(o).toMatchObject({
      active: true,
      presetId: 'premeal',
      name: 'Pre-Meal',
      rawName: 'Pre-meal',
      targetBg: 80,
      scale: 1,
      durationMinutes: 60,
      remainingMinutes: 30,
      startedAt: NOW - 30 * MIN,
      expiresAt: NOW + 30 * MIN,
      enteredBy: 'Trio',
    });
    expect(o?.untilTime).toMatch(/\d{1,2}:\d{2}/);
  });

  // The end time is exclusive: at exactly NOW + 30 minutes the target is over. One millisecond
  // earlier it still runs, and the remaining time is rounded up to 1, so a running target doesn't
  // show 0 minutes left.
  it('is gone when the newest candidate is a cancel, or when it has run out', () => {
    const cancel = { eventType: 'Temporary Target Cancel', created_at: iso(NOW - MIN) };
    expect(readSiteOverride([cancel, ...treatments], NOW)).toBeNull();
    expect(readSiteOverride(treatments, NOW + 30 * MIN)).toBeNull();
    expect(readSiteOverride(treatments, NOW + 30 * MIN - 1)?.remainingMinutes).toBe(1);
  });

  // 90 minutes, given as text, minus the 10 already elapsed leaves 80. The row names no author,
  // and an override then reports 'Loop'.
  it('uses the row target, scale, duration and author when given', () => {
    const o = readSiteOverride(
      [{ eventType: 'Temporary Override', created_at: iso(NOW - 10 * MIN), duration: '90', reason: 'Football', targetTop: 150, scale: 0.8 }],
      NOW,
    );
    expect(o).toMatchObject({ presetId: 'custom', name: 'Football', targetBg: 150, scale: 0.8, durationMinutes: 90, remainingMinutes: 80, enteredBy: 'Loop' });
  });

  // A Temporary Target of duration 0 ends the running target instead of starting a new one. A
  // cancel counts even without a date; skipping it would bring the older Pre-meal target back.
  it.each([
    ['a Temporary Target of duration 0 (how a cancel is written)', { eventType: 'Temporary Target', reason: 'Manual', duration: 0, created_at: iso(NOW - MIN) }],
    ['the same with the duration as text', { eventType: 'Temporary Target', duration: '0', created_at: iso(NOW - MIN) }],
    ['an undated cancel', { eventType: 'Temporary Target Cancel' }],
  ])('is gone when the newest candidate is %s', (_label, cancel) => {
    expect(readSiteOverride([cancel, ...treatments], NOW)).toBeNull();
  });

  // A missing duration and a zero duration mean different things for a target: the first falls
  // back to 60 minutes, the second cancels. For an override, zero also falls back to 60, so 50
  // remain after 10 minutes.
  it('still reads a target without a duration as 60 minutes, and an override of duration 0 too', () => {
    const noDuration = { eventType: 'Temporary Target', reason: 'Sport', created_at: iso(NOW - 10 * MIN) };
    expect(readSiteOverride([noDuration], NOW)).toMatchObject({ durationMinutes: 60, remainingMinutes: 50 });
    const override = { eventType: 'Temporary Override', duration: 0, created_at: iso(NOW - 10 * MIN) };
    expect(readSiteOverride([override], NOW)).toMatchObject({ durationMinutes: 60, remainingMinutes: 50 });
  });

  // Unlike an undated cancel, an undated start has no effect, since its end can't be worked out.
  it('passes over an undated candidate rather than taking it to start now', () => {
    expect(readSiteOverride([{ eventType: 'Temporary Target', reason: 'Sport' }], NOW)).toBeNull();
  });

  it('names a target without a reason', () => {
    const o = readSiteOverride([{ eventType: 'Temporary Target', created_at: iso(NOW) }], NOW);
    expect(o).toMatchObject({ name: 'Temporary Target', rawName: 'Temporary Target', targetBg: 140 });
  });

  // 'AKTİVİTE' guards the Turkish dotted capital İ: plain toLowerCase turns it into an i followed
  // by a combining dot, which doesn't equal the i in 'aktivite'. A name that matches no preset
  // becomes 'custom'.
  it.each([
    ['Pre-Meal', 'premeal'],
    ['yemek', 'premeal'],
    ['Workout', 'sports'],
    ['AKTİVİTE', 'sports'],
    ['Gece', 'sleep'],
    ['Hastalık', 'sick'],
    ['Direnç', 'sick'],
    ['Party', 'custom'],
  ])('preset of %s is %s', (name, id) => {
    expect(overridePresetId(name)).toBe(id);
  });
});

describe('temporary targets and overrides as real uploaders write them', () => {
  // 7.0 mmol/L times 18 is 126 mg/dL. The indefinite override started 150 minutes ago, well past
  // the 60-minute fallback, and reports 0 for both duration and remaining time; indefinite and the
  // null expiresAt tell it apart from one that has run out.
  it.each([
    [
      'AndroidAPS: a 7.0 mmol/L target, with a newer deleted cancel above it',
      aapsTreatments.rows,
      { targetBg: 126, scale: 1, presetId: 'sports', name: 'Activity', rawName: 'Activity', durationMinutes: 60, remainingMinutes: 40, startedAt: NOW - 20 * MIN, expiresAt: NOW + 40 * MIN, enteredBy: 'AndroidAPS' },
    ],
    [
      'Loop: an indefinite override with a correction range and an insulin-needs scale',
      loopTreatments.rows,
      { targetBg: 160, scale: 0.7, presetId: 'sports', name: 'Spor', durationMinutes: 0, remainingMinutes: 0, startedAt: NOW - 150 * MIN, expiresAt: null, untilTime: '', indefinite: true, enteredBy: 'Loop' },
    ],
  ])('%s', (_label, rows, expected) => {
    const o = readSiteOverride(rows, NOW);
    expect(o).toMatchObject({ active: true, ...expected });
    expect(o?.untilTime).toEqual(expected.expiresAt === null ? '' : expect.stringMatching(/\d{1,2}:\d{2}/));
  });

  // The cancel is both first in the list and later than the override, and the read happens a
  // minute after it.
  it('keeps an indefinite override running long after an hour, until a newer cancel', () => {
    expect(readSiteOverride(loopTreatments.rows, NOW + 48 * HOUR)?.indefinite).toBe(true);
    const cancel = { eventType: 'Temporary Override Cancel', created_at: iso(NOW) };
    expect(readSiteOverride([cancel, ...loopTreatments.rows], NOW + MIN)).toBeNull();
  });

  // Two bounds give their midpoint, one bound is used alone. Conversion follows the units field,
  // and without it a value below 30 is taken as mmol/L: '5.5' times 18 is 99. The range 5 to 6
  // reaches the same 99 through its midpoint. With no target at all, 140 is used.
  it.each([
    ['a Loop range', { correctionRange: [80, 90] }, 85],
    ['a one-value range', { correctionRange: [120, 120] }, 120],
    ['a range in mmol/L by its units', { correctionRange: [5, 6], units: 'mmol' }, 99],
    ['targetTop and targetBottom (the midpoint)', { targetBottom: 130, targetTop: 150 }, 140],
    ['targetTop alone', { targetTop: 150 }, 150],
    ['targetBottom alone', { targetBottom: 110 }, 110],
    ['mmol/L by units', { targetBottom: 7, targetTop: 7, units: 'mmol' }, 126],
    ['mmol/L by a value below 30', { targetTop: '5.5' }, 99],
    ['mg/dL by units', { targetBottom: 90, targetTop: 90, units: 'mg/dl' }, 90],
    ['no target', {}, 140],
  ])('target from %s: %p mg/dL', (_label, fields, targetBg) => {
    const row = { eventType: 'Temporary Override', created_at: iso(NOW - MIN), duration: 30, reason: 'Party', ...fields };
    expect(readSiteOverride([row], NOW)?.targetBg).toBe(targetBg);
  });

  // A scale of 1 leaves insulin needs unchanged, so it is the neutral result when the row gives
  // none.
  it.each([
    ['insulinNeedsScaleFactor', { insulinNeedsScaleFactor: 1.3 }, 1.3],
    ['scale', { scale: '0.8' }, 0.8],
    ['neither', {}, 1],
  ])('insulin-needs scale from %s', (_label, fields, scale) => {
    const row = { eventType: 'Temporary Override', created_at: iso(NOW - MIN), duration: 30, ...fields };
    expect(readSiteOverride([row], NOW)?.scale).toBe(scale);
  });

  // The deleted row is newer than the Pre-meal target and would still be running, so without the
  // isValid check it would be picked.
  it('passes over a deleted target to the one still running', () => {
    const deleted = { eventType: 'Temporary Target', created_at: iso(NOW - MIN), duration: 60, reason: 'Hypo', targetTop: 160, isValid: false };
    expect(readSiteOverride([deleted, ...treatments], NOW)?.presetId).toBe('premeal');
  });
});
