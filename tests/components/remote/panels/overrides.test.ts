import {
  customSendLabel,
  digitsOnly,
  formatPresetDuration,
  isPresetActive,
  presetQuestion,
  readCustomOverride,
} from '@/components/remote/panels/overrides';
import { BUILT_IN_OVERRIDE_PRESETS } from '@/components/remote/panels/presets';
import { buildCustomOverrideRequest } from '@/services/remote/requests';
import { defaultSecurityConfig } from '@/services/remoteSecurity';
import { i18nInstance } from '@/i18n/lang';

// Texts are checked in the source language.
beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

const premeal = BUILT_IN_OVERRIDE_PRESETS[0];
const sports = BUILT_IN_OVERRIDE_PRESETS[1];

describe('hand-typed target', () => {
  it.each([
    ['69', '60', '100', 'Geçersiz Hedef'],
    ['70', '60', '100', null],
    ['250', '60', '100', null],
    ['251', '60', '100', 'Geçersiz Hedef'],
    ['', '60', '100', 'Geçersiz Hedef'],
    ['130', '14', '100', 'Geçersiz Süre'],
    ['130', '15', '100', null],
    ['130', '720', '100', null],
    ['130', '721', '100', 'Geçersiz Süre'],
    ['130', '60', '9', 'Geçersiz İnsülin Oranı'],
    ['130', '60', '10', null],
    ['130', '60', '200', null],
    ['130', '60', '201', 'Geçersiz İnsülin Oranı'],
    ['130', '60', '999', 'Geçersiz İnsülin Oranı'],
    ['130', '60', '0', 'Geçersiz İnsülin Oranı'],
  ])('target %s, duration %s, insulin %s %% → %s', (target, duration, pct, problem) => {
    const r = readCustomOverride(target, duration, pct);
    expect(r.ok ? null : r.problem.title).toBe(problem);
  });

  it('an empty insulin field means no change: scale 1 in the request', () => {
    const r = readCustomOverride('130', '60', '');
    expect(r).toEqual({ ok: true, value: { targetBg: 130, durationMinutes: 60, insulinPercent: 100 } });
    if (!r.ok) return;
    const req = buildCustomOverrideRequest({ childId: 'p1', childName: 'Ada', config: defaultSecurityConfig('p1', 'loop'), now: 0 }, r.value);
    expect(req.data).toMatchObject({ targetBg: 130, durationMinutes: 60, insulinNeedsScale: 1, targetBottom: 125, targetTop: 135 });
  });

  it('fields keep digits only, three at most; the button names the target', () => {
    expect(digitsOnly('1a2,5-9')).toBe('125');
    expect(customSendLabel('')).toBe('Özel Hedefi Gönder');
    expect(customSendLabel('140')).toBe('140 mg/dL Özel Hedefi Gönder');
  });
});

describe('presets', () => {
  it.each([
    [45, '45 dk'],
    [60, '1 sa'],
    [90, '90 dk'],
    [480, '8 sa'],
  ])('%i minutes read %s', (m, text) => expect(formatPresetDuration(m)).toBe(text));

  it.each([
    [{ active: true, name: 'PRE-MEAL', presetId: '' }, premeal, true],
    [{ active: true, name: 'Yemek', presetId: '' }, premeal, true],
    [{ active: true, name: 'x', presetId: 'sports' }, sports, true],
    [{ active: true, name: 'Spor & Aktivite 2', presetId: 'custom' }, sports, true],
    [{ active: false, name: 'Pre-Meal', presetId: 'premeal' }, premeal, false],
    [{ active: true, name: 'Pre-Meal', presetId: 'premeal' }, sports, false],
  ])('override %o lights %s: %s', (override, preset, on) => expect(isPresetActive(preset, override)).toBe(on));

  it('the question names the system and the scale in percent', () => {
    expect(presetQuestion(sports, 'Ada', true).message).toContain('insülin çarpanı: %80 olarak Trio (OpenAPS)');
    expect(presetQuestion(premeal, 'Ada', false).title).toBe('Yemek Öncesi Uygulansın mı?');
  });
});
