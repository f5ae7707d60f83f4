/**
 * Sending a bolus again from the history, against the fake command queue over loopback: offered
 * only for a record that failed for good or left its pending window, checked again on a list read
 * at the tap and at the confirmation, and sent through the bolus confirmation (lock, bounds,
 * biometric check, code) as exactly one new bolus.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loopPerson, press, renderScreen, settle, setupScreenPlatform, T0, textOf, type } from '../../../render';
import { localAuthFake } from '../../../fakes/localAuthentication';
import { installRemoteQueue, type RemoteQueue, type ScriptedDispatch } from '../../../fakes/platformServer';
import { RemoteScreen } from '@/components/remote/RemoteScreen';
import { useBolusResend } from '@/components/remote/history/useBolusResend';
import { useCommandInFlight, usePersonContext, useRemoteCore } from '@/components/remote/useRemoteCore';
import type { SentCommand } from '@/services/remote/dispatch';
import type { RemoteCommand } from '@/services/remote/protocol';
import { defaultSecurityConfig, remoteSecurityKey, type RemoteSecurityConfig } from '@/services/remoteSecurity';
import { setItem } from '@/services/storage';

jest.mock('expo-local-authentication', () => require('../../../fakes/localAuthentication').localAuthModule());
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => ({}),
  useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

const MIN = 60_000;
const platform = setupScreenPlatform();
let queue: RemoteQueue;
/** The active person's IOB as the platform's treatments reply states it. */
let iob = 0.4;
// When the loop reported that IOB; null for a report without a time.
let loopAt: number | null = T0 - 2 * 60_000;

beforeEach(async () => {
  // The remote tab offers commands only to people whose phone runs a loop.
  platform.world.children = [loopPerson('p1', 120), loopPerson('p2', 130)];
  localAuthFake.reset();
  iob = 0.4;
  loopAt = T0 - 2 * 60_000;
  queue = installRemoteQueue(platform.server);
  platform.server
    .on('GET', '/api/remote/presets', { json: { success: true, allPresets: [] } })
    .on('GET', '/api/remote/device-token', { json: { success: false } })
    .on('GET', '/api/telemetry/treatments', () => ({
      json: { treatments: [], basal: [{ timestamp: new Date(T0 - 3_600_000).toISOString(), rate: 0.8, duration: 60 }], pump: { iob, ...(loopAt ? { lastLoopTime: new Date(loopAt).toISOString() } : {}) } },
    }));
  await setItem(remoteSecurityKey('p1'), JSON.stringify({ systemType: 'loop', otpMode: 'custom_pin', customPin: '4821', maxSingleBolus: 3 }));
});

const pressTwice = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};
// Records are stored before the mount pins the clock at T0, so their times are taken from T0.
const ago = (ms: number) => new Date(T0 - ms).toISOString();
const bolusRecord = (fields: Record<string, unknown>) =>
  ({ id: 'b1', childId: 'p1', action: 'bolus', title: 'Loop bolus', details: '', status: 'failed', amount: 1.5, timestamp: ago(5 * MIN), ...fields }) as never;
const record = (fields: Record<string, unknown>) => queue.commands.push(bolusRecord(fields));
/** Another caregiver's bolus, stored on the platform after the screen drew its list. */
const pendingBolusArrives = () =>
  queue.commands.unshift({ id: 'other', childId: 'p1', action: 'bolus', title: 'Loop bolus', details: '', status: 'delivered', ackStatus: 'pending_loop_ack', amount: 1, timestamp: ago(0) } as never);
const confirmOpen = () => screen.queryByTestId('remote-bolus-confirm') !== null;
const commandReads = () => platform.requestsTo('/api/remote/commands').length;

describe('when a bolus is offered again', () => {
  it.each<[string, Record<string, unknown>, 'offered' | 'absent' | 'disabled']>([
    ['queued for the next code 50 s ago', { status: 'delivered', ackStatus: 'queued_otp', age: 50_000 }, 'absent'],
    ['queued 5 min ago, still inside its window', { status: 'delivered', ackStatus: 'queued_otp', age: 5 * MIN }, 'absent'],
    ['awaiting the loop', { status: 'delivered', ackStatus: 'pending_loop_ack', age: 2 * MIN }, 'absent'],
    ['delivered, inside its window', { status: 'delivered', age: 2 * MIN }, 'absent'],
    ['executing, inside its window', { status: 'executing', age: 2 * MIN }, 'absent'],
    ['delivered, window ended without a final state (may have been given)', { status: 'delivered', age: 12 * MIN }, 'absent'],
    ['applied', { status: 'completed', ackStatus: 'confirmed' }, 'absent'],
    ['applied with other values', { status: 'delivered', ackStatus: 'mismatch', ackMessage: '1.0 U kayıtlı' }, 'absent'],
    ['failed', { status: 'failed' }, 'offered'],
    ['rejected by the loop', { status: 'failed', ackStatus: 'rejected', ackMessage: 'Loop komutu reddetti' }, 'offered'],
    ['timed out', { status: 'delivered', ackStatus: 'timeout' }, 'offered'],
    ['queued, its pending window ended', { status: 'delivered', ackStatus: 'queued_otp', age: 12 * MIN }, 'offered'],
    ['Trio, past its 10 min but still pending', { title: 'Trio bolus', status: 'delivered', ackStatus: 'pending_loop_ack', age: 10.5 * MIN }, 'disabled'],
    ['Trio, its pending window ended', { title: 'Trio bolus', status: 'delivered', ackStatus: 'pending_loop_ack', age: 12 * MIN }, 'offered'],
    ['failed, no amount to read back', { status: 'failed', amount: undefined }, 'disabled'],
  ])('%s → %s', async (_name, { age, ...fields }, want) => {
    record({ ...fields, ...(typeof age === 'number' ? { timestamp: ago(age) } : {}) });
    await renderScreen(<RemoteScreen />);
    const button = screen.queryByTestId('remote-history-retry-b1');
    if (want === 'absent') {
      expect(button).toBeNull();
    } else if (want === 'disabled') {
      expect(button?.props.accessibilityState.disabled).toBe(true);
    } else {
      expect(button?.props.accessibilityState.disabled).toBe(false);
      await press('remote-history-retry-b1');
      expect(textOf('remote-bolus-confirm-amount')).toBe('1.5 Ünite');
    }
    expect(queue.bodies).toHaveLength(0);
  });
});

describe('the IOB a confirmation shows', () => {
  it.each<[string, number | null, string]>([
    ['a report 2 minutes old', T0 - 2 * 60_000, '0.40 U · 2 dk önce'],
    ['a report 15 minutes old', T0 - 15 * 60_000, '0.40 U · 15 dk önce'],
    ['a report older than 15 minutes', T0 - 15 * 60_000 - 1000, '--'],
    ['a report without a time', null, '--'],
    ['a report stamped ahead of the phone', T0 + 60_000, '--'],
  ])('%s → %s', async (_name, at, shown) => {
    loopAt = at;
    record({});
    await renderScreen(<RemoteScreen />);
    await press('remote-history-retry-b1');
    expect(textOf('remote-bolus-confirm-iob')).toBe(shown);
  });
});

describe('a re-send that goes out', () => {
  it.each([['tr'], ['en']] as const)(
    'reads the list and the IOB again, then sends one bolus with the limit and the typed code (%s)',
    async (lang) => {
      record({ notes: 'Kahvaltı' });
      const view = await renderScreen(<RemoteScreen />, { lang });
      // The platform's IOB moves on after the screen drew it.
      iob = 1.25;
      const reads = commandReads();
      await press('remote-history-retry-b1');
      expect(commandReads()).toBe(reads + 1);
      // With its age: a confirmation never shows an IOB of unknown age as current.
      expect(textOf('remote-bolus-confirm-iob')).toBe(lang === 'tr' ? '1.25 U · 2 dk önce' : '1.25 U · 2 min ago');
      expect(textOf('remote-bolus-confirm-notice')).toContain(lang === 'tr' ? 'Çift doz' : 'double insulin dose');
      await type('remote-bolus-code', '4821');
      await press('remote-bolus-confirm-send');
      expect(localAuthFake.prompts).toHaveLength(1);
      expect(JSON.stringify(localAuthFake.prompts[0])).toContain(lang === 'tr' ? 'yeniden göndermeyi onaylayın' : 'Confirm resending the 1.5 U');
      expect(queue.bodies).toHaveLength(1);
      expect(queue.bodies[0]).toMatchObject({
        action: 'bolus',
        data: { bolus: 1.5, maxBolus: 3, otp: '4821', systemType: 'loop', notes: 'Kahvaltı' },
      });
      expect(queue.bodies[0]).not.toHaveProperty('notes');
      expect(view.dialogs.at(-1)?.title).toBe(lang === 'tr' ? '⚡ Bolus İletildi' : '⚡ Bolus sent');
      expect(confirmOpen()).toBe(false);
      // The list was loaded again after the answer: the new bolus is drawn and locks the next one.
      expect(screen.getByTestId('remote-history-row-cmd_1')).toBeTruthy();
      expect(screen.getByTestId('remote-pending')).toBeTruthy();
    },
  );

  it('an amount of 0 with "Doz: 1,5 U" in the details sends 1.5 U', async () => {
    record({ amount: 0, details: 'Doz: 1,5 U' });
    await renderScreen(<RemoteScreen />);
    await press('remote-history-retry-b1');
    await type('remote-bolus-code', '4821');
    await press('remote-bolus-confirm-send');
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ data: { bolus: 1.5, maxBolus: 3 } });
  });

  it('two fast taps on "Yeniden Dene" read once and open one confirmation; two on "Onayla & Gönder" send one bolus', async () => {
    record({});
    await renderScreen(<RemoteScreen />);
    const reads = commandReads();
    await pressTwice('remote-history-retry-b1');
    expect(commandReads()).toBe(reads + 1);
    expect(screen.getAllByTestId('remote-bolus-confirm')).toHaveLength(1);
    await type('remote-bolus-code', '4821');
    await pressTwice('remote-bolus-confirm-send');
    expect(queue.bodies).toHaveLength(1);
    expect(localAuthFake.prompts).toHaveLength(1);
  });
});

describe('refusals: nothing is sent', () => {
  it('a bolus that became pending after the list was drawn locks the re-send at the tap', async () => {
    record({});
    const view = await renderScreen(<RemoteScreen />);
    pendingBolusArrives();
    await press('remote-history-retry-b1');
    expect(view.dialogs.at(-1)).toMatchObject({
      title: 'Yeniden gönderilemedi',
      message: 'Bekleyen bolus sonuçlanana kadar yeni bolus gönderilemez.',
    });
    expect(confirmOpen()).toBe(false);
    expect(queue.bodies).toHaveLength(0);
  });

  it('a record the loop reported applied since it was drawn is not sent again', async () => {
    record({ title: 'Trio bolus', status: 'delivered', ackStatus: 'timeout' });
    const view = await renderScreen(<RemoteScreen />);
    Object.assign(queue.commands[0], { ackStatus: 'confirmed', status: 'completed' });
    await press('remote-history-retry-b1');
    expect(view.dialogs.at(-1)?.message).toBe('Bu komut başarısız olarak kaydedilmedi; yeniden gönderilemez.');
    expect(confirmOpen()).toBe(false);
  });

  it('a record missing from the list read at the tap (as after a failed read) opens nothing', async () => {
    record({});
    const view = await renderScreen(<RemoteScreen />);
    queue.commands.length = 0;
    await press('remote-history-retry-b1');
    expect(view.dialogs.at(-1)).toMatchObject({ title: 'Yeniden gönderilemedi', message: 'Bu komut artık listede yok; yeniden gönderilemez.' });
    expect(confirmOpen()).toBe(false);
  });

  it('a dose over the limit in force is refused before the confirmation opens', async () => {
    record({ amount: 3.5 });
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-history-retry-b1');
    expect(view.dialogs.at(-1)?.title).toBe('Güvenlik Sınırı');
    expect(view.dialogs.at(-1)?.message).toContain('en fazla 3 Ünite');
    expect(confirmOpen()).toBe(false);
    expect(queue.bodies).toHaveLength(0);
  });

  it.each<[string, () => void, string, string]>([
    ['a refused biometric check', () => (localAuthFake.outcomes = [{ kind: 'fail', error: 'user_cancel' }]), '4821', 'Biyometrik Onay Gerekli'],
    ['a wrong PIN', () => undefined, '1111', 'Güvenlik Doğrulama Hatası'],
    ['a bolus that starts while the confirmation is open', pendingBolusArrives, '4821', '⏳ Devam Eden Bolus Var'],
  ])('%s keeps the confirmation open with what was typed', async (_name, arrange, code, title) => {
    record({});
    const view = await renderScreen(<RemoteScreen />);
    await press('remote-history-retry-b1');
    arrange();
    await type('remote-bolus-code', code);
    await press('remote-bolus-confirm-send');
    expect(view.dialogs.at(-1)?.title).toBe(title);
    expect(confirmOpen()).toBe(true);
    expect(screen.getByTestId('remote-bolus-code').props.value).toBe(code);
    expect(queue.bodies).toHaveLength(0);
  });
});

/** The hook on its own, to see what it hands the screen to follow. */
function Host({ cmd, config, onFollow }: { cmd: RemoteCommand; config: RemoteSecurityConfig; onFollow: (sent: SentCommand, units: number) => void }) {
  const core = useRemoteCore();
  const ctx = usePersonContext(core, 'p1', 'Ada');
  const commandInFlight = useCommandInFlight(core);
  const resend = useBolusResend({ core, ctx, config, commandInFlight, live: { glucose: null, iob: null, now: T0 }, onFollow });
  return (
    <>
      <Pressable testID="host-retry" onPress={() => void resend.start(cmd)} />
      {resend.dialog}
    </>
  );
}

describe('the platform answer of a re-send', () => {
  const loop: RemoteSecurityConfig = { ...defaultSecurityConfig('p1'), otpMode: 'custom_pin', customPin: '4821', maxSingleBolus: 3 };
  const trio: RemoteSecurityConfig = {
    ...defaultSecurityConfig('p1', 'trio'),
    otpMode: 'custom_pin',
    customPin: '4821',
    trioRemoteSecret: 'test-trio-secret',
    maxSingleBolus: 3,
  };
  it.each<[ScriptedDispatch, RemoteSecurityConfig, string, string | null, boolean]>([
    // scripted answer, settings, alert title, a part of its message (null: not checked), followed
    ['delivered', loop, '⚡ Bolus İletildi', null, false],
    ['executing', loop, '⚡ Bolus İletildi', null, false],
    ['completed', loop, '⚡ Bolus İletildi', null, false],
    ['queued_never', loop, '⏳ Komut Kuyruğa Alındı', "otomatik Loop'a iletilecektir", true],
    ['queued_never', trio, '⏳ Komut Kuyruğa Alındı', "otomatik olarak Trio'ya iletilecektir", true],
    ['accepted', loop, 'Henüz onaylanmadı', null, true],
    ['rejected', loop, 'Bolus İletilemedi', 'Komut reddedildi', false],
    ['simulated', loop, 'Bolus İletilemedi', null, false],
    ['dropped', loop, 'Sonuç bilinmiyor', 'Yeniden göndermeyin', false],
  ])('%s (%s) → "%s", followed %p', async (scripted, config, title, message, followed) => {
    queue.script(scripted);
    record({ title: config.systemType === 'trio' ? 'Trio bolus' : 'Loop bolus' });
    const onFollow = jest.fn();
    const view = await renderScreen(<Host cmd={bolusRecord({})} config={config} onFollow={onFollow} />);
    await press('host-retry');
    await type('remote-bolus-code', '4821');
    await press('remote-bolus-confirm-send');
    expect(queue.bodies).toHaveLength(1);
    expect(queue.bodies[0]).toMatchObject({ action: 'bolus', data: { bolus: 1.5, maxBolus: 3, systemType: config.systemType } });
    expect(view.dialogs.at(-1)?.title).toBe(title);
    if (message) expect(view.dialogs.at(-1)?.message).toContain(message);
    expect(onFollow).toHaveBeenCalledTimes(followed ? 1 : 0);
    if (followed) expect(onFollow).toHaveBeenCalledWith(expect.objectContaining({ ref: expect.objectContaining({ commandId: 'cmd_1', action: 'bolus' }) }), 1.5);
  });
});
