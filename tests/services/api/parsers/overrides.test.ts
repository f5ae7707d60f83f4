import treatments from '../../../fixtures/nightscout/treatments.json';

import { i18nInstance } from '../../../../src/i18n/lang';
import { overridePresetId, readSiteOverride } from '../../../../src/services/api/parsers/overrides';
import { MIN, NOW, iso } from './support';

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
    expect(o?.untilTime).toMatch(/\d{2}\D\d{2}/);
  });

  it('is gone when the newest candidate is a cancel, or when it has run out', () => {
    const cancel = { eventType: 'Temporary Target Cancel', created_at: iso(NOW - MIN) };
    expect(readSiteOverride([cancel, ...treatments], NOW)).toBeNull();
    expect(readSiteOverride(treatments, NOW + 30 * MIN)).toBeNull();
    expect(readSiteOverride(treatments, NOW + 30 * MIN - 1)?.remainingMinutes).toBe(1);
  });

  it('uses the row target, scale, duration and author when given', () => {
    const o = readSiteOverride(
      [{ eventType: 'Temporary Override', created_at: iso(NOW - 10 * MIN), duration: '90', reason: 'Football', targetTop: 150, scale: 0.8 }],
      NOW,
    );
    expect(o).toMatchObject({ presetId: 'custom', name: 'Football', targetBg: 150, scale: 0.8, durationMinutes: 90, remainingMinutes: 80, enteredBy: 'Loop' });
  });

  it.each([
    ['a Temporary Target of duration 0 (how a cancel is written)', { eventType: 'Temporary Target', reason: 'Manual', duration: 0, created_at: iso(NOW - MIN) }],
    ['the same with the duration as text', { eventType: 'Temporary Target', duration: '0', created_at: iso(NOW - MIN) }],
    ['an undated cancel', { eventType: 'Temporary Target Cancel' }],
  ])('is gone when the newest candidate is %s', (_label, cancel) => {
    expect(readSiteOverride([cancel, ...treatments], NOW)).toBeNull();
  });

  it('still reads a target without a duration as 60 minutes, and an override of duration 0 too', () => {
    const noDuration = { eventType: 'Temporary Target', reason: 'Sport', created_at: iso(NOW - 10 * MIN) };
    expect(readSiteOverride([noDuration], NOW)).toMatchObject({ durationMinutes: 60, remainingMinutes: 50 });
    const override = { eventType: 'Temporary Override', duration: 0, created_at: iso(NOW - 10 * MIN) };
    expect(readSiteOverride([override], NOW)).toMatchObject({ durationMinutes: 60, remainingMinutes: 50 });
  });

  it('passes over an undated candidate rather than taking it to start now', () => {
    expect(readSiteOverride([{ eventType: 'Temporary Target', reason: 'Sport' }], NOW)).toBeNull();
  });

  it('names a target without a reason', () => {
    const o = readSiteOverride([{ eventType: 'Temporary Target', created_at: iso(NOW) }], NOW);
    expect(o).toMatchObject({ name: 'Temporary Target', rawName: 'Temporary Target', targetBg: 140 });
  });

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
