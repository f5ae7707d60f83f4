/*
 * Exercises the security settings that guard remote commands, from storage to the last check
 * before a dose. A config is built from defaults, normalized and checked on saving, kept in the
 * secure store and laid over the defaults on reading. Approval has two separate parts: the phone's
 * own biometric or screen-lock prompt, and validateBolusOtp, which resolves the code or secret to
 * send. The fakes for the store and the prompt are shared objects, so they are reset before each
 * test. Secrets must not reach a log or a message, and that is asserted along the way.
 */
import { secureStoreFake } from '../fakes/secureStore';
import { localAuthFake, type PromptOutcome } from '../fakes/localAuthentication';
import { setAppLanguage } from '@/state/preferences';
import {
  LOOP_OTP_MISSING_MESSAGE,
  authenticateBiometrics,
  canAccessRemoteControl,
  defaultSecurityConfig,
  getLiveTotp,
  getRemoteSecurityConfig,
  otpSecretProblem,
  remoteSecurityKey,
  removeAllRemoteSecurityConfigs,
  saveRemoteSecurityConfig,
  validateBolusOtp,
  type RemoteSecurityConfig,
} from '@/services/remoteSecurity';
import * as remoteSecurity from '@/services/remoteSecurity';
import { syncWatchRemoteConfigs } from '@/services/nativeWidget';
import { getItem, setItem, STORAGE_KEYS } from '@/services/storage';
import { generateTotp } from '@/services/totp';
import type { SessionUser } from '@/services/sessionUser';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using the imported name.
jest.mock('expo-local-authentication', () => require('../fakes/localAuthentication').localAuthModule());
// Replaces the native bridge with a call that resolves at once, so a save can be awaited and its
// watch sync inspected.
jest.mock('@/services/nativeWidget', () => ({
  syncWatchRemoteConfigs: jest.fn(async () => undefined),
}));

/**
 * It is 32 characters long, so slices of 15 and 16 land on either side of the minimum length.
 */
const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const TRIO = 'trio-remote-secret-1';
const PIN = '4321';

let warn: jest.SpyInstance;
beforeAll(async () => {
  // Expected messages are written in Turkish, so the language is fixed before the first test.
  await setAppLanguage('tr');
});
beforeEach(() => {
  secureStoreFake.reset();
  localAuthFake.reset();
  // Clearing forgets the calls but keeps the resolving implementation, which a full reset would
  // remove.
  (syncWatchRemoteConfigs as jest.Mock).mockClear();
  // Keeps the output quiet and records the arguments, which logged() later searches for secrets.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  // Several tests freeze the clock; without this, a frozen time would leak into the tests that
  // follow.
  jest.useRealTimers();
});

/** Everything logged, as one text: no secret may ever appear in it. */
const logged = () => JSON.stringify(warn.mock.calls);

describe('defaults', () => {
  it.each([
    ['loop', 'totp_auto'],
    ['trio', 'trio_secret'],
  ] as const)('%s starts in %s mode with the safe limits', (systemType, otpMode) => {
    // Compares the whole record, so adding or changing a default means updating this list as well.
    // Blank secrets and a required biometric check are part of the starting state.
    expect(defaultSecurityConfig('kid', systemType)).toEqual({
      childId: 'kid',
      systemType,
      otpMode,
      otpSecret: '',
      trioRemoteSecret: '',
      trioDispatchChannel: 'hybrid',
      customPin: '',
      biometricRequired: true,
      maxSingleBolus: 2,
      apnsKeyId: '',
      apnsPrivateKey: '',
      apnsDeviceToken: '',
      apnsTeamId: '',
      apnsBundleId: '',
      apnsEnvironment: 'production',
      mealBolusEnabled: true,
      fatProteinEnabled: false,
      maxCarbs: 60,
      maxFat: 30,
      maxProtein: 30,
      bolusIncrement: 0.05,
    });
  });

  it('uses Loop when no system is named', () => {
    expect(defaultSecurityConfig('kid').otpMode).toBe('totp_auto');
  });
});

describe('reading and saving', () => {
  it('gives the requested system defaults when nothing is stored', async () => {
    expect(await getRemoteSecurityConfig('kid', 'trio')).toEqual(defaultSecurityConfig('kid', 'trio'));
    expect(await getRemoteSecurityConfig('kid')).toEqual(defaultSecurityConfig('kid', 'loop'));
  });

  it('lays the stored record over the defaults, keeping unknown fields and the requested id', async () => {
    // Written straight to the store, bypassing the save, because a save would not leave a partial
    // record with a foreign id.
    await setItem(
      remoteSecurityKey('kid'),
      JSON.stringify({ childId: 'other', systemType: 'trio', otpMode: 'custom_pin', extraField: 7 }),
    );
    const config = await getRemoteSecurityConfig('kid', 'loop');
    // Precedence runs both ways here: the stored system 'trio' beats the requested 'loop', but the
    // requested id 'kid' beats the stored 'other'. The increment, missing from the record, comes
    // from the defaults.
    expect(config).toMatchObject({ childId: 'kid', systemType: 'trio', otpMode: 'custom_pin', bolusIncrement: 0.05 });
    expect((config as unknown as { extraField: number }).extraField).toBe(7);
  });

  it.each([
    ['bad JSON holding a secret', `{"otpSecret":"${SECRET}", oops`],
    ['a JSON list', `["${SECRET}"]`],
    ['JSON null', 'null'],
  ])('falls back to the defaults for %s without logging the stored text', async (_label, raw) => {
    // The list and null are valid JSON, so catching a parse error is not enough; the parsed value
    // must also be checked to be a record.
    await setItem(remoteSecurityKey('kid'), raw);
    expect(await getRemoteSecurityConfig('kid')).toEqual(defaultSecurityConfig('kid'));
    expect(warn.mock.calls[0][0]).toBe('[RemoteSecurity] Ayarlar yüklenemedi:');
    // Matters most for the broken JSON, since a parser's error text may quote part of its input.
    expect(logged()).not.toContain(SECRET);
    expect(await getItem(remoteSecurityKey('kid'))).toBe(raw); // left for the next save
  });

  // The limit in force, as every check reads it: 0, negative, text or nothing is the 2 U default
  // the settings dialog shows (it used to be stored as 2.5 U, or 0.1 U for a negative one).
  it.each([
    [0, 2],
    ['', 2],
    [null, 2],
    ['abc', 2],
    [Number.NaN, 2],
    [-3, 2],
    ['4.5', 2],
    [0.05, 0.1],
    [40, 25],
    [3.3, 3.3],
  ])('saves a bolus limit of %j as %j', async (value, stored) => {
    // Unusable values become 2, and so does the text '4.5', which is not converted to a number.
    // Usable numbers are clamped to 0.1 through 25: 0.05 rises to 0.1, 40 drops to 25 and 3.3
    // stays. A negative value counts as unusable and is not clamped to the minimum.
    const config = { ...defaultSecurityConfig('kid'), maxSingleBolus: value as number };
    await saveRemoteSecurityConfig(config);
    // Reads the raw record, so the correction is proved to happen on saving and not merely when
    // the config is read back.
    const saved = JSON.parse((await getItem(remoteSecurityKey('kid'))) as string);
    expect(saved.maxSingleBolus).toBe(stored);
  });

  it('round-trips a whole record with its save time last and tells the watch', async () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-03-04T05:06:07.089Z'));
    const config = {
      ...defaultSecurityConfig('kid'),
      otpSecret: SECRET,
      bolusSuggestionSource: 'app' as const,
      mealDispatchOrder: 'carbs_first' as const,
      lastSavedAt: '2020-01-01T00:00:00.000Z',
    };
    await saveRemoteSecurityConfig(config);
    const raw = (await getItem(remoteSecurityKey('kid'))) as string;
    // JSON keeps insertion order for these keys, so the stamp must be appended after the other
    // fields instead of keeping the position it had in the input.
    expect(Object.keys(JSON.parse(raw)).at(-1)).toBe('lastSavedAt');
    // The old save time passed in is replaced by the frozen clock, and every other field returns
    // unchanged.
    expect(await getRemoteSecurityConfig('kid')).toEqual({ ...config, lastSavedAt: '2025-03-04T05:06:07.089Z' });
    // The watch sync receives the id of the saved person, not the config with its secret.
    expect(syncWatchRemoteConfigs).toHaveBeenCalledWith(['kid'], true);
    // Held only in the secure store, beside the list of people with a record (ids only, for the sign-out).
    expect(secureStoreFake.data.size).toBe(2);
    expect(JSON.parse((await getItem(STORAGE_KEYS.REMOTE_SECURITY_PEOPLE)) as string)).toEqual(['kid']);
  });

  it('removes every record of the leaving account: those saved here and those of its own people', async () => {
    await saveRemoteSecurityConfig({ ...defaultSecurityConfig('p1'), otpSecret: SECRET });
    await saveRemoteSecurityConfig({ ...defaultSecurityConfig('p2'), otpSecret: SECRET });
    // Stored directly, so p3 never enters the saved list of people. It can be found only through
    // the ids passed in, which proves that removal covers the list and the argument together.
    await setItem(remoteSecurityKey('p3'), JSON.stringify({ ...defaultSecurityConfig('p3'), otpSecret: SECRET }));
    await removeAllRemoteSecurityConfigs(['p3']);
    for (const id of ['p1', 'p2', 'p3']) expect(await getItem(remoteSecurityKey(id))).toBeNull();
    // The list has to go too, or the ids of the previous account would remain on the phone.
    expect(await getItem(STORAGE_KEYS.REMOTE_SECURITY_PEOPLE)).toBeNull();
    expect((await getRemoteSecurityConfig('p1')).otpSecret).toBeFalsy();
  });

  it('leaves the second of two saves, each with its own time', async () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-01-01T00:00:00.000Z'));
    await saveRemoteSecurityConfig({ ...defaultSecurityConfig('kid'), maxCarbs: 50 });
    jest.setSystemTime(new Date('2025-01-01T00:00:05.000Z'));
    await saveRemoteSecurityConfig({ ...defaultSecurityConfig('kid'), maxCarbs: 70 });
    // Each save replaces the whole record and takes the clock anew, so both the value 70 and the
    // later time survive.
    expect(await getRemoteSecurityConfig('kid')).toMatchObject({ maxCarbs: 70, lastSavedAt: '2025-01-01T00:00:05.000Z' });
  });

  const TOO_SHORT =
    "Loop OTP anahtarı çok kısa: en az 16 karakter (A–Z, 2–7) olmalı. Loop'taki OTP karekodunu yeniden okutun.";

  it.each(['A', '====', 'AB==', SECRET.slice(0, 15)])(
    'refuses to store the code secret %j, storing nothing and naming no character of it',
    async (secret) => {
      // The secrets tried are one letter, padding alone, two letters with padding, and 15
      // characters. Padding does not count towards the 16.
      const save = saveRemoteSecurityConfig({ ...defaultSecurityConfig('kid'), otpSecret: secret });
      await expect(save).rejects.toThrow(TOO_SHORT);
      // The check must run before any write; a refused save would otherwise leave its secret
      // behind.
      expect(await getItem(remoteSecurityKey('kid'))).toBeNull();
      // The same text is available without saving, so a form can show the problem beforehand.
      expect(otpSecretProblem(secret)).toBe(TOO_SHORT);
    },
  );

  it.each(['', '   ', SECRET.slice(0, 16)])('stores a record with the code secret %j (none, or one that counts)', async (secret) => {
    // Empty and blank both mean that no secret is set, which is allowed; only a secret that is
    // present but too short is a problem. Sixteen characters is the shortest accepted.
    expect(otpSecretProblem(secret)).toBeNull();
    await saveRemoteSecurityConfig({ ...defaultSecurityConfig('kid'), otpSecret: secret });
    expect(await getItem(remoteSecurityKey('kid'))).not.toBeNull();
  });

  it('still saves when the watch sync fails', async () => {
    // Rejects one call only. The record is already in the store by then, so a watch failure must
    // not be reported as a failed save.
    (syncWatchRemoteConfigs as jest.Mock).mockRejectedValueOnce(new Error('no watch'));
    await expect(saveRemoteSecurityConfig(defaultSecurityConfig('kid'))).resolves.toBeUndefined();
    expect(await getItem(remoteSecurityKey('kid'))).not.toBeNull();
  });
});

describe('authenticateBiometrics', () => {
  const NO_CHECK =
    'Bu telefonda parmak izi, yüz tanıma veya ekran kilidi (PIN/desen) tanımlı değil, bu yüzden onay yapılamıyor. Uzaktan komut göndermek için telefonun Ayarlar → Güvenlik bölümünden bir ekran kilidi tanımlayın.';

  it('shows the prompt with its labels and the screen lock allowed, and passes on success', async () => {
    expect(await authenticateBiometrics('Ela için 1 U')).toEqual({ success: true });
    // An exact match of the options, because two of them carry the policy: 'strong' keeps weaker
    // biometrics out, and a device fallback that is not disabled keeps the screen lock available.
    expect(localAuthFake.prompts).toEqual([
      {
        promptMessage: 'Ela için 1 U',
        cancelLabel: 'Vazgeç',
        fallbackLabel: 'PIN ile Onayla',
        disableDeviceFallback: false,
        biometricsSecurityLevel: 'strong',
      },
    ]);
  });

  // Who is at the phone, and which biometrics it has: a command is confirmed by the owner's strong
  // biometrics or by the screen lock, never by a class 2 face unlock alone.
  it.each<[string, Partial<typeof localAuthFake>, PromptOutcome, boolean]>([
    ['the screen-lock PIN (the fallback for commands)', {}, { kind: 'pin' }, true],
    ['a face passing only class 2 face unlock', { biometricClass: 'weak' }, { kind: 'weak' }, false],
    ['the owner on a phone with only class 2 biometrics (screen lock)', { biometricClass: 'weak' }, { kind: 'pass' }, true],
  ])('%s', async (_label, phone, outcome, passes) => {
    // Sets both the phone's abilities and the next prompt's outcome on the shared fake. The last
    // two rows use the same phone with weak biometrics and differ only in the outcome, so the
    // refusal comes from how the person was recognized and not from the hardware.
    Object.assign(localAuthFake, phone, { outcomes: [outcome] });
    expect((await authenticateBiometrics()).success).toBe(passes);
  });

  it('uses the default prompt text', async () => {
    await authenticateBiometrics();
    expect(localAuthFake.prompts[0].promptMessage).toBe('Uzaktan insülin bolusunu onaylayın');
  });

  it.each([
    ['no biometric hardware', { hasHardware: false }],
    ['no biometrics enrolled', { enrolled: false }],
  ])('with %s it asks for the screen lock instead of passing silently', async (_label, phone) => {
    // Only the named ability is switched off; the fake's screen lock stays available and can
    // answer the prompt.
    Object.assign(localAuthFake, phone);
    expect(await authenticateBiometrics()).toEqual({ success: true });
    // Success alone would also come from skipping the check, so the count shows that the person
    // really was asked.
    expect(localAuthFake.prompts).toHaveLength(1);
  });

  it.each([
    ['no biometric hardware', { hasHardware: false }],
    ['no biometrics enrolled', { enrolled: false }],
  ])('with %s a refused screen lock refuses', async (_label, phone) => {
    Object.assign(localAuthFake, phone, { outcomes: [{ kind: 'fail', error: 'user_cancel' }] });
    // The prompt's own error code is passed through unchanged, so a caller can tell a cancel from
    // other failures.
    expect(await authenticateBiometrics()).toEqual({ success: false, error: 'user_cancel' });
  });

  it('refuses with a message naming the way out when the phone has no check at all', async () => {
    Object.assign(localAuthFake, { hasHardware: false, enrolled: false, screenLock: false });
    expect(await authenticateBiometrics()).toEqual({ success: false, error: NO_CHECK });
    // With nothing to ask for, no prompt is opened and the message tells the person to set up a
    // screen lock.
    expect(localAuthFake.prompts).toHaveLength(0);
  });

  it('refuses when the level is unknown and the prompt reports no screen lock', async () => {
    // The queries about the phone throw, so its level cannot be known in advance. The prompt is
    // still tried, and its report of no screen lock leads to the same message as a phone known to
    // have none.
    Object.assign(localAuthFake, { queriesThrow: true, screenLock: false });
    expect(await authenticateBiometrics()).toEqual({ success: false, error: NO_CHECK });
  });

  it.each([
    [{ kind: 'fail', error: 'lockout' }, { success: false, error: 'lockout' }],
    [{ kind: 'fail', error: '' }, { success: false, error: 'Biyometrik doğrulama iptal edildi veya başarısız oldu' }],
    [{ kind: 'throw', message: 'activity gone' }, { success: false, error: 'activity gone' }],
    [{ kind: 'throw', message: '' }, { success: false, error: 'Biyometrik doğrulama hatası' }],
  ])('answers %j with %j and never throws', async (outcome, expected) => {
    // Failures and exceptions both become a result object. An empty text is replaced by a default,
    // with different wording for a refused prompt and for a thrown error, so the caller has
    // something to show.
    localAuthFake.outcomes = [outcome as never];
    expect(await authenticateBiometrics()).toEqual(expected);
  });
});

describe('validateBolusOtp', () => {
  // Five seconds into a 30-second step: 1,700,000,015 leaves 5 when divided by 30. Moving by whole
  // steps therefore never lands on a boundary.
  const NOW = 1_700_000_015_000;
  beforeEach(() => {
    jest.useFakeTimers();
    // The validator gets no time argument and reads the clock, so it must be frozen at the moment
    // the expected codes are made for.
    jest.setSystemTime(NOW);
  });

  const loop = (over: Partial<RemoteSecurityConfig>) => ({ ...defaultSecurityConfig('kid', 'loop'), ...over });
  const trio = (over: Partial<RemoteSecurityConfig>) => ({ ...defaultSecurityConfig('kid', 'trio'), ...over });
  // The time is passed explicitly because the rows are built while the tests are being collected,
  // before beforeEach freezes the clock. code(-1) is the previous step's code and code(1) the next
  // one's.
  const code = (steps = 0) => generateTotp(SECRET, NOW + steps * 30_000).code;
  const TRIO_MISSING =
    "Trio gizli parolası bu cihazda tanımlı değil. Kişinin Trio uzaktan kumanda parolasını Uzaktan → Ayarlar'dan girin.";
  const BAD_PIN = 'Hatalı Güvenlik PIN Kodu!';

  // A row holds a label, the config, what the person typed and the expected answer. An undefined
  // entry means that nothing was asked for, as in the automatic modes.
  type Row = [string, RemoteSecurityConfig, string | undefined, { valid: boolean; resolvedOtp?: string; message?: string }];
  // An empty stored PIN or secret must not match an empty entry, or an unconfigured person would
  // pass without typing anything. In Trio's PIN mode the PIN unlocks the secret, which is what
  // gets sent; Loop's PIN mode sends the PIN itself. A typed Trio password with no stored one is
  // passed on, but a typed Loop code with no usable secret is refused. Loop codes are accepted one
  // step either way: a code from 30 seconds ago passes, one from 60 does not.
  const rows: Row[] = [
    // Trio, secret mode
    ['trio secret: no entry needed', trio({ trioRemoteSecret: `  ${TRIO} ` }), undefined, { valid: true, resolvedOtp: TRIO }],
    ['trio secret: empty stored secret is not a pass', trio({ trioRemoteSecret: '' }), '', { valid: false, message: TRIO_MISSING }],
    ['trio secret: blank stored secret is not a pass', trio({ trioRemoteSecret: '   ' }), 'x', { valid: false, message: TRIO_MISSING }],
    // Trio, PIN mode
    ['trio pin: right PIN sends the secret', trio({ otpMode: 'custom_pin', customPin: PIN, trioRemoteSecret: TRIO }), ` ${PIN} `, { valid: true, resolvedOtp: TRIO }],
    ['trio pin: wrong PIN', trio({ otpMode: 'custom_pin', customPin: PIN, trioRemoteSecret: TRIO }), '1111', { valid: false, message: BAD_PIN }],
    ['trio pin: no PIN stored rejects the empty entry', trio({ otpMode: 'custom_pin', customPin: '', trioRemoteSecret: TRIO }), '', { valid: false, message: BAD_PIN }],
    ['trio pin: right PIN but no secret', trio({ otpMode: 'custom_pin', customPin: PIN, trioRemoteSecret: '' }), PIN, { valid: false, message: TRIO_MISSING }],
    // Trio, typed secret
    ['trio typed: empty entry', trio({ otpMode: 'manual_code' }), '  ', { valid: false, message: 'Lütfen Trio Gizli Parolasını girin' }],
    ['trio typed: differs from the stored secret', trio({ otpMode: 'manual_code', trioRemoteSecret: TRIO }), 'guess', { valid: false, message: 'Girdiğiniz parola kayıtlı Trio anahtarı ile eşleşmiyor!' }],
    ['trio typed: matches the stored secret', trio({ otpMode: 'manual_code', trioRemoteSecret: TRIO }), ` ${TRIO}`, { valid: true, resolvedOtp: TRIO }],
    ['trio typed: no stored secret sends the entry', trio({ otpMode: 'manual_code' }), ' typed ', { valid: true, resolvedOtp: 'typed' }],
    // Loop, automatic code
    ['loop auto: sends the current code', loop({ otpSecret: ` ${SECRET} ` }), undefined, { valid: true, resolvedOtp: code() }],
    ['loop auto: no secret', loop({ otpSecret: '  ' }), '123456', { valid: false, message: 'LOOP_MISSING' }],
    // A stored secret under 16 Base32 characters counts as none: its codes come from a key anyone can compute.
    ['loop auto: "A" is no secret', loop({ otpSecret: 'A' }), undefined, { valid: false, message: 'LOOP_MISSING' }],
    ['loop auto: "====" is no secret', loop({ otpSecret: '====' }), undefined, { valid: false, message: 'LOOP_MISSING' }],
    ['loop auto: 15 characters are no secret', loop({ otpSecret: SECRET.slice(0, 15) }), undefined, { valid: false, message: 'LOOP_MISSING' }],
    ['loop auto: 16 characters are', loop({ otpSecret: SECRET.slice(0, 16) }), undefined, { valid: true, resolvedOtp: generateTotp(SECRET.slice(0, 16), NOW).code }],
    // Loop, PIN mode
    ['loop pin: right PIN', loop({ otpMode: 'custom_pin', customPin: PIN }), ` ${PIN}`, { valid: true, resolvedOtp: PIN }],
    ['loop pin: wrong PIN', loop({ otpMode: 'custom_pin', customPin: PIN }), '0000', { valid: false, message: BAD_PIN }],
    ['loop pin: no PIN stored', loop({ otpMode: 'custom_pin', customPin: '' }), '', { valid: false, message: BAD_PIN }],
    // Loop, typed code
    ['loop typed: current code with blanks', loop({ otpMode: 'manual_code', otpSecret: SECRET }), ` ${code().slice(0, 3)} ${code().slice(3)} `, { valid: true, resolvedOtp: code() }],
    ['loop typed: previous step', loop({ otpMode: 'manual_code', otpSecret: SECRET }), code(-1), { valid: true, resolvedOtp: code(-1) }],
    ['loop typed: next step', loop({ otpMode: 'manual_code', otpSecret: SECRET }), code(1), { valid: true, resolvedOtp: code(1) }],
    ['loop typed: two steps ago', loop({ otpMode: 'manual_code', otpSecret: SECRET }), code(-2), { valid: false, message: 'Geçersiz veya süresi dolmuş Loop OTP kodu!' }],
    ['loop typed: 5 digits', loop({ otpMode: 'manual_code', otpSecret: SECRET }), code().slice(1), { valid: false, message: 'Lütfen 6 haneli Loop OTP kodunu girin' }],
    ['loop typed: 7 digits', loop({ otpMode: 'manual_code', otpSecret: SECRET }), `${code()}1`, { valid: false, message: 'Lütfen 6 haneli Loop OTP kodunu girin' }],
    ['loop typed: no secret accepts nothing', loop({ otpMode: 'manual_code', otpSecret: '' }), '000000', { valid: false, message: 'Geçersiz veya süresi dolmuş Loop OTP kodu!' }],
    ['loop typed: "A" accepts nothing', loop({ otpMode: 'manual_code', otpSecret: 'A' }), '000000', { valid: false, message: 'Geçersiz veya süresi dolmuş Loop OTP kodu!' }],
    ['unknown system counts as Loop', { ...loop({ otpSecret: SECRET }), systemType: 'other' as never }, undefined, { valid: true, resolvedOtp: code() }],
  ];

  it.each(rows)('%s', (_label, config, entry, expected) => {
    const result = validateBolusOtp(entry, config);
    if (expected.valid) {
      expect(result).toEqual({ valid: true, resolvedOtp: expected.resolvedOtp });
    } else {
      // The missing-secret text is looked up when the test runs, because the export follows the
      // language and the rows are built before Turkish is set.
      const message = expected.message === 'LOOP_MISSING' ? LOOP_OTP_MISSING_MESSAGE : expected.message;
      // A refusal must hand back an empty code, so a caller that overlooks valid has no usable
      // code to send.
      expect(result).toEqual({ valid: false, resolvedOtp: '', message });
    }
  });

  it('never puts a stored secret or PIN into a message', () => {
    const configs = [
      trio({ otpMode: 'manual_code', trioRemoteSecret: TRIO }),
      trio({ otpMode: 'custom_pin', customPin: PIN, trioRemoteSecret: TRIO }),
      loop({ otpMode: 'manual_code', otpSecret: SECRET }),
      loop({ otpMode: 'custom_pin', customPin: PIN }),
    ];
    for (const config of configs) {
      // The entry 'wrong' fails in each of these four configs, so a real refusal text is searched
      // every time, including the one that compares against a stored password.
      const message = validateBolusOtp('wrong', config).message ?? '';
      expect(message).not.toContain(TRIO);
      expect(message).not.toContain(PIN);
      expect(message).not.toContain(SECRET);
    }
  });
});

describe('LOOP_OTP_MISSING_MESSAGE', () => {
  afterEach(async () => {
    // Done in afterEach so that Turkish returns even when the assertion after the switch fails.
    await setAppLanguage('tr');
  });

  it('follows the language, and the check answers in the current one', async () => {
    expect(LOOP_OTP_MISSING_MESSAGE).toMatch(/^Loop tek kullanımlık şifre/);
    await setAppLanguage('en');
    // Read through the namespace at this moment. The export changes with the language, so a copy
    // kept in a constant would stay in the language it was taken in.
    expect(remoteSecurity.LOOP_OTP_MISSING_MESSAGE).toMatch(/^The Loop one-time password/);
    const result = validateBolusOtp('', defaultSecurityConfig('kid'));
    expect(result.message).toBe(remoteSecurity.LOOP_OTP_MISSING_MESSAGE);
  });
});

describe('getLiveTotp', () => {
  it('is the code of the current 30-second step', () => {
    jest.useFakeTimers();
    jest.setSystemTime(59_000);
    // At 59 s the second step, running from 30 to 60, has 1 s left. Progress is the share that
    // remains, here 1/30, and not the share elapsed.
    expect(getLiveTotp(SECRET)).toEqual({ code: '287082', remainingSeconds: 1, progress: 1 / 30, period: 30 });
  });
});

describe('canAccessRemoteControl', () => {
  // Both flags agree that a site exists; the refusing rows flip one at a time, which shows that
  // either is enough to deny access.
  const base: SessionUser = {
    id: 'u',
    email: 'e',
    name: 'n',
    role: 'PARENT',
    tenantId: 't',
    assignedStudentIds: [],
    patientIds: [],
    allowedGrade: null,
    noNightscout: false,
    hasNightscout: true,
  };
  it.each([
    ['no user', null, false],
    ['a user with a site', base, true],
    ['noNightscout', { ...base, noNightscout: true }, false],
    ['hasNightscout false', { ...base, hasNightscout: false }, false],
    ['neither flag', { id: 'u' } as unknown as SessionUser, true],
  ])('%s', (_label, user, expected) => {
    // A user record with neither flag is allowed: access is lost through an explicit noNightscout
    // true or hasNightscout false, not through missing data. No user at all is refused.
    expect(canAccessRemoteControl(user)).toBe(expected);
  });
});
