/**
 * The carbs panel, its calculator and the meal sequence against the fake command queue over
 * loopback: every platform answer, in both send orders and for carbs alone, ends in the texts the
 * platform's state allows (a tick only for a sent or confirmed command; no final state is "not
 * confirmed yet"), carbs wait for their bolus, and the meal's bolus passes the bolus checks.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { heldReply, loopPerson, press, renderScreen, settle, setupScreenPlatform, T0, textOf, type, type RenderedScreen } from '../../../render';
import { localAuthFake } from '../../../fakes/localAuthentication';
import { installRemoteQueue, type RemoteQueue, type ScriptedDispatch } from '../../../fakes/platformServer';
import { RemoteScreen } from '@/components/remote/RemoteScreen';
import { remoteSecurityKey } from '@/services/remoteSecurity';
import { setItem } from '@/services/storage';

jest.mock('expo-local-authentication', () => require('../../../fakes/localAuthentication').localAuthModule());
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const platform = setupScreenPlatform();
let queue: RemoteQueue;

const profileDoc = (over: Record<string, unknown> = {}) => [
  {
    defaultProfile: 'Default',
    units: 'mg/dl',
    store: {
      Default: {
        dia: 4,
        carbratio: [{ time: '00:00', value: 10, timeAsSeconds: 0 }],
        sens: [{ time: '00:00', value: 40, timeAsSeconds: 0 }],
        target_low: [{ time: '00:00', value: 100, timeAsSeconds: 0 }],
        target_high: [{ time: '00:00', value: 110, timeAsSeconds: 0 }],
        ...over,
      },
    },
  },
];

async function storeConfig(extra: Record<string, unknown> = {}) {
  await setItem(
    remoteSecurityKey('p1'),
    JSON.stringify({ systemType: 'loop', otpMode: 'custom_pin', customPin: '4821', maxSingleBolus: 3, maxCarbs: 150, ...extra }),
  );
}

// What the platform answers for the profile and the loop report; tests change them before mounting.
let profileReply: { status?: number; json: unknown };
let pump: Record<string, unknown> | null;
let heldProfile: ReturnType<typeof heldReply> | null;

/** The person's loop report: IOB, COB and the time of the report. */
function loopReport(next: Record<string, unknown> | null) {
  pump = next;
}

beforeEach(async () => {
  // The remote tab offers commands only to people whose phone runs a loop.
  platform.world.children = [loopPerson('p1', 120), loopPerson('p2', 130)];
  localAuthFake.reset();
  queue = installRemoteQueue(platform.server);
  platform.server
    .on('GET', '/api/remote/presets', { json: { success: true, allPresets: [] } })
    .on('GET', '/api/remote/device-token', { json: { success: false } })
    .on('GET', '/api/telemetry/profile', (req) => (req.query.patientId === 'p2' && heldProfile ? heldProfile.handler() : profileReply))
    .on('GET', '/api/telemetry/treatments', () => ({
      json: { treatments: [], basal: [], ...(pump ? { pump: { isLoopConnected: true, ...pump } } : {}) },
    }));
  profileReply = { json: profileDoc() };
  heldProfile = null;
  loopReport({ iob: 0, cob: 0, lastLoopTime: new Date(T0 - 2 * 60_000).toISOString() });
  await storeConfig();
});

const seconds = async (n: number) => {
  for (let i = 0; i < n * 2; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await settle();
  }
};

/** A meal: grams typed, and with `dose` the meal bolus switched on and set by hand. */
async function prepareMeal(grams: string, dose?: string) {
  await type('remote-carbs-input', grams);
  if (dose !== undefined) {
    await act(async () => {
      fireEvent(screen.getByTestId('remote-carbs-bolus-switch'), 'valueChange', true);
    });
    await type('remote-carbs-dose', dose);
    await act(async () => {
      fireEvent(screen.getByTestId('remote-carbs-dose'), 'blur');
    });
    await settle();
  }
}

async function sendMeal(view: RenderedScreen, withBolus: boolean, code = '4821', sendWord = 'Gönder') {
  await press('remote-carbs-send');
  if (withBolus) {
    await type('remote-bolus-code', code);
    await press('remote-bolus-confirm-send');
  } else {
    await view.pressDialogButton(sendWord);
  }
}

/** Whether the bolus tab's send is locked with a dose typed (no dose is chosen when it opens). */
const bolusSendLocked = async () => {
  await press('remote-tab-bolus');
  await type('remote-bolus-input', '1');
  const locked = !!screen.getByTestId('remote-bolus-send').props.accessibilityState?.disabled;
  await type('remote-bolus-input', '');
  await press('remote-tab-carbs');
  return locked;
};

type End = { title: string; carbs: string; bolus: string | null; sent: string[]; held: boolean; locked?: boolean };

describe('every platform answer, in each order, followed to its end', () => {
  // scripted answer of the command under test → dialog title, carbs circle, bolus circle, what was
  // sent (actions in order), carbs held back for the caregiver
  const bolusFirst: [ScriptedDispatch, End][] = [
    ['delivered', { title: 'Öğün & Bolus Tamamlandı', carbs: 'done', bolus: 'done', sent: ['bolus', 'carbs'], held: false, locked: true }],
    ['executing', { title: 'Öğün & Bolus Tamamlandı', carbs: 'done', bolus: 'done', sent: ['bolus', 'carbs'], held: false, locked: true }],
    ['completed', { title: 'Öğün & Bolus Tamamlandı', carbs: 'done', bolus: 'done', sent: ['bolus', 'carbs'], held: false, locked: false }],
    ['queued_confirmed', { title: 'Öğün & Bolus Tamamlandı', carbs: 'done', bolus: 'done', sent: ['bolus', 'carbs'], held: false, locked: false }],
    ['queued_failed', { title: 'İletim Uyarısı', carbs: 'unconfirmed', bolus: 'failed', sent: ['bolus'], held: true, locked: false }],
    ['queued_never', { title: 'Henüz onaylanmadı', carbs: 'unconfirmed', bolus: 'unconfirmed', sent: ['bolus'], held: true, locked: true }],
    ['accepted', { title: 'Henüz onaylanmadı', carbs: 'unconfirmed', bolus: 'unconfirmed', sent: ['bolus'], held: true, locked: true }],
    ['simulated', { title: 'Henüz onaylanmadı', carbs: 'unconfirmed', bolus: 'unconfirmed', sent: ['bolus'], held: true, locked: false }],
    ['rejected', { title: 'İletim Uyarısı', carbs: 'unconfirmed', bolus: 'failed', sent: ['bolus'], held: true, locked: false }],
    ['dropped', { title: 'Henüz onaylanmadı', carbs: 'unconfirmed', bolus: 'unconfirmed', sent: ['bolus'], held: true, locked: true }],
  ];
  it.each(bolusFirst)('bolus first, bolus %s → %j', async (scripted, end) => {
    queue.script(scripted, 'completed');
    const view = await renderScreen(<RemoteScreen />);
    await prepareMeal('30', '1');
    await sendMeal(view, true);
    expect(queue.bodies[0]).toMatchObject({ action: 'bolus', data: { bolus: 1, amount: 1, isMealBolus: true, maxBolus: 3, otp: '4821' } });
    await seconds(20 + 26 * 1.5 + 3);
    expect(queue.bodies.map((b) => b.action)).toEqual(end.sent);
    if (end.sent.length === 2) {
      // The carbs name the bolus they follow.
      expect((queue.bodies[1].data as Record<string, unknown>).companionBolusId).toBe('cmd_1');
    }
    expect(textOf('remote-progress-title')).toBe(end.title);
    expect(screen.getByTestId(`remote-progress-circle-carbs-${end.carbs}`)).toBeTruthy();
    expect(screen.getByTestId(`remote-progress-circle-bolus-${end.bolus}`)).toBeTruthy();
    if (end.bolus !== 'done') expect(textOf('remote-progress-line-bolus')).not.toMatch(/✅|✓/);
    expect(!!screen.queryByTestId('remote-progress-send-carbs')).toBe(end.held);
    await press('remote-progress-close');
    expect(await bolusSendLocked()).toBe(end.locked);
  });

  const carbsFirst: [ScriptedDispatch, End][] = [
    ['delivered', { title: 'Öğün & Bolus Tamamlandı', carbs: 'done', bolus: 'done', sent: ['carbs', 'bolus'], held: false, locked: true }],
    ['completed', { title: 'Öğün & Bolus Tamamlandı', carbs: 'done', bolus: 'done', sent: ['carbs', 'bolus'], held: false, locked: false }],
    ['queued_confirmed', { title: 'Öğün & Bolus Tamamlandı', carbs: 'done', bolus: 'done', sent: ['carbs', 'bolus'], held: false, locked: false }],
    ['queued_failed', { title: 'İletim Uyarısı', carbs: 'done', bolus: 'failed', sent: ['carbs', 'bolus'], held: false, locked: false }],
    ['queued_never', { title: 'Henüz onaylanmadı', carbs: 'done', bolus: 'unconfirmed', sent: ['carbs', 'bolus'], held: false, locked: true }],
    ['simulated', { title: 'Henüz onaylanmadı', carbs: 'done', bolus: 'unconfirmed', sent: ['carbs', 'bolus'], held: false, locked: false }],
    ['rejected', { title: 'İletim Uyarısı', carbs: 'done', bolus: 'failed', sent: ['carbs', 'bolus'], held: false, locked: false }],
    ['dropped', { title: 'Henüz onaylanmadı', carbs: 'done', bolus: 'unconfirmed', sent: ['carbs', 'bolus'], held: false, locked: true }],
  ];
  it.each(carbsFirst)('carbs first, bolus %s → %j', async (scripted, end) => {
    await storeConfig({ mealDispatchOrder: 'carbs_first' });
    queue.script('completed', scripted);
    const view = await renderScreen(<RemoteScreen />);
    await prepareMeal('30', '1');
    await sendMeal(view, true);
    await seconds(20 + 26 * 1.5 + 3);
    expect(queue.bodies.map((b) => b.action)).toEqual(end.sent);
    expect(queue.bodies[1]).toMatchObject({ data: { isMealBolus: true, maxBolus: 3, companionCarbId: 'cmd_1', notes: '30g KH Öğün Bolusu' } });
    expect(queue.bodies[0]).toMatchObject({ data: { carbs: 30, isMealCompanion: true, carbTitle: 'Uzaktan Karbonhidrat' } });
    expect(textOf('remote-progress-title')).toBe(end.title);
    expect(screen.getByTestId(`remote-progress-circle-carbs-${end.carbs}`)).toBeTruthy();
    expect(screen.getByTestId(`remote-progress-circle-bolus-${end.bolus}`)).toBeTruthy();
    if (end.bolus !== 'done') expect(textOf('remote-progress-line-bolus')).not.toMatch(/✅|✓/);
    await press('remote-progress-close');
    expect(await bolusSendLocked()).toBe(end.locked);
  });

  it.each<[ScriptedDispatch, string, string]>([
    ['delivered', 'Öğün & Bolus Tamamlandı', '✓ 15g Karbonhidrat başarıyla iletildi ve kaydedildi'],
    ['completed', 'Öğün & Bolus Tamamlandı', '✓ 15g Karbonhidrat başarıyla iletildi ve kaydedildi'],
    ['queued_confirmed', 'Öğün & Bolus Tamamlandı', '✅ Loop Onayladı & 15g Karb Kaydedildi'],
    ['queued_failed', 'İletim Uyarısı', 'Karbonhidrat kaydedilmedi: platform komutu başarısız olarak bildirdi (15g).'],
    ['queued_never', 'Henüz onaylanmadı', 'Henüz onaylanmadı (15g Karb): Loop teyidi gelmedi. Komut geçmişine bakın.'],
    ['rejected', 'İletim Uyarısı', 'Komut reddedildi'],
  ])('carbs alone, %s → "%s"', async (scripted, title, line) => {
    queue.script(scripted);
    const view = await renderScreen(<RemoteScreen />);
    await sendMeal(view, false);
    await seconds(20 + 26 * 1.5 + 3);
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ action: 'carbs', data: { carbs: 15, isMealCompanion: false, carbTitle: 'Kurtarma Şekeri', durationMinutes: 180 } });
    expect(screen.getAllByTestId(/^remote-progress-step-/)).toHaveLength(1);
    expect(textOf('remote-progress-title')).toBe(title);
    expect(textOf('remote-progress-line-carbs')).toBe(line);
  });

  it('a failed first step ends the steps after it at once: no safety-window wait after it', async () => {
    queue.script('rejected');
    const view = await renderScreen(<RemoteScreen />);
    await prepareMeal('30', '1');
    await sendMeal(view, true);
    // No clock has moved: the record ends as the refusal comes in.
    expect(textOf('remote-progress-title')).toBe('İletim Uyarısı');
    expect(screen.getByTestId('remote-progress-circle-bolus-failed')).toBeTruthy();
    expect(screen.getByTestId('remote-progress-circle-otp-ended')).toBeTruthy();
    expect(textOf('remote-progress-line-otp')).toBe('Beklenmedi: önceki adım başarısız oldu.');
    expect(screen.queryByTestId('remote-progress-seconds')).toBeNull();
    // Nothing of it went out: the typed meal is there again once the dialog closes.
    await press('remote-progress-close');
    expect(screen.getByTestId('remote-carbs-input').props.value).toBe('30');
  });

  it('held carbs go only when the caregiver chooses, once, without a bolus', async () => {
    queue.script('rejected', 'completed');
    const view = await renderScreen(<RemoteScreen />);
    await prepareMeal('30', '1');
    await sendMeal(view, true);
    expect(queue.bodies).toHaveLength(1);
    await press('remote-progress-send-carbs');
    await view.pressDialogButton('Gönder');
    await seconds(2);
    expect(queue.bodies.map((b) => b.action)).toEqual(['bolus', 'carbs']);
    expect(queue.bodies[1]).toMatchObject({ data: { carbs: 30, isMealCompanion: false } });
    expect(textOf('remote-progress-title')).toBe('Öğün & Bolus Tamamlandı');
    expect(screen.queryByTestId('remote-progress-send-carbs')).toBeNull();
    // The meal's 30 g, back in the form after the failed bolus, goes with the held carbs: never twice.
    await press('remote-progress-close');
    expect(screen.getByTestId('remote-carbs-input').props.value).toBe('');
  });

  it('a failed bolus sent again from the history and queued is followed in the same dialog', async () => {
    queue.commands.push({ id: 'b1', childId: 'p1', action: 'bolus', title: 'Loop bolus', details: '', status: 'failed', amount: 1.5, timestamp: new Date(T0 - 5 * 60_000).toISOString() } as never);
    queue.script('queued_confirmed');
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-history-retry-b1');
    await type('remote-bolus-code', '4821');
    await press('remote-bolus-confirm-send');
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ action: 'bolus', data: { bolus: 1.5, maxBolus: 3 } });
    expect(view.dialogs.at(-1)?.title).toBe('⏳ Komut Kuyruğa Alındı');
    expect(textOf('remote-progress-seconds')).toBe('20s');
    await seconds(20 + 5);
    expect(textOf('remote-progress-title')).toBe('Öğün & Bolus Tamamlandı');
    expect(textOf('remote-progress-line-bolus')).toBe('✅ Loop Onayladı & Pompaya Uygulandı (1.50 U)');
  });

  it('a person change stops the wait; the record says the outcome was not followed here', async () => {
    platform.world.children = [loopPerson('p1', 110), loopPerson('p2', 110)];
    queue.script('queued_never');
    const view = await renderScreen(<RemoteScreen />);
    await prepareMeal('30', '1');
    await sendMeal(view, true);
    await press('remote-progress-close');
    await press('remote-person-button');
    await press('remote-person-p2');
    await seconds(30);
    await press('remote-person-button');
    await press('remote-person-p1');
    await press('remote-pending');
    expect(textOf('remote-progress-title')).toBe('Henüz onaylanmadı');
    expect(textOf('remote-progress-line-bolus')).toBe('İzleme durduruldu: sonucu komut geçmişinden izleyin.');
    // Nothing more was sent: the carbs stay held for the caregiver.
    expect(queue.bodies).toHaveLength(1);
    expect(screen.getByTestId('remote-progress-send-carbs')).toBeTruthy();
  });

  it('a queued meal bolus counts down, and a new bolus stays locked until the loop answers', async () => {
    queue.script('queued_never');
    const view = await renderScreen(<RemoteScreen />);
    await prepareMeal('30', '1');
    await sendMeal(view, true);
    expect(textOf('remote-progress-seconds')).toBe('20s');
    await press('remote-progress-close');
    expect(await bolusSendLocked()).toBe(true);
  });
});

describe('the checks before anything is sent', () => {
  it.each<[string, string, string | undefined, Record<string, unknown>, string]>([
    ['0 g', '0', undefined, {}, 'En az 1 g girilebilir.'],
    ['0.5 g', '0,5', undefined, {}, 'En az 1 g girilebilir.'],
    ['151 g', '151', undefined, {}, 'En fazla 150 g girilebilir.'],
    ["more than the person's own limit", '61', undefined, { maxCarbs: 60 }, 'En fazla 60 g girilebilir.'],
    ['a negative amount', '-5', undefined, {}, 'Negatif bir miktar girilemez.'],
    ['letters', 'abc', undefined, {}, 'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.'],
    ['two decimals of a gram', '12,55', undefined, {}, 'En fazla 1 ondalık basamak yazılabilir.'],
    ['a dose under 0.05 U', '30', '0,04', {}, 'En az 0.05 U girilebilir.'],
    ['a dose over the limit', '30', '3,5', {}, 'En fazla 3 U girilebilir.'],
  ])('%s is refused as it is typed: the reason shows, the send is disabled, nothing is sent', async (_name, grams, dose, config, reason) => {
    await storeConfig(config);
    const view = await renderScreen(<RemoteScreen />);
    await prepareMeal(grams, dose);
    expect(textOf('remote-carbs-send-reason')).toBe(reason);
    expect(screen.getByTestId('remote-carbs-send').props.accessibilityState?.disabled).toBe(true);
    // No figure of a refused amount on the button ("-5" once read "0g").
    if (dose === undefined) expect(textOf('remote-carbs-send-label')).not.toMatch(/^0g/);
    // The typed text stays as typed, never cut ("12,5" to "12.").
    expect(screen.getByTestId('remote-carbs-input').props.value).toBe(grams.replace(',', '.'));
    await press('remote-carbs-send');
    expect(view.dialogs).toHaveLength(0);
    expect(queue.bodies).toHaveLength(0);
  });

  it.each([
    ['tr', 'İzin verilen: 1 – 150 g', '12.5g Karbonhidratı Gönder (Bolussuz)', 'Gönder'],
    ['en', 'Allowed: 1 – 150 g', 'Send 12.5g carbs (no bolus)', 'Send'],
  ] as const)('"12,5" g reads as 12.5 and is sent as 12.5, the bounds under the field (%s)', async (lang, bounds, label, sendWord) => {
    const view = await renderScreen(<RemoteScreen />, { lang });
    expect(textOf('remote-carbs-input-bounds')).toBe(bounds);
    await type('remote-carbs-input', '12,5');
    expect(screen.queryByTestId('remote-carbs-input-reason')).toBeNull();
    expect(textOf('remote-carbs-send-label')).toBe(label);
    await sendMeal(view, false, undefined, sendWord);
    await seconds(2);
    expect(queue.bodies[0]).toMatchObject({ action: 'carbs', data: { carbs: 12.5 } });
  });

  it('a meal that failed with nothing sent keeps its typed amount; a sent one clears it', async () => {
    queue.script('rejected', 'completed');
    const view = await renderScreen(<RemoteScreen />);
    await prepareMeal('42');
    await type('remote-carbs-note', 'makarna');
    await sendMeal(view, false);
    await seconds(2);
    expect(textOf('remote-progress-title')).toBe('İletim Uyarısı');
    await press('remote-progress-close');
    // Not back to the 15 g chip: the caregiver's 42 g and note are still there.
    expect(screen.getByTestId('remote-carbs-input').props.value).toBe('42');
    expect(screen.getByTestId('remote-carbs-note').props.value).toBe('makarna');
    await sendMeal(view, false);
    await seconds(2);
    expect(textOf('remote-progress-title')).toBe('Öğün & Bolus Tamamlandı');
    await press('remote-progress-close');
    expect(screen.getByTestId('remote-carbs-input').props.value).toBe('');
    expect(queue.bodies.map((b) => (b.data as { carbs?: number }).carbs)).toEqual([42, 42]);
  });

  it('the meal bolus asks for the PIN and the biometric check; a refusal keeps the form', async () => {
    const view = await renderScreen(<RemoteScreen />);
    await prepareMeal('30', '1');
    await type('remote-carbs-note', 'pizza');
    await sendMeal(view, true, '1111');
    expect(view.dialogs.at(-1)?.title).toBe('Güvenlik Doğrulama Hatası');
    expect(screen.getByTestId('remote-bolus-confirm')).toBeTruthy();
    await press('remote-bolus-cancel');
    localAuthFake.outcomes = [{ kind: 'fail', error: 'user_cancel' }];
    await sendMeal(view, true);
    expect(view.dialogs.at(-1)?.title).toBe('Biyometrik Onay Gerekli');
    expect(queue.bodies).toHaveLength(0);
    await press('remote-bolus-cancel');
    expect(screen.getByTestId('remote-carbs-input').props.value).toBe('30');
    expect(screen.getByTestId('remote-carbs-note').props.value).toBe('pizza');
    expect(screen.getByTestId('remote-carbs-bolus-switch').props.value).toBe(true);
  });

  it('a pending bolus refuses a meal with a bolus but lets carbs alone through', async () => {
    queue.script('queued_never');
    const view = await renderScreen(<RemoteScreen />);
    await prepareMeal('30', '1');
    await sendMeal(view, true);
    await press('remote-progress-close');
    await prepareMeal('20', '1');
    await press('remote-carbs-send');
    expect(view.dialogs.at(-1)?.title).toBe('⏳ Devam Eden Bolus Var');
    expect(queue.bodies).toHaveLength(1);
    await act(async () => {
      fireEvent(screen.getByTestId('remote-carbs-bolus-switch'), 'valueChange', false);
    });
    await sendMeal(view, false);
    expect(queue.bodies.map((b) => b.action)).toEqual(['bolus', 'carbs']);
  });

  it('two quick presses send one meal', async () => {
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-carbs-send');
    await press('remote-carbs-send');
    await view.pressDialogButton('Gönder');
    await seconds(2);
    expect(queue.bodies).toHaveLength(1);
  });

  it('the person\'s settings can switch the meal bolus off', async () => {
    await storeConfig({ mealBolusEnabled: false });
    await renderScreen(<RemoteScreen />);
    expect(screen.queryByTestId('remote-carbs-bolus-switch')).toBeNull();
    expect(screen.getByTestId('remote-carbs-bolus-off')).toBeTruthy();
  });
});

describe('the calculator on the live values', () => {
  const now = () => T0;

  it('works from the profile, the current reading and the loop report', async () => {
    platform.world.children = [loopPerson('p1', 125)];
    platform.world.histories.p1 = [{ sgv: 125, date: now() - 3 * 60_000, direction: 'Flat' }];
    loopReport({ iob: 0.8, cob: 5, lastLoopTime: new Date(now() - 2 * 60_000).toISOString() });
    await renderScreen(<RemoteScreen />);
    await type('remote-carbs-input', '20');
    expect(textOf('remote-carbs-recommended')).toBe('2.20 U');
    expect(screen.queryByTestId('remote-carbs-refusal')).toBeNull();
    // The dose follows the recommendation until it is set by hand.
    await act(async () => {
      fireEvent(screen.getByTestId('remote-carbs-bolus-switch'), 'valueChange', true);
    });
    expect(screen.getByTestId('remote-carbs-dose').props.value).toBe('2.20');
    expect(textOf('remote-carbs-send-label')).toBe('20g KH + 2.20 U Bolus Gönder');
  });

  it("offers the calculator's dose on the bolus tab when the person's suggestion source is the app", async () => {
    await storeConfig({ bolusSuggestionSource: 'app' });
    platform.world.histories.p1 = [{ sgv: 125, date: now() - 3 * 60_000, direction: 'Flat' }];
    loopReport({ iob: 0.8, cob: 5, lastLoopTime: new Date(now() - 2 * 60_000).toISOString() });
    await renderScreen(<RemoteScreen />);
    await type('remote-carbs-input', '20');
    await press('remote-tab-bolus');
    expect(screen.getByTestId('remote-bolus-suggestion')).toBeTruthy();
    await press('remote-bolus-use-suggestion');
    expect(screen.getByTestId('remote-bolus-input').props.value).toBe('2.2');
  });

  it.each([
    ['tr', 'Emilim: 3 Saat'],
    ['en', 'Absorption: 3 h'],
  ] as const)('the absorption bar writes its hours in the page\'s language (%s)', async (lang, bar) => {
    await renderScreen(<RemoteScreen />, { lang });
    expect(within(screen.getByTestId('remote-carbs-absorption')).getByText(bar)).toBeTruthy();
  });

  it.each([['tr'], ['en']] as const)('rescue sugar (15 g and less) gets no suggestion, and the card says why (%s)', async (lang) => {
    await storeConfig({ bolusSuggestionSource: 'app' });
    platform.world.histories.p1 = [{ sgv: 230, date: now() - 3 * 60_000, direction: 'Flat' }];
    loopReport({ iob: 0, cob: 0, lastLoopTime: new Date(now() - 2 * 60_000).toISOString() });
    await renderScreen(<RemoteScreen />, { lang });
    // The 15 g chip is chosen when the panel opens: it used to suggest 1.85 U here.
    expect(textOf('remote-carbs-recommended')).toBe('--');
    expect(textOf('remote-carbs-refusal')).toBe(
      lang === 'tr'
        ? 'Kurtarma şekeri (en fazla 15 g) düşük şekeri düzeltmek içindir: bolus önerilmez.'
        : 'Rescue sugar (up to 15 g) is for treating a low: no bolus is suggested.',
    );
    await act(async () => {
      fireEvent(screen.getByTestId('remote-carbs-bolus-switch'), 'valueChange', true);
    });
    expect(screen.getByTestId('remote-carbs-dose').props.value).toBe('0.00');
    await press('remote-tab-bolus');
    expect(screen.queryByTestId('remote-bolus-suggestion')).toBeNull();
    // 16 g is a meal again.
    await press('remote-tab-carbs');
    await type('remote-carbs-input', '16');
    expect(textOf('remote-carbs-recommended')).not.toBe('--');
  });

  it.each<[string, () => void, string, string | null]>([
    [
      'a reading older than 15 minutes gives no correction',
      () => {
        platform.world.histories.p1 = [{ sgv: 185, date: now() - 20 * 60_000, direction: 'Flat' }];
      },
      '2.00 U',
      'Son ölçüm 15 dakikadan eski: düzeltme dozu hesaplanmadı.',
    ],
    ['no IOB from the loop gives no suggestion', () => loopReport({ cob: 0, lastLoopTime: new Date(now()).toISOString() }), '--', 'Aktif insülin (IOB) bilinmiyor: öneri hesaplanmıyor.'],
    [
      'an old loop report gives no suggestion',
      () => loopReport({ iob: 0.5, cob: 0, lastLoopTime: new Date(now() - 30 * 60_000).toISOString() }),
      '--',
      "Loop'un son raporu 15 dakikadan eski: aktif insülin güncel değil, öneri hesaplanmıyor.",
    ],
    [
      'no profile gives no suggestion (never the display defaults)',
      () => {
        profileReply = { status: 404, json: {} };
      },
      '--',
      'Profil alınamadı: öneri hesaplanmıyor. Dozu kendiniz belirleyebilirsiniz.',
    ],
  ])('%s', async (_name, arrange, recommended, refusal) => {
    platform.world.histories.p1 = [{ sgv: 105, date: now() - 3 * 60_000, direction: 'Flat' }];
    arrange();
    await renderScreen(<RemoteScreen />);
    await type('remote-carbs-input', '20');
    expect(textOf('remote-carbs-recommended')).toBe(recommended);
    expect(textOf('remote-carbs-refusal')).toBe(refusal);
  });

  it('an mmol/L profile is converted before it is used', async () => {
    profileReply = {
      json: [
        {
          ...profileDoc()[0],
          units: 'mmol',
          store: {
            Default: {
              dia: 4,
              carbratio: [{ time: '00:00', value: 10 }],
              sens: [{ time: '00:00', value: 2.22 }],
              target_low: [{ time: '00:00', value: 5.5 }],
              target_high: [{ time: '00:00', value: 6.1 }],
            },
          },
        },
      ],
    };
    platform.world.histories.p1 = [{ sgv: 185, date: now() - 3 * 60_000, direction: 'Flat' }];
    await renderScreen(<RemoteScreen />);
    await type('remote-carbs-input', '20');
    // 2.00 food + (185 − 104.5) / 40.0 ≈ 2.01 correction → 4.01, capped at the 3 U limit.
    expect(textOf('remote-carbs-recommended')).toBe('3.00 U');
    expect(textOf('remote-carbs-summary')).toContain('ISF 40');
  });

  it('a person change drops the previous profile until the new one arrives', async () => {
    platform.world.children = [loopPerson('p1', 110), loopPerson('p2', 110)];
    const held = heldReply(() => ({ json: profileDoc() }));
    heldProfile = held;
    await renderScreen(<RemoteScreen />);
    await type('remote-carbs-input', '20');
    expect(textOf('remote-carbs-recommended')).not.toBe('--');
    await press('remote-person-button');
    await press('remote-person-p2');
    expect(textOf('remote-carbs-recommended')).toBe('--');
    expect(textOf('remote-carbs-refusal')).toBe('Profil yükleniyor...');
    await held.release();
    expect(textOf('remote-carbs-recommended')).not.toBe('--');
  });
});
