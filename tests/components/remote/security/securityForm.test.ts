import {
  chooseSystem,
  diagnosticsLines,
  formFromConfig,
  limitChips,
  recordFromForm,
  systemModeText,
  validateSecurityForm,
  type SecurityForm,
} from '@/components/remote/security/securityForm';
import { bundleToKeep } from '@/components/remote/security/useSecurityForm';
import { guessSystem, hasRemoteLoop, liveCodeOf, normaliseLoaded } from '@/components/remote/useRemoteData';
import { NO_LOOP } from '@/state/glucose/merge';
import { defaultSecurityConfig } from '@/services/remoteSecurity';
import { maxSingleBolusInForce } from '@/services/remote';

import { i18nInstance } from '@/i18n/lang';

// Texts are checked in the source language.
beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

const form = (extra: Partial<SecurityForm> = {}): SecurityForm => ({ ...formFromConfig(defaultSecurityConfig('p1')), ...extra });

describe('security settings form', () => {
  it('shows the limit in force: 2 U for a new person', () => {
    const f = formFromConfig(defaultSecurityConfig('p1', 'trio'));
    expect(f.maxSingleBolus).toBe('2');
    expect(f).toMatchObject({ systemType: 'trio', otpMode: 'trio_secret', trioDispatchChannel: 'hybrid', mealBolusEnabled: true, maxCarbs: '60' });
  });

  // The chip marked is the limit a save puts in force; one that is no standard chip gets its own.
  const STANDARD = [1, 2.5, 4, 6, 8, 10];
  it.each<[string, number | null, number[]]>([
    ['2', 2, [1, 2, 2.5, 4, 6, 8, 10]],
    ['', 2, [1, 2, 2.5, 4, 6, 8, 10]],
    ['0', 2, [1, 2, 2.5, 4, 6, 8, 10]],
    ['2,5', 2.5, STANDARD],
    ['4.0', 4, STANDARD],
    ['3,5', 3.5, [1, 2.5, 3.5, 4, 6, 8, 10]],
    ['40', 25, [...STANDARD, 25]],
    ['0,05', 0.1, [0.1, ...STANDARD]],
    ['-1', null, STANDARD],
  ])('a typed limit of %p marks %p', (typed, selected, chips) => {
    expect(limitChips(form({ maxSingleBolus: typed }))).toEqual({ selected, chips });
  });

  it('keeps the meal switch and carb limit through a save', () => {
    const r = recordFromForm(form({ mealBolusEnabled: false, maxCarbs: '45' }), 'p1');
    expect(r).toMatchObject({ mealBolusEnabled: false, maxCarbs: 45 });
  });

  it.each<[string, string, string]>([
    ['totp_auto', 'trio', 'trio_secret'],
    ['trio_secret', 'loop', 'totp_auto'],
    ['custom_pin', 'trio', 'custom_pin'],
    ['manual_code', 'loop', 'manual_code'],
  ])('mode %s after choosing %s is %s', (mode, system, expected) => {
    expect(chooseSystem(form({ otpMode: mode as SecurityForm['otpMode'] }), system as 'loop' | 'trio').otpMode).toBe(expected);
  });

  it.each<[Partial<SecurityForm>, string[]]>([
    [{}, []],
    [{ customPin: '4821' }, []],
    [{ customPin: '123456' }, []],
    [{ customPin: '123' }, ['customPin']],
    [{ customPin: '12a4' }, ['customPin']],
    [{ customPin: '1234567' }, ['customPin']],
    [{ otpSecret: 'JBSWY3DP' }, ['otpSecret']],
    [{ otpSecret: 'JBSWY3DPEHPK3PXP' }, []],
    [{ maxSingleBolus: '-1' }, ['maxSingleBolus']],
    [{ maxSingleBolus: '' }, []],
    [{ maxCarbs: '-5' }, ['maxCarbs']],
    [{ maxFat: '2,5' }, ['maxFat']],
  ])('%p refuses %p', (extra, fields) => {
    expect(validateSecurityForm(form(extra)).map((p) => p.field)).toEqual(fields);
  });

  it.each<[string, number]>([
    // An emptied or unreadable limit is stored as the 2 U default the dialog shows, not 2.5 U.
    ['', 2],
    ['abc', 2],
    ['40', 25],
    ['0,05', 0.1],
    ['3,5', 3.5],
  ])('a limit typed %p is stored as %p', (typed, stored) => {
    expect(maxSingleBolusInForce(recordFromForm(form({ maxSingleBolus: typed }), 'p1').maxSingleBolus)).toBe(stored);
  });

  it('trims the texts and stores an empty PIN as none', () => {
    const r = recordFromForm(form({ otpSecret: ' JBSWY3DPEHPK3PXP ', customPin: ' ', apnsDeviceToken: ' t ' }), 'p9');
    expect(r).toMatchObject({ childId: 'p9', otpSecret: 'JBSWY3DPEHPK3PXP', customPin: '', apnsDeviceToken: 't' });
    expect('lastSavedAt' in r).toBe(false);
  });

  it('diagnostics say what is there, never a secret', () => {
    const lines = diagnosticsLines(form({ otpSecret: 'JBSWY3DPEHPK3PXP', customPin: '4821' }), 'missing');
    expect(lines).toEqual([
      'Algoritma: Loop Workspace',
      'Loop kod anahtarı: var',
      'Cihaz belirteci: yok',
      'Belirteç eşitleme: platformda bulunamadı',
      'Ebeveyn PIN: tanımlı',
    ]);
    expect(lines.join()).not.toMatch(/JBSWY|4821/);
    expect(diagnosticsLines(form({ systemType: 'trio', trioRemoteSecret: 'x', apnsDeviceToken: 't' }), 'found')).toContain('Trio gizli parolası: var');
  });
});

describe('a system and code mode as the caregiver reads them', () => {
  afterAll(() => i18nInstance.changeLanguage('tr'));
  it.each([
    ['tr', 'loop', 'custom_pin', 'Loop – Ebeveyn PIN Kodu'],
    ['tr', 'trio', 'trio_secret', 'Trio – Trio Remote Secret (Önerilen)'],
    ['en', 'loop', 'totp_auto', 'Loop – Automatic TOTP (recommended)'],
    ['en', 'trio', 'manual_code', 'Trio – Manual entry code'],
  ] as const)('%s: %s %s reads "%s", never the stored id', async (lang, system, mode, text) => {
    await i18nInstance.changeLanguage(lang);
    expect(systemModeText(system, mode)).toBe(text);
  });
});

describe('loading and the device token', () => {
  it('guesses Trio from the loop type and reads a Trio automatic mode as the Trio secret', () => {
    expect(guessSystem('Trio (OpenAPS)')).toBe('trio');
    expect(guessSystem('Loop')).toBe('loop');
    expect(guessSystem(undefined)).toBe('loop');
    expect(normaliseLoaded({ ...defaultSecurityConfig('p1', 'trio'), otpMode: 'totp_auto' }).otpMode).toBe('trio_secret');
    expect(normaliseLoaded({ ...defaultSecurityConfig('p1', 'loop'), otpMode: 'totp_auto' }).otpMode).toBe('totp_auto');
  });

  it.each<[string, string, boolean, 'loop' | 'trio' | undefined, string]>([
    ['', 'com.x.loopkit.Loop', false, 'loop', 'com.x.loopkit.Loop'],
    ['', 'org.nightscout.Trio', false, 'loop', ''],
    ['typed', 'com.x.Loop', false, 'loop', 'typed'],
    ['typed', 'com.x.Loop', true, 'loop', 'com.x.Loop'],
    ['', 'any.bundle', false, undefined, 'any.bundle'],
    ['kept', '', true, 'loop', 'kept'],
  ])('field %p, reply %p (from Nightscout %p, system %p) → %p', (current, bundleId, fromNs, system, kept) => {
    expect(bundleToKeep(current, { deviceToken: 't', bundleId, bundleFromNs: fromNs }, system)).toBe(kept);
  });
});

describe('live code preview', () => {
  // RFC 6238's SHA-1 key ("12345678901234567890") at 59 s: 94287082, six digits 287082, 1 s left.
  const RFC_KEY = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
  it.each<[string, string, ReturnType<typeof liveCodeOf>]>([
    ['no secret', '', { kind: 'none' }],
    ['blanks only', '   ', { kind: 'none' }],
    ['too short to be a key', 'ABCD2345', { kind: 'unusable' }],
    ['padding only', '================', { kind: 'unusable' }],
    ['a full key', RFC_KEY, { kind: 'code', code: '287082', remaining: 1 }],
    ['a full key with blanks around', ` ${RFC_KEY} `, { kind: 'code', code: '287082', remaining: 1 }],
  ])('%s', (_name, secret, expected) => {
    expect(liveCodeOf(secret, 59_000)).toEqual(expected);
  });
});

describe('whether a person has a loop for commands', () => {
  it.each<[string, Parameters<typeof hasRemoteLoop>[0], boolean]>([
    ['no person', null, false],
    ['nothing known', {}, false],
    ['CGM only', { isLoopConnected: false, loopType: NO_LOOP }, false],
    ['an empty loop type', { loopType: '  ' }, false],
    ['a connected loop without a name', { isLoopConnected: true }, true],
    ['Loop', { loopType: 'Loop' }, true],
    ['Trio', { loopType: 'Trio (OpenAPS)', isLoopConnected: true }, true],
    ['a known loop that missed its cycles', { loopType: 'Loop', isLoopConnected: false }, true],
  ])('%s → %p', (_name, p, expected) => {
    expect(hasRemoteLoop(p)).toBe(expected);
  });
});
