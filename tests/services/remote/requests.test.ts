/*
 * Pins the exact bodies the request builders produce for bolus, meal bolus, snooze, override and
 * carbs. A context of person, security config and time goes in, and a request with an action, data
 * and sometimes notes comes out. Which secret or code ends up in data depends on the system type,
 * so Loop and Trio are checked separately. Time is part of the context, so a generated code can be
 * compared exactly. Optional values must be left out of the body instead of being sent as null.
 */
import {
  buildBolusRequest,
  buildCancelOverrideRequest,
  buildCarbsRequest,
  buildCustomOverrideRequest,
  buildMealBolusRequest,
  buildPresetOverrideRequest,
  buildSnoozeRequest,
  securityFields,
  type RequestContext,
} from '@/services/remote/requests';
import { BUILT_IN_OVERRIDE_PRESETS } from '@/components/remote/panels/presets';
import { defaultSecurityConfig, type RemoteSecurityConfig } from '@/services/remoteSecurity';
import { generateTotp } from '@/services/totp';

import { i18nInstance } from '@/i18n/lang';

// Texts are checked in the source language.
beforeAll(async () => {
  await i18nInstance.changeLanguage('tr');
});

const NOW = Date.UTC(2025, 0, 10, 9, 0, 0);
// A made-up Base32 secret of 16 characters (no real loop's).
const SECRET = 'JBSWY3DPEHPK3PXP';

function config(extra: Partial<RemoteSecurityConfig> = {}): RemoteSecurityConfig {
  // The system type picks the defaults before the overrides are laid on top, so a trio config also
  // starts in Trio's OTP mode instead of Loop's.
  return { ...defaultSecurityConfig('p1', extra.systemType ?? 'loop'), ...extra };
}
function ctx(extra: Partial<RemoteSecurityConfig> = {}): RequestContext {
  return { childId: 'p1', childName: 'Ada', config: config(extra), now: NOW };
}

describe('security fields', () => {
  // Generated for the same NOW that is passed to securityFields; a different step would give
  // another code.
  const code = generateTotp(SECRET, NOW).code;
  it.each<[string, Partial<RemoteSecurityConfig>, Record<string, unknown>]>([
    ['loop without a secret', {}, { systemType: 'loop' }],
    ['loop with a secret', { otpSecret: ` ${SECRET} ` }, { systemType: 'loop', otp: code, otpSecret: SECRET }],
    ['loop with a secret too short', { otpSecret: 'JBSWY3DP' }, { systemType: 'loop' }],
    ['trio with its secret and a stored loop secret', { systemType: 'trio', trioRemoteSecret: 'ts', otpSecret: SECRET }, { systemType: 'trio', trioSecret: 'ts' }],
    ['trio without a secret', { systemType: 'trio' }, { systemType: 'trio' }],
    ['a device token', { apnsDeviceToken: ' abc ' }, { systemType: 'loop', deviceToken: 'abc' }],
  ])('%s', (_name, extra, fields) => {
    // The exact match proves absence too. An 8-character secret adds neither otp nor otpSecret,
    // and a trio config does not pass on the Loop secret stored beside its own. Secrets and tokens
    // are trimmed first.
    expect(securityFields(config(extra), NOW)).toEqual(fields);
  });
});

describe('request bodies', () => {
  it('a standalone bolus carries the limit, the resolved code and a note without the code', () => {
    const r = buildBolusRequest(ctx({ otpSecret: SECRET, otpMode: 'custom_pin', customPin: '4821', maxSingleBolus: 3 }), { units: 1.25, otp: '4821' });
    expect(r).toEqual({
      childId: 'p1',
      childName: 'Ada',
      action: 'bolus',
      data: { bolus: 1.25, maxBolus: 3, systemType: 'loop', otp: '4821', otpSecret: SECRET },
      notes: 'Loop Ebeveyn Onaylı (custom_pin): 1.25 U',
    });
    // Notes are readable text stored with the command, so they may name the mode and the units but
    // not the code typed to approve it.
    expect(JSON.stringify(r.notes)).not.toContain('4821');
  });

  it('a Trio bolus names Trio, sends its secret and never the Loop secret', () => {
    const r = buildBolusRequest(ctx({ systemType: 'trio', otpMode: 'trio_secret', trioRemoteSecret: 'ts', otpSecret: SECRET }), { units: 2, otp: 'ts' });
    expect(r.notes).toBe('Trio (OpenAPS) Ebeveyn Onaylı (trio_secret): 2 U [Trio Secret]');
    // maxBolus is 2 because the context sets no limit and the default applies. The stored Loop
    // secret must not show up anywhere in the data.
    expect(r.data).toEqual({ bolus: 2, maxBolus: 2, systemType: 'trio', otp: 'ts', trioSecret: 'ts' });
  });

  it.each<['first' | 'second', string, string]>([
    ['first', 'Makarna', 'Makarna (40g KH Öncesi Bolus)'],
    ['second', 'Makarna', 'Makarna (40g KH Öğün Bolusu)'],
    ['first', '  ', '40g KH Öğün Bolusu'],
  ])('a meal bolus (%s, note %p) carries maxBolus and its note', (position, carbNotes, notes) => {
    // The position selects the wording in brackets after the note. A blank note leaves just the
    // amount text, without brackets.
    const r = buildMealBolusRequest(ctx({ maxSingleBolus: 4 }), { units: 3, carbs: 40, carbNotes, position, companionCarbId: position === 'second' ? 'c9' : undefined });
    expect(r.action).toBe('bolus');
    // For a meal the note travels inside data, unlike the standalone bolus, which puts it at the
    // top level.
    expect(r.notes).toBeUndefined();
    expect(r.data).toMatchObject({ bolus: 3, amount: 3, maxBolus: 4, isMealBolus: true, notes, systemType: 'loop' });
    // Tests for the key itself: a first bolus must not carry companionCarbId at all, not even as
    // undefined.
    expect('companionCarbId' in r.data).toBe(position === 'second');
  });

  it('a meal bolus takes the code its confirmation resolved', () => {
    const r = buildMealBolusRequest(ctx({ otpSecret: SECRET }), { units: 1, carbs: 10, position: 'first', otp: '123456' });
    // The confirmed code is used as given, although a stored secret is present from which another
    // code could be computed.
    expect(r.data.otp).toBe('123456');
  });

  it('snooze carries only its minutes and the token', () => {
    // Neither system type, code nor secret goes along, even though the config holds a secret;
    // without a device token the minutes stand alone.
    expect(buildSnoozeRequest(ctx({ otpSecret: SECRET, apnsDeviceToken: 'tok' }), 30).data).toEqual({ snoozeMinutes: 30, deviceToken: 'tok' });
    expect(buildSnoozeRequest(ctx({ systemType: 'trio', trioRemoteSecret: 'ts' }), 15).data).toEqual({ snoozeMinutes: 15 });
  });

  it('overrides: preset names, the ±5 band, the custom scale', () => {
    // The native name is blanked to exercise the fallback, which must still yield 'Pre-Meal'. The
    // band is the target plus and minus 5, so 80 gives 75 to 85.
    const premeal = { ...BUILT_IN_OVERRIDE_PRESETS[0], loopNativeName: '' };
    expect(buildPresetOverrideRequest(ctx(), premeal).data).toMatchObject({
      presetId: 'premeal',
      overrideName: 'Yemek Öncesi',
      loopNativeName: 'Pre-Meal',
      targetBg: 80,
      targetBottom: 75,
      targetTop: 85,
      insulinNeedsScale: 1,
    });
    const custom = buildCustomOverrideRequest(ctx(), { targetBg: 130, durationMinutes: 60, insulinPercent: 80 });
    // 80 percent becomes a scale of 0.8, and the target 130 gives a band of 125 to 135.
    expect(custom.data).toMatchObject({ overrideName: 'Özel Hedef (130 mg/dL)', insulinNeedsScale: 0.8, targetBottom: 125, targetTop: 135 });
    expect('presetId' in custom.data).toBe(false);
    // Zero percent is taken as not set and becomes scale 1; passed on literally, it would ask for
    // no insulin at all.
    expect(buildCustomOverrideRequest(ctx(), { targetBg: 100, durationMinutes: 30, insulinPercent: 0 }).data.insulinNeedsScale).toBe(1);
    expect(buildCancelOverrideRequest(ctx()).data).toEqual({ systemType: 'loop' });
  });

  it('carbs: rescue title up to 15 g, the trimmed note and the companion id', () => {
    // 15 g is the boundary and still counts as rescue carbs. The negative offset, carbs eaten ten
    // minutes earlier, must pass through unchanged.
    const small = buildCarbsRequest(ctx(), { carbs: 15, durationMinutes: 60, carbTimeOffsetMinutes: -10, notes: ' elma ', isMealCompanion: false });
    expect(small.data).toMatchObject({ carbs: 15, carbTitle: 'Kurtarma Şekeri', notes: 'elma', isMealCompanion: false, carbTimeOffsetMinutes: -10 });
    const meal = buildCarbsRequest(ctx(), { carbs: 40, durationMinutes: 180, carbTimeOffsetMinutes: 0, isMealCompanion: true, companionBolusId: 'b1' });
    expect(meal.data).toMatchObject({ carbTitle: 'Uzaktan Karbonhidrat', notes: '', companionBolusId: 'b1' });
  });

  it('names a person without a name "Kişi"; no field is ever null', () => {
    const r = buildCancelOverrideRequest({ ...ctx(), childName: '  ' });
    expect(r.childName).toBe('Kişi');
    const all = [
      buildBolusRequest(ctx(), { units: 1, otp: '' }),
      buildSnoozeRequest(ctx(), 30),
      buildCarbsRequest(ctx(), { carbs: 20, durationMinutes: 120, carbTimeOffsetMinutes: 0, isMealCompanion: false }),
    ];
    // Serializing drops undefined fields but writes null, so searching the text finds a null at
    // any depth.
    for (const req of all) expect(JSON.stringify(req)).not.toContain('null');
    // An empty code is left out, so the key is absent instead of holding an empty string.
    expect('otp' in all[0].data).toBe(false);
  });
});
